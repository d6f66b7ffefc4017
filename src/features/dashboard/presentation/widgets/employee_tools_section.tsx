/*
 * Shows a titled, sideways-scrolling row of shortcut cards that open the employee tools. A
 * constant table supplies each card's icon, texts, colour and route, and the section maps it to
 * cards whose tap pushes that route on the navigator. Styling sits in one styled section; a card
 * adds only its colours, as CSS custom properties which the shared rules read.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AccountBalanceWalletIcon from '@mui/icons-material/AccountBalanceWallet';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BuildIcon from '@mui/icons-material/Build';
import DescriptionIcon from '@mui/icons-material/Description';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import type { CSSProperties, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { VisuallyHidden } from '../../../../core/widgets/visually_hidden';
import { Palette } from './quick_actions_section';

/**
 * To add a tool, add an entry here; the order is the display order. The path is also the React key
 * of the card, so it must be unique within the table. The icons are elements created once when the
 * module loads and reused on each render.
 */
const TOOLS = [
  { icon: <EditCalendarIcon />, title: 'תיקון נוכחות', subtitle: 'עדכון שעות', color: Palette.orange, path: '/attendance/modifications' },
  { icon: <AssignmentIcon />, title: 'סיכום יומי', subtitle: 'דיווח משימות', color: Palette.purple, path: '/daily-summary' },
  { icon: <AccountBalanceWalletIcon />, title: 'יתרות חופשה', subtitle: 'חופשה ומחלה', color: Palette.teal, path: '/leave/balance' },
  { icon: <DescriptionIcon />, title: 'טופס 101', subtitle: 'הצהרת עובד', color: Palette.indigo, path: '/form101' },
  { icon: <FolderOpenIcon />, title: 'מסמכים', subtitle: 'העלאה וצפייה', color: Palette.blue, path: '/documents' },
] as const;

/**
 * The section's look, by static class name, inserted once for the section: a card is plain elements
 * and costs no style work of its own. Cards stay white with the light theme's text in both themes.
 */
const Section = styled('section')({
  '& .tools-header': { display: 'flex', alignItems: 'center', gap: 8, marginBottom: 12 },
  '& .tools-header-icon': {
    width: 32,
    height: 32,
    borderRadius: 8,
    backgroundColor: withAlpha('#00BF63', 0.1),
    color: '#00BF63',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 18,
  },
  '& .tools-title': { margin: 0, fontSize: 20, fontWeight: 700 },
  '& .tools-row': { display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 8, scrollbarWidth: 'none' },
  '& .tool-card': {
    flexShrink: 0,
    width: 110,
    padding: 12,
    flexDirection: 'column',
    gap: 8,
    backgroundColor: '#FFFFFF',
    color: AppColors.navy,
    borderRadius: 16,
    border: '1px solid var(--tool-border)',
    boxShadow: '0 4px 12px var(--tool-shadow)',
    fontFamily: 'inherit',
    textAlign: 'center',
  },
  '& .tool-icon': {
    width: 44,
    height: 44,
    borderRadius: '50%',
    backgroundColor: 'var(--tool-tint)',
    color: 'var(--tool-tone)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .tool-title, & .tool-subtitle': { width: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .tool-title': { fontWeight: 700, fontSize: 13 },
  '& .tool-subtitle': { color: '#757575', fontSize: 11 },
});

function _ToolCard(props: { icon: ReactNode; title: string; subtitle: string; color: string; onTap: () => void }): ReactNode {
  const { icon, title, subtitle, color, onTap } = props;
  // One base colour yields four shades: full for the icon, 10% behind it, 20% for the border and
  // 15% for the shadow. These names must match the var() references in Section, or the
  // declarations that use them lose their colour.
  const tones = {
    '--tool-tone': color,
    '--tool-tint': withAlpha(color, 0.1),
    '--tool-border': withAlpha(color, 0.2),
    '--tool-shadow': withAlpha(color, 0.15),
  } as CSSProperties;
  // Title and subtitle are separate spans, so the hidden dash puts a separator between them in the
  // button's accessible name without showing on screen.
  return (
    <ButtonBase onClick={onTap} className="tool-card" style={tones}>
      <span className="tool-icon">{icon}</span>
      <span className="tool-title">
        {title}
        <VisuallyHidden> - </VisuallyHidden>
      </span>
      <span className="tool-subtitle">{subtitle}</span>
    </ButtonBase>
  );
}

export function EmployeeToolsSection(): ReactNode {
  const nav = useNavigator();
  // Cards keep a fixed 110px width and do not shrink, so five cards with four 12px gaps need 5 ×
  // 110 + 4 × 12 = 598px. On a narrower screen the row scrolls, with its scrollbar hidden, instead
  // of squeezing the cards. The void on nav.push marks its result as deliberately not awaited.
  return (
    <Section aria-label="כלי עובד">
      <div className="tools-header">
        <span className="tools-header-icon">
          <BuildIcon fontSize="inherit" />
        </span>
        <h2 className="tools-title">כלי עובד</h2>
      </div>
      <div className="tools-row">
        {TOOLS.map((t) => (
          <_ToolCard key={t.path} icon={t.icon} title={t.title} subtitle={t.subtitle} color={t.color} onTap={() => void nav.push(t.path)} />
        ))}
      </div>
    </Section>
  );
}
