/*
 * Lays out the current page above a bottom navigation bar and marks one bar item as current. The
 * path handed in is turned into an index, and each item's position in `ITEMS` is compared with it,
 * so the selection is worked out again on each render and no state holds it. A tap only asks the
 * navigator for the item's path; the highlight moves when a new `currentPath` comes in. While
 * mounted, the shell also publishes the bar's height as a CSS variable on the document root, where
 * elements outside its own tree can read it.
 */
import { useEffect, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import HistoryIcon from '@mui/icons-material/History';
import HistoryOutlinedIcon from '@mui/icons-material/HistoryOutlined';
import EventNoteIcon from '@mui/icons-material/EventNote';
import EventNoteOutlinedIcon from '@mui/icons-material/EventNoteOutlined';
import TimerIcon from '@mui/icons-material/Timer';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { AppColors, withAlpha } from '../../core/theme/app_colors';
import { useNavigator } from '../../core/navigation/navigator_view';

/** Index of the bar item for a path: by prefix, home for everything else. */
function _getSelectedIndex(path: string): number {
  // The returned numbers are positions in `ITEMS`, so reordering or inserting an item there means
  // changing them here. Matching is by plain prefix: '/tasks/7' gives 3, and '/attendance' with
  // anything after it gives 1.
  if (path.startsWith('/dashboard')) return 0;
  if (path.startsWith('/attendance')) return 1;
  if (path.startsWith('/leave')) return 2;
  if (path.startsWith('/tasks')) return 3;
  // Settings has no bar item of its own, so its pages light the profile item.
  if (path.startsWith('/profile') || path.startsWith('/settings')) return 4;
  return 0;
}

/**
 * In pixels. Used both for the bar's own style and for the published CSS variable, so the two
 * cannot drift apart.
 */
const BAR_HEIGHT = 70;

/**
 * The order is the order on screen and the meaning of the index from `_getSelectedIndex`. Each
 * `path` is also the React key, so it must stay unique. `as const` keeps the literal types from
 * which `NavItem` takes its `item` prop.
 */
const ITEMS = [
  { label: 'ראשי', path: '/dashboard', icon: HomeOutlinedIcon, activeIcon: HomeIcon },
  { label: 'היסטוריה', path: '/attendance', icon: HistoryOutlinedIcon, activeIcon: HistoryIcon },
  { label: 'בקשות', path: '/leave', icon: EventNoteOutlinedIcon, activeIcon: EventNoteIcon },
  { label: 'משימות', path: '/tasks', icon: TimerOutlinedIcon, activeIcon: TimerIcon },
  { label: 'פרופיל', path: '/profile', icon: PersonOutlinedIcon, activeIcon: PersonIcon },
] as const;

/** The shell's look, by static class name, inserted once: the bar items are plain elements. */
const Frame = styled('div')({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  '& > .shell-page': { position: 'relative', flex: 1, minHeight: 0 },
  '& > .shell-bar': {
    height: BAR_HEIGHT,
    flexShrink: 0,
    display: 'flex',
    backgroundColor: '#FFFFFF',
    boxShadow: '0 -2px 15px rgba(0, 0, 0, 0.1)',
    zIndex: 1,
    paddingBottom: 'env(safe-area-inset-bottom)',
  },
  '& .shell-item': { flex: 1, height: '100%', flexDirection: 'column', transition: 'all 200ms', fontFamily: 'inherit', color: AppColors.grey },
  '& .shell-item-icon': { padding: 4, borderRadius: 10, display: 'flex', fontSize: 24, transition: 'background-color 200ms' },
  '& .shell-item-label': { marginTop: 2, fontSize: 12, fontWeight: 600, fontFamily: 'Alef, sans-serif' },
  '& .shell-item[aria-current="page"]': { color: AppColors.primary },
  '& .shell-item[aria-current="page"] .shell-item-icon': { backgroundColor: withAlpha(AppColors.primary, 0.1) },
  '& .shell-item[aria-current="page"] .shell-item-label': { fontWeight: 700 },
});

/**
 * Holds no state: `isActive` picks the filled or outlined icon and sets `aria-current`. That
 * attribute tells assistive technology which page is current and is also what the active colours
 * in `Frame` select on, so removing it would lose the highlight too.
 */
function NavItem(props: { item: (typeof ITEMS)[number]; isActive: boolean; onTap: () => void }): ReactNode {
  const { item, isActive, onTap } = props;
  const Icon = isActive ? item.activeIcon : item.icon;
  return (
    <ButtonBase onClick={onTap} aria-current={isActive ? 'page' : undefined} className="shell-item">
      <span className="shell-item-icon">
        <Icon fontSize="inherit" />
      </span>
      <span className="shell-item-label">{item.label}</span>
    </ButtonBase>
  );
}

/** The frame of the shell routes: the current page above the five-item bottom bar. */
export function MainShell(props: { currentPath: string; children: ReactNode }): ReactNode {
  const nav = useNavigator();
  const selected = _getSelectedIndex(props.currentPath);
  useEffect(() => {
    // Message bars float above the bar while the shell shows.
    const root = document.documentElement.style;
    // A custom property needs its unit in the string, so 70 is written as '70px'.
    root.setProperty('--zanfo-bottom-bar-height', `${String(BAR_HEIGHT)}px`);
    return () => {
      // Removed on unmount, so that the height does not stay set on the document once the bar is
      // gone.
      root.removeProperty('--zanfo-bottom-bar-height');
    };
  }, []);
  return (
    <Frame>
      <div className="shell-page">{props.children}</div>
      <nav aria-label="ניווט ראשי" className="shell-bar">
        {ITEMS.map((item, i) => (
          <NavItem
            key={item.path}
            item={item}
            isActive={i === selected}
            onTap={() => {
              nav.go(item.path);
            }}
          />
        ))}
      </nav>
    </Frame>
  );
}
