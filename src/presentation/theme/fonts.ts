// The Vazirmatn weights the themes and screens use: 400 and 500 for body text, 600 for error and snack-bar text, 700
// and 800 for labels and titles, 900 for a few headings. Each weight has an Arabic, a Latin and a Latin-extended face
// split by unicode range, so a screen fetches only the faces its text needs; the Arabic 400 face's file is preloaded
// as the app starts. The app declares them after its first paint (both in late_fonts.ts).
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/600.css';
import '@fontsource/vazirmatn/700.css';
import '@fontsource/vazirmatn/800.css';
import '@fontsource/vazirmatn/900.css';
