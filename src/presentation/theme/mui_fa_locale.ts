// The toolkit's Persian texts for its own components, as its fa-IR locale gives them, with one difference: the
// number formatter is made on first use. Made when the locale module loads, it costs the first screen about 100 ms
// at 4x CPU (the browser loads its Persian number data), for components that the first screen never shows.
import type { Localization } from '@mui/material/locale';

let formatter: Intl.NumberFormat | null | undefined;

function formatNumber(value: number): string {
  if (formatter === undefined) {
    formatter = null;
    if (typeof Intl !== 'undefined' && Intl.NumberFormat) {
      try {
        formatter = new Intl.NumberFormat('fa-IR');
      } catch {
        // Without the formatter the digits stay as they are.
      }
    }
  }
  if (!Number.isFinite(value)) return String(value);
  return formatter ? formatter.format(value) : String(value);
}

function pageAriaLabel(type: string): string {
  if (type === 'first') return 'رفتن به اولین صفحه';
  if (type === 'last') return 'رفتن به آخرین صفحه';
  if (type === 'next') return 'رفتن به صفحه‌ی بعدی';
  return 'رفتن به صفحه‌ی قبلی';
}

export const muiFaLocale: Localization = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'نمایش مسیر' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: (type) => pageAriaLabel(type),
        labelRowsPerPage: 'تعداد سطرهای هر صفحه:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} از ${count !== -1 ? formatNumber(count) : `بیشتر از ${formatNumber(to)}`}`,
      },
    },
    MuiRating: { defaultProps: { getLabelText: (value) => `${value} ستاره`, emptyLabelText: 'خالی' } },
    MuiAutocomplete: {
      defaultProps: { clearText: 'پاک‌کردن', closeText: 'بستن', loadingText: 'در حال بارگذاری…', noOptionsText: 'بی‌نتیجه', openText: 'بازکردن' },
    },
    MuiAlert: { defaultProps: { closeText: 'بستن' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'ناوبری صفحه',
        getItemAriaLabel: (type, page, selected) => (type === 'page' ? `${selected ? '' : 'رفتن به '}صفحهٔ ${page}` : pageAriaLabel(type)),
      },
    },
  },
};
