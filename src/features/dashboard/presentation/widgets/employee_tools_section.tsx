import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BuildIcon from '@mui/icons-material/Build';
import DescriptionIcon from '@mui/icons-material/Description';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { withAlpha } from '../../../../core/theme/app_colors';
import { LightSurface } from '../../../../core/theme/light_surface';
import { VisuallyHidden } from '../../../../core/widgets/visually_hidden';
import { Palette } from './quick_actions_section';

const TOOLS = [
  { icon: <EditCalendarIcon />, title: 'תיקון נוכחות', subtitle: 'עדכון שעות', color: Palette.orange, path: '/attendance/modifications' },
  { icon: <AssignmentIcon />, title: 'סיכום יומי', subtitle: 'דיווח משימות', color: Palette.purple, path: '/daily-summary' },
  { icon: <AccountBalanceWalletIcon />, title: 'יתרות חופשה', subtitle: 'חופשה ומחלה', color: Palette.teal, path: '/leave/balance' },
  { icon: <DescriptionIcon />, title: 'טופס 101', subtitle: 'הצהרת עובד', color: Palette.indigo, path: '/form101' },
  { icon: <FolderOpenIcon />, title: 'מסמכים', subtitle: 'העלאה וצפייה', color: Palette.blue, path: '/documents' },
] as const;

const oneLine = { width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

function _ToolCard(props: { icon: ReactNode; title: string; subtitle: string; color: string; onTap: () => void }): ReactNode {
  const { icon, title, subtitle, color, onTap } = props;
  return (
    <LightSurface>
      <ButtonBase
        onClick={onTap}
        sx={{
          flexShrink: 0,
          width: 110,
          p: 1.5,
          flexDirection: 'column',
          gap: 1,
          bgcolor: '#FFFFFF',
          color: 'text.primary',
          borderRadius: '16px',
          border: `1px solid ${withAlpha(color, 0.2)}`,
          boxShadow: `0 4px 12px ${withAlpha(color, 0.15)}`,
          fontFamily: 'inherit',
          textAlign: 'center',
        }}
      >
        <Box sx={{ width: 44, height: 44, borderRadius: '50%', bgcolor: withAlpha(color, 0.1), color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {icon}
        </Box>
        <Box sx={{ ...oneLine, fontWeight: 700, fontSize: 13 }}>
          {title}
          <VisuallyHidden> - </VisuallyHidden>
        </Box>
        <Box sx={{ ...oneLine, color: '#757575', fontSize: 11 }}>{subtitle}</Box>
      </ButtonBase>
    </LightSurface>
  );
}

export function EmployeeToolsSection(): ReactNode {
  const nav = useNavigator();
  return (
    <Box component="section" aria-label="כלי עובד">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <Box sx={{ width: 32, height: 32, borderRadius: '8px', bgcolor: withAlpha('#00BF63', 0.1), color: '#00BF63', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <BuildIcon sx={{ fontSize: 18 }} />
        </Box>
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
          כלי עובד
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px', overflowX: 'auto', pb: 1, scrollbarWidth: 'none' }}>
        {TOOLS.map((t) => (
          <_ToolCard key={t.path} icon={t.icon} title={t.title} subtitle={t.subtitle} color={t.color} onTap={() => void nav.push(t.path)} />
        ))}
      </Box>
    </Box>
  );
}
