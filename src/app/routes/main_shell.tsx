import { useEffect, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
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
export function _getSelectedIndex(path: string): number {
  if (path.startsWith('/dashboard')) return 0;
  if (path.startsWith('/attendance')) return 1;
  if (path.startsWith('/leave')) return 2;
  if (path.startsWith('/tasks')) return 3;
  if (path.startsWith('/profile') || path.startsWith('/settings')) return 4;
  return 0;
}

const BAR_HEIGHT = 70;

const ITEMS = [
  { label: 'ראשי', path: '/dashboard', icon: HomeOutlinedIcon, activeIcon: HomeIcon },
  { label: 'היסטוריה', path: '/attendance', icon: HistoryOutlinedIcon, activeIcon: HistoryIcon },
  { label: 'בקשות', path: '/leave', icon: EventNoteOutlinedIcon, activeIcon: EventNoteIcon },
  { label: 'משימות', path: '/tasks', icon: TimerOutlinedIcon, activeIcon: TimerIcon },
  { label: 'פרופיל', path: '/profile', icon: PersonOutlinedIcon, activeIcon: PersonIcon },
] as const;

function NavItem(props: { item: (typeof ITEMS)[number]; isActive: boolean; onTap: () => void }): ReactNode {
  const { item, isActive, onTap } = props;
  const Icon = isActive ? item.activeIcon : item.icon;
  const color = isActive ? AppColors.primary : AppColors.grey;
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={isActive ? 'page' : undefined}
      sx={{ flex: 1, height: '100%', flexDirection: 'column', transition: 'all 200ms', fontFamily: 'inherit' }}
    >
      <Box
        sx={{
          p: '4px',
          borderRadius: '10px',
          display: 'flex',
          bgcolor: isActive ? withAlpha(AppColors.primary, 0.1) : 'transparent',
          transition: 'background-color 200ms',
        }}
      >
        <Icon sx={{ fontSize: 24, color }} />
      </Box>
      <Box component="span" sx={{ mt: '2px', fontSize: 12, fontWeight: isActive ? 700 : 600, color, fontFamily: 'Alef, sans-serif' }}>
        {item.label}
      </Box>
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
    root.setProperty('--zanfo-bottom-bar-height', `${String(BAR_HEIGHT)}px`);
    return () => {
      root.removeProperty('--zanfo-bottom-bar-height');
    };
  }, []);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{props.children}</Box>
      <Box
        component="nav"
        aria-label="ניווט ראשי"
        sx={{
          height: BAR_HEIGHT,
          flexShrink: 0,
          display: 'flex',
          bgcolor: '#FFFFFF',
          boxShadow: '0 -2px 15px rgba(0, 0, 0, 0.1)',
          zIndex: 1,
          pb: 'env(safe-area-inset-bottom)',
        }}
      >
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
      </Box>
    </Box>
  );
}
