/** The palette. CSS colours of the app's ARGB values. */
export const AppColors = {
  primary: '#00BF63',
  navy: '#011939',
  textSecondary: '#595F64',
  hint: '#657080',
  border: '#E9ECEF',
  surface: '#F8F9FA',
  background: '#F0F9F5',
  success: '#28A745',
  warning: '#FFC107',
  error: '#DC3545',
  info: '#17A2B8',
  white: '#FFFFFF',
  grey: '#5F6870',

  /**
   * Linear gradients from the top-left to the bottom-right corner. They live as CSS variables in
   * app_theme.css, outside the RTL transform, so the physical corners are kept in right-to-left pages.
   */
  primaryGradient: 'var(--zanfo-primary-gradient)',
  brandGradient: 'var(--zanfo-brand-gradient)',
  attendanceGradient: 'var(--zanfo-attendance-gradient)',
  vacationGradient: 'var(--zanfo-vacation-gradient)',
  successGradient: 'var(--zanfo-success-gradient)',
} as const;

/** A colour with an alpha fraction, as CSS rgba. */
export function withAlpha(hex: string, alpha: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
