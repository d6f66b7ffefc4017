/*
 * Checks values carried by the finished light and dark themes: component style overrides and the
 * Hebrew default texts merged into them. The assertions read the theme objects and render nothing,
 * so they cover the settings and not the styles a browser ends up with.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { AppTheme } from './app_theme';

/** A component's resolved root style override. */
function rootStyle(theme: Theme, component: 'MuiFab' | 'MuiChip'): Record<string, unknown> {
  const root = theme.components?.[component]?.styleOverrides?.root;
  // An override can be a plain object, as for the chip, or a function, as for the floating button.
  // The function gets only the theme, which is enough as long as it reads no other prop.
  const resolved: unknown = typeof root === 'function' ? (root as unknown as (props: { theme: Theme }) => unknown)({ theme }) : root;
  return resolved as Record<string, unknown>;
}

function placeholder(theme: Theme): Record<string, unknown> {
  const input = theme.components?.MuiOutlinedInput?.styleOverrides?.input as Record<string, unknown>;
  return input['&::placeholder'] as Record<string, unknown>;
}

describe('AppTheme', () => {
  it('gives the floating button the elevation 4 shadow', () => {
    const light = AppTheme.light;
    expect(rootStyle(light, 'MuiFab').boxShadow).toBe(light.shadows[4]);
  });

  it('fills a chip in force with the primary green at alpha 0.2', () => {
    const selected = rootStyle(AppTheme.light, 'MuiChip')['&[aria-pressed="true"], &.Mui-selected'] as Record<string, unknown>;
    expect(selected.backgroundColor).toBe('rgba(0, 191, 99, 0.2)');
  });

  it.each([
    ['light', AppTheme.light, { fontSize: 16, fontWeight: 400, lineHeight: 1.4 }],
    ['dark', AppTheme.dark, { fontSize: 16, fontWeight: 400, lineHeight: 1.4, color: '#A0AEC0' }],
  ] as const)('styles the %s input hint', (_mode, theme, expected) => {
    // Only the listed fields are compared, so the light case leaves the hint's colour open.
    expect(placeholder(theme)).toMatchObject(expected);
  });

  it.each([AppTheme.light, AppTheme.dark])('speaks Hebrew in MUI\'s own texts', (theme) => {
    const c = theme.components;
    expect(c?.MuiAlert?.defaultProps?.closeText).toBe('סגור');
    expect(c?.MuiAutocomplete?.defaultProps?.noOptionsText).toBe('אין אופציות');
    expect(c?.MuiPagination?.defaultProps?.getItemAriaLabel?.('page', 3, false)).toBe('ל עמוד 3');
    // One takes the singular; any other number adds the plural ending.
    expect(c?.MuiRating?.defaultProps?.getLabelText?.(1)).toBe('1 כוכב');
    // Numbers in Hebrew digit grouping, the formatter made on first use.
    expect(c?.MuiTablePagination?.defaultProps?.labelDisplayedRows?.({ from: 1, to: 10, count: 1200, page: 0 })).toBe('1–10 מתוך 1,200');
    // A count of -1 is MUI's sign for an unknown total, so the text says "more than" the last row
    // shown.
    expect(c?.MuiTablePagination?.defaultProps?.labelDisplayedRows?.({ from: 1, to: 10, count: -1, page: 0 })).toBe('1–10 מתוך יותר מ 10');
  });
});
