// Right-to-left mirroring of the app's style rules, skipped for the rules it cannot change. The mirroring plugin
// prints each rule, runs cssjanus's three dozen patterns over it and parses the result again; most rules hold nothing
// those patterns touch (the app's own are written with logical properties), and on a cold start that work was the
// largest part of the first screen's drawing.
import type { StylisElement, StylisPlugin } from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

// One value of a list: a word, or a function's call such as rgba(0, 0, 0, 0.5), spaces inside it included.
const VALUE = '(?:[^\\s;}(]|\\([^)]*\\))+';

/**
 * What cssjanus may change in a declaration: a left or right anywhere, a direction of ltr or rtl (not a flex
 * direction), a url, a resize cursor, a translation, a text shadow, a box shadow not starting at a zero offset, a
 * horizontal background percentage, a corner radius of more than one value, and four-value margins, paddings, widths,
 * colours and styles. A declaration matching none of these reads the same mirrored (the tests hold it to the
 * mirroring plugin itself). cssjanus's first call compiles its patterns, a cost best kept off the first screen.
 */
const MIRRORABLE = new RegExp(
  [
    'left|right|direction\\s*:\\s*(?:ltr|rtl)|url\\(|resize|translate(?:x\\s*)?\\(|text-shadow|@noflip',
    'box-shadow\\s*:(?!\\s*(?:inset\\s*)?(?:none|0(?:px)?[\\s;}]))',
    'background(?:-position(?:-x)?)?\\s*:[^;}]*%',
    'border-radius\\s*:[^;}]*[\\s/][^;}]*[^\\s;}]',
    `(?:margin|padding|border-width|-color|border-style)\\s*:\\s*${VALUE}\\s+${VALUE}\\s+${VALUE}\\s+${VALUE}`,
  ].join('|'),
  'i',
);

/** Whether mirroring may change the element: a declaration or comment that may, anywhere inside it. */
export function mayNeedMirroring(element: StylisElement): boolean {
  if (element.type === 'comm') return true;
  if (element.type === 'decl') return MIRRORABLE.test(element.value);
  return Array.isArray(element.children) && element.children.some(mayNeedMirroring);
}

// What the plugin rewrites whole: a rule, keyframes, a supports block. Elsewhere (declarations, media queries) it
// does nothing, and what they hold is looked at with the rule or block around it.
const MIRRORED_TYPES: ReadonlySet<string> = new Set(['rule', '@keyframes', '@supports']);

/** stylis-plugin-rtl, run only on the rules it may change. */
export const rtlWhereNeeded: StylisPlugin = (element, index, children, callback) => {
  if (MIRRORED_TYPES.has(element.type) && mayNeedMirroring(element)) return rtlPlugin(element, index, children, callback);
  return undefined;
};
