import type { ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { AppTheme } from './app_theme';

const light = AppTheme.light;

/**
 * Content drawn on one of the app's white surfaces (cards, dialogs, white bars): it takes the light
 * theme's colours in both themes, so its text and controls keep their contrast with the surface. The
 * surface itself sets `color: 'text.primary'` for text that inherits.
 */
export function LightSurface(props: { children: ReactNode }): ReactNode {
  return <ThemeProvider theme={light}>{props.children}</ThemeProvider>;
}
