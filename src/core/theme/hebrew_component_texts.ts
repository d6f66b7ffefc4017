import type { ThemeOptions } from '@mui/material/styles';

// The Hebrew texts of MUI's own components (the toolkit's he-IL locale). The toolkit's locale module
// builds its number formatter when it loads, which costs the start-up about 25 ms of ICU loading;
// here the formatter is made on first use.
let numberFormat: Intl.NumberFormat | undefined;
const formatNumber = (value: number): string =>
  Number.isFinite(value) ? (numberFormat ??= new Intl.NumberFormat('he-IL')).format(value) : String(value);

const pageAriaLabel = (type: string): string => {
  if (type === 'first') return 'לעמוד הראשון';
  if (type === 'last') return 'לעמוד האחרון';
  if (type === 'next') return 'לעמוד הבא';
  return 'לעמוד הקודם';
};

export const hebrewComponentTexts: ThemeOptions = {
  components: {
    MuiBreadcrumbs: { defaultProps: { expandText: 'הצג נתיב' } },
    MuiTablePagination: {
      defaultProps: {
        getItemAriaLabel: pageAriaLabel,
        labelRowsPerPage: 'שורות בעמוד:',
        labelDisplayedRows: ({ from, to, count }) =>
          `${formatNumber(from)}–${formatNumber(to)} מתוך ${count !== -1 ? formatNumber(count) : `יותר מ ${formatNumber(to)}`}`,
      },
    },
    MuiRating: {
      defaultProps: {
        getLabelText: (value: number) => `${String(value)} כוכב${value !== 1 ? 'ים' : ''}`,
        emptyLabelText: 'ריק',
      },
    },
    MuiAutocomplete: {
      defaultProps: { clearText: 'נקה', closeText: 'סגור', loadingText: 'טוען…', noOptionsText: 'אין אופציות', openText: 'פתח' },
    },
    MuiAlert: { defaultProps: { closeText: 'סגור' } },
    MuiPagination: {
      defaultProps: {
        'aria-label': 'ניווט בעמודים',
        getItemAriaLabel: (type, page, selected) => (type === 'page' ? `${selected ? '' : 'ל '}עמוד ${String(page)}` : pageAriaLabel(type)),
      },
    },
  },
};
