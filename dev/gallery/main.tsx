// Dev-only component gallery: every section in ./sections, each in the light and the dark theme side by side.
// Filters: ?theme=light|dark shows one theme, ?section=<file name or title> shows one section.
import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import { KaveroLocalizations } from '@/presentation/localization/kavero_localizations';
import { loadLateThemeComponents } from '@/presentation/theme/app_theme';
import { LocalizationScope } from '@/presentation/localization/localization_scope';
import { MediaSettingsProvider } from '@/presentation/shared/media_settings';
import { KaveroThemeProvider } from '@/presentation/theme/kavero_theme_provider';
// The gallery's shots and measures want Vazirmatn from the start, not after the first paint as in the app.
import '@/presentation/theme/fonts';

interface SectionModule {
  title: string;
  default: ComponentType;
}

interface GallerySection {
  name: string;
  title: string;
  Component: ComponentType;
}

const modules = import.meta.glob<SectionModule>('./sections/*.tsx', { eager: true });

function gallerySections(): GallerySection[] {
  const sections = Object.entries(modules).map(([path, module]) => ({
    name: path.replace(/^.*\/([^/]+)\.tsx$/, '$1'),
    title: module.title,
    Component: module.default,
  }));
  // The foundation first, the rest by name.
  return sections.sort((a, b) => (a.name === 'foundation' ? -1 : b.name === 'foundation' ? 1 : a.name.localeCompare(b.name)));
}

type ThemeName = 'light' | 'dark';

function Panel({ section, theme, localizations }: { section: GallerySection; theme: ThemeName; localizations: KaveroLocalizations }) {
  const { Component } = section;
  return (
    <MediaSettingsProvider overrides={{ dark: theme === 'dark' }}>
      <KaveroThemeProvider mode={theme}>
        <LocalizationScope localizations={localizations}>
          <Box
            data-testid={`gallery-${section.name}-${theme}`}
            data-theme={theme}
            sx={{ bgcolor: 'background.default', color: 'text.primary', p: 2, minWidth: 0, borderRadius: 2 }}
          >
            <Component />
          </Box>
        </LocalizationScope>
      </KaveroThemeProvider>
    </MediaSettingsProvider>
  );
}

function Gallery({ localizations }: { localizations: KaveroLocalizations }) {
  const params = new URLSearchParams(window.location.search);
  const themeFilter = params.get('theme');
  const themes: ThemeName[] = themeFilter === 'light' || themeFilter === 'dark' ? [themeFilter] : ['light', 'dark'];
  const sectionFilter = params.get('section');
  const sections = gallerySections().filter((s) => !sectionFilter || s.name === sectionFilter || s.title === sectionFilter);
  return (
    <main style={{ padding: 12, display: 'grid', gap: 24 }}>
      {sections.map((section) => (
        <section key={section.name} data-testid={`gallery-section-${section.name}`} aria-label={section.title}>
          <h2 style={{ margin: '0 0 8px', font: '800 18px Vazirmatn, Tahoma' }}>{section.title}</h2>
          <div style={{ display: 'grid', gap: 12, gridTemplateColumns: 'repeat(auto-fit, minmax(340px, 1fr))' }}>
            {themes.map((theme) => (
              <Panel key={theme} section={section} theme={theme} localizations={localizations} />
            ))}
          </div>
        </section>
      ))}
      {sections.length === 0 ? <p>No section matches “{sectionFilter}”.</p> : null}
    </main>
  );
}

async function start() {
  const root = createRoot(document.getElementById('root')!);
  try {
    // The same validation as the app's start-up.
    const localizations = await KaveroLocalizations.load();
    // The gallery draws every component at once: the themes' styles of those past the app's first screen come first.
    await loadLateThemeComponents();
    root.render(
      <StrictMode>
        <Gallery localizations={localizations} />
      </StrictMode>,
    );
  } catch (error) {
    root.render(<pre>{String(error)}</pre>);
  }
}

void start();
