import type { CSSObject } from '@mui/material/styles';
import { AppColors } from '../../theme/app_colors';

/**
 * The theme's contained button drawn on a plain `button` of class `className`, for list rows: no ripple
 * and no style work of its own per row. `own` adds the row's own rules (its margin, say).
 */
export function plainContainedButtonRules(className: string, own: CSSObject = {}): CSSObject {
  return {
    [`& .${className}`]: {
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      width: '100%',
      boxSizing: 'border-box',
      margin: 0,
      padding: '14px 25px',
      border: 0,
      backgroundColor: AppColors.primary,
      color: '#FFFFFF',
      fontFamily: 'inherit',
      fontSize: 16,
      fontWeight: 700,
      lineHeight: 1.4,
      borderRadius: 12,
      cursor: 'pointer',
      userSelect: 'none',
      WebkitTapHighlightColor: 'transparent',
      outline: 0,
      ...own,
    },
    [`& .${className}:focus-visible`]: { outline: `2px solid ${AppColors.primary}`, outlineOffset: 2 },
    [`& .${className}:active`]: { filter: 'brightness(0.92)' },
  };
}
