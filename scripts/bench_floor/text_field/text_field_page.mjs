/* global document */
// The floor of a keystroke: one plain controlled MUI text field on the app's stack (React, MUI with
// emotion's RTL cache), built and served like the app, for scripts/bench_wizard.ts.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import TextField from '@mui/material/TextField';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { StrictMode, createElement as h, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

const cache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });
const theme = createTheme({ direction: 'rtl' });

function FloorField() {
  const [value, setValue] = useState('');
  return h(
    'div',
    { style: { padding: 16 } },
    h(TextField, {
      fullWidth: true,
      label: 'שם פרטי *',
      value,
      onChange: (e) => {
        setValue(e.target.value);
      },
      slotProps: { inputLabel: { shrink: true } },
    }),
  );
}

createRoot(document.getElementById('root')).render(
  h(StrictMode, null, h(CacheProvider, { value: cache }, h(ThemeProvider, { theme }, h(CssBaseline), h(FloorField)))),
);
