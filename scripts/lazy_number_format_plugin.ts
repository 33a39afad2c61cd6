// MUI's Persian locale makes its number formatter (`new Intl.NumberFormat('fa-IR')`) while the first script is
// evaluated, and a browser's first number format loads its locale data: 15–20 ms on a fast machine, four times that
// on a slow phone, for a formatter that only a table's pagination would use. This build step puts in the same helper
// with the formatter made on its first use; what it returns for any value is unchanged.
export const LAZY_BUILD_FORMAT_NUMBER = `
const buildFormatNumber = locale => {
  // undefined until first asked; null where this browser cannot format for the locale.
  let formatter;
  const made = () => {
    if (formatter === undefined) {
      formatter = null;
      if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
        try {
          formatter = new Intl.NumberFormat(locale);
        } catch {
          // falls back to String()
        }
      }
    }
    return formatter;
  };
  return value => {
    if (!Number.isFinite(value)) {
      return String(value);
    }
    const format = made();
    return format ? format.format(value) : String(value);
  };
};
export default buildFormatNumber;
`;

const BUILD_FORMAT_NUMBER = /[\\/]@mui[\\/]material[\\/]locale[\\/]utils[\\/]buildFormatNumber\.mjs$/;

export function lazyNumberFormatPlugin() {
  return {
    name: 'kavero-lazy-number-format',
    apply: 'build' as const,
    enforce: 'pre' as const,
    load(id: string): string | null {
      const path = id.split('?')[0] ?? id;
      return BUILD_FORMAT_NUMBER.test(path) ? LAZY_BUILD_FORMAT_NUMBER : null;
    },
  };
}
