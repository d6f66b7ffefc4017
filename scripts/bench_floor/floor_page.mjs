/* global document */
// The floor of the stack: a minimal right-to-left page of the app's libraries (React, MUI with
// emotion's RTL cache, react-router), built and served like the app, for scripts/bench_startup.ts.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CssBaseline from '@mui/material/CssBaseline';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode, createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { RouterProvider, createBrowserRouter } from 'react-router';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

/**
 * Passing stylisPlugins replaces emotion's default list, so prefixer has to be named again or
 * vendor prefixes are lost. The RTL plugin mirrors the styles, for example margin-left into
 * margin-right.
 */
const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
/**
 * Tells MUI's components the direction; the mirroring of the CSS itself comes from the cache
 * above.
 */
const theme = createTheme({ direction: 'rtl' });

/**
 * Holds no state and fetches nothing. bench_startup.ts stops its clock once 'הדף נטען' is in the
 * DOM, so changing that text here alone makes its wait time out after 60 s.
 */
function FloorPage() {
  return h(
    'div',
    null,
    h(AppBar, { position: 'static' }, h(Toolbar, null, h(Typography, { variant: 'h6' }, 'דף בסיס'))),
    h(
      Card,
      { sx: { m: 2 } },
      h(CardContent, null, h(Typography, null, 'הדף נטען')),
    ),
    h(Button, { variant: 'contained', sx: { m: 2 } }, 'כפתור'),
    h(BottomNavigation, { showLabels: true, value: 0 }, h(BottomNavigationAction, { label: 'בית' })),
  );
}

/**
 * The '*' path matches whatever URL the page is opened at.
 */
const router = createBrowserRouter([{ path: '*', Component: FloorPage }]);

// CacheProvider encloses CssBaseline and the router, so both insert their styles through the RTL
// cache.
createRoot(document.getElementById('root')).render(
  h(StrictMode, null, h(CacheProvider, { value: cache }, h(ThemeProvider, { theme }, h(CssBaseline), h(RouterProvider, { router })))),
);
