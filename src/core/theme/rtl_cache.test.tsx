/*
 * Holds mirrorWhereNeeded, which skips rules with nothing to mirror, to the output of the plain
 * right-to-left plugin. The first group sends the same CSS through both and wants equal text. The
 * second pins rules that must be recognised as skippable. The last renders one tree of MUI
 * components under each plugin and compares the collected styles. CSS of a new kind that mirroring
 * changes belongs in the first list.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { keyframes } from '@emotion/react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Radio from '@mui/material/Radio';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { compile, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { mayMirror, mirrorWhereNeeded } from './rtl_cache';

/**
 * The plugin has to stand before stringify, which writes out whatever the plugin left in the
 * elements.
 */
const through = (css: string, plugin: typeof rtlPlugin) => serialize(compile(css), middleware([prefixer, plugin, stringify]));

describe('mirrorWhereNeeded', () => {
  // The samples touch each reason mayMirror has for running the plugin, and some hold nothing to
  // mirror. In "0 calc(1px + 2px) 0 8px" the parentheses shrink to "()", leaving four values, so
  // the rule is mirrored; "0 auto" has two and is not a reason.
  it.each([
    '.a{margin-left:8px;padding-right:4px;left:0;float:right;text-align:left}',
    '.a{margin:1px 2px 3px 4px;padding:0 calc(1px + 2px) 0 8px;border-width:1px 2px 3px 4px}',
    '.a{border-color:red rgba(0, 0, 0, 0.5) blue #fff;border-style:solid dotted none dashed}',
    '.a{border-radius:4px 8px 0 2px}',
    '.a{border-radius:4px / 8px}',
    '.a{border-radius:4px;border-top-left-radius:2px}',
    '.a{box-shadow:2px 4px 8px rgba(0, 0, 0, 0.2);text-shadow:1px 1px red}',
    '.a{transform:translateX(12px)}',
    '.a{transform:translate(12px, 4px) scale(2)}',
    '.a{background-position:20% 50%;background:url(x.png) 10% 0 no-repeat}',
    '.a{cursor:e-resize}',
    '.a{direction:ltr}',
    '.a{content:"`"}',
    '.a{color:red;margin:0 auto;border-radius:50%;background-color:rgba(0, 0, 0, 0.5);transition:transform 150ms}',
    '.a{display:flex}.a:hover{margin-right:2px}@media (min-width:600px){.a{padding-left:3px}}',
    '@keyframes k{from{transform:translateX(-24px);opacity:0}to{transform:none;opacity:1}}',
    '@keyframes k{from{opacity:0}to{opacity:1}}',
  ])('mirrors %s exactly as the plain plugin does', (css) => {
    expect(through(css, mirrorWhereNeeded)).toBe(through(css, rtlPlugin));
  });

  // The first sample has a class name like those of the app's cache. Selectors are scanned too, so
  // a cache key containing a word such as "left" would send every rule through the mirroring.
  it.each([
    '.muirtl-1x{display:flex;align-items:center;gap:8px}',
    '.a{margin:0;padding:16px 8px;border-radius:12px;border:1px solid #E9ECEF}',
    '.a{background-color:rgba(0, 191, 99, 0.1);color:#00BF63;transition:transform 150ms}',
  ])('leaves %s to the plain serializer', (css) => {
    // Asks mayMirror directly, because comparing output would also pass if every rule were
    // mirrored and nothing saved.
    expect(mayMirror(css)).toBe(false);
  });

  it('gives MUI components the same styles as the plain plugin', () => {
    // Brings a translation inside keyframes into the rendered styles, through the card content's
    // animation.
    const slide = keyframes`from { opacity: 0; transform: translateX(24px); } to { opacity: 1; transform: none; }`;
    // One element tree serves both renders, so any difference comes from the plugin. Many parts
    // have a start or end side, and the Box adds a side, an alignment, a shadow and a translation
    // of its own.
    const tree = (
      <ThemeProvider theme={AppTheme.light}>
        <AppBar position="static">
          <Toolbar>
            <IconButton edge="start">x</IconButton>
            <Typography variant="h6">כותרת</Typography>
          </Toolbar>
        </AppBar>
        <Card>
          <CardContent sx={{ ml: 2, pr: 1, borderRadius: '16px 16px 0 0', animation: `${slide} 500ms` }}>
            <Button variant="contained" startIcon={<span />}>א</Button>
            <Button variant="outlined" endIcon={<span />}>ב</Button>
            <Fab>+</Fab>
            <Chip label="ג" onDelete={() => undefined} />
            <Badge badgeContent={3}><Avatar>ד</Avatar></Badge>
          </CardContent>
        </Card>
        <TextField label="שם" slotProps={{ input: { startAdornment: <InputAdornment position="start">₪</InputAdornment> } }} />
        <Checkbox /><Radio /><Switch checked /><Slider value={30} />
        <Tabs value={0}><Tab label="א" /><Tab label="ב" /></Tabs>
        <LinearProgress variant="determinate" value={40} /><CircularProgress />
        <Alert severity="warning">אזהרה</Alert>
        <List><ListItemButton><ListItemIcon>i</ListItemIcon><ListItemText primary="פריט" secondary="משנה" /></ListItemButton></List>
        <Box sx={{ position: 'absolute', left: 8, textAlign: 'right', boxShadow: 3, transform: 'translateX(-50%)' }} />
        <BottomNavigation showLabels value={0}><BottomNavigationAction label="ראשי" /></BottomNavigation>
      </ThemeProvider>
    );
    // Renders the tree under a cache of its own and returns the text of the style tags carrying
    // that cache's key.
    const cssOf = (key: string, plugin: typeof rtlPlugin): string => {
      // A custom plugin list replaces Emotion's default one, so the prefixer has to be named, in
      // the same order as in rtlCache.
      const cache = createCache({ key, stylisPlugins: [prefixer, plugin] });
      const { unmount } = render(<CacheProvider value={cache}>{tree}</CacheProvider>);
      // Matches tags marked with the key alone or with the key, a space and more; the space keeps
      // out longer keys that begin the same way.
      const css = [...document.querySelectorAll(`style[data-emotion^="${key} "], style[data-emotion="${key}"]`)]
        .map((s) => s.textContent)
        .join('\n');
      unmount();
      // Emotion starts its class names with the key, so both results need a common word in its
      // place before they can be equal.
      return css.replaceAll(key, 'KEY');
    };
    const plain = cssOf('plain', rtlPlugin);
    // Without this, a selector that matched no tags would give two empty texts and the comparison
    // would pass.
    expect(plain.length).toBeGreaterThan(5000);
    expect(cssOf('fast', mirrorWhereNeeded)).toBe(plain);
  });
});
