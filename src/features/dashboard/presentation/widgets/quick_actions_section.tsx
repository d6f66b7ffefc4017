/*
 * Draws a header with a pending total above a horizontally scrolling row of shortcut cards. The
 * summaries passed in supply the counts, from which the section works out subtitles, badges and
 * the total, while each card gets finished values and holds no state. Styling sits in one styled
 * wrapper that reaches the cards through class names, and a card hands over its own colour through
 * CSS variables. A tap goes back through the callback the section made for that card and ends in a
 * navigator push.
 */
import ButtonBase from '@mui/material/ButtonBase';
import AssignmentOutlinedIcon from '@mui/icons-material/AssignmentOutlined';
import BeachAccessOutlinedIcon from '@mui/icons-material/BeachAccessOutlined';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import FolderOutlinedIcon from '@mui/icons-material/FolderOutlined';
import PollOutlinedIcon from '@mui/icons-material/PollOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import type { CSSProperties, ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { VisuallyHidden } from '../../../../core/widgets/visually_hidden';
import type {
  AnnouncementsSummaryDto,
  Form101SummaryDto,
  SignaturesSummaryDto,
  SurveysSummaryDto,
} from '../../data/models/dashboard_summary_dto';

/**
 * One accent per card. `as const` keeps the literal values and makes the entries read-only for the
 * type checker.
 */
export const Palette = {
  purple: '#9C27B0',
  teal: '#009688',
  blue: '#2196F3',
  orange: '#FF9800',
  green: '#4CAF50',
  indigo: '#3F51B5',
  cyan: '#00BCD4',
} as const;

/** The header's count: it adds 1 for a form that needs attention, unlike the banner's total. */
export function quickActionsPendingCount(
  signatures: SignaturesSummaryDto,
  surveys: SurveysSummaryDto,
  form101: Form101SummaryDto,
  announcements: AnnouncementsSummaryDto,
): number {
  // The form is a yes/no value and weighs 1 at most: 2 signatures, 1 survey, a form needing
  // attention and 3 announcements give 2 + 1 + 1 + 3 = 7.
  return signatures.pendingCount + surveys.pendingCount + (form101.needsAttention ? 1 : 0) + announcements.pendingAcknowledgment;
}

/**
 * Everything a card shows arrives ready made; the card neither counts nor navigates by itself.
 */
interface QuickActionCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Used at full strength for the icon and the badge, and at 10% for the tile behind the icon.
   */
  color: string;
  /**
   * Left undefined when there is nothing to count; a value below 1 is treated the same way.
   */
  badge?: number | undefined;
  /**
   * Switches the border and the badge to red, overriding the card's own colour there; the icon
   * keeps that colour.
   */
  isHighlighted: boolean;
  onTap: () => void;
}

/**
 * Has to be declared above `Section`, whose style object reads it as soon as the module loads.
 */
const RED = '#DC3545';

/**
 * The section's look, by static class name, inserted once for the section: a card is plain elements
 * and costs no style work of its own. Cards stay white with the light theme's text in both themes.
 */
const Section = styled('section')({
  '& .qa-header': { display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  '& .qa-title': { margin: 0, fontSize: 20, fontWeight: 700 },
  '& .qa-total': { padding: '4px 12px', borderRadius: 12, backgroundColor: withAlpha('#FFC107', 0.1), color: '#FFC107', fontSize: 13, fontWeight: 700 },
  '& .qa-row': { display: 'flex', gap: 12, overflowX: 'auto', paddingBottom: 8, scrollbarWidth: 'none' },
  '& .qa-card': {
    position: 'relative',
    flexShrink: 0,
    width: 130,
    padding: 12,
    flexDirection: 'column',
    alignItems: 'flex-start',
    gap: 8,
    backgroundColor: '#FFFFFF',
    color: AppColors.navy,
    borderRadius: 16,
    fontFamily: 'inherit',
    textAlign: 'start',
    border: '1px solid #E9ECEF',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.04)',
    transition: 'border-color 150ms, box-shadow 150ms',
  },
  '& .qa-card--highlighted': { border: `2px solid ${withAlpha(RED, 0.5)}` },
  '& .qa-card.Mui-focusVisible': { border: '2px solid #00BF63', boxShadow: `0 0 12px ${withAlpha('#00BF63', 0.4)}` },
  '& .qa-badge': {
    position: 'absolute',
    top: 6,
    insetInlineEnd: 6,
    minWidth: 20,
    height: 20,
    padding: '0 4px',
    boxSizing: 'border-box',
    borderRadius: 10,
    backgroundColor: 'var(--qa-tone)',
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .qa-card--highlighted .qa-badge': { backgroundColor: RED },
  '& .qa-icon': {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: 'var(--qa-tint)',
    color: 'var(--qa-tone)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  '& .qa-card-title': { width: '100%', fontWeight: 600, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .qa-card-subtitle': { width: '100%', color: '#6C757D', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' },
});

/**
 * The class names used here only have an effect inside `Section`, because its selectors are all
 * nested under that element. A new class needs its rule there too.
 */
function _QuickActionCard(props: QuickActionCardProps): ReactNode {
  const { icon, title, subtitle, color, badge, isHighlighted, onTap } = props;
  // Guards both the visible badge and the spoken description, so the two appear and vanish
  // together. The badge itself is hidden from screen readers, which get the count through
  // `aria-description` instead.
  const hasBadge = badge !== undefined && badge >= 1;
  // The cast is needed because `CSSProperties` does not accept custom property names. `.qa-badge`
  // and `.qa-icon` read these two variables, so renaming one means changing the styles as well.
  const tones = { '--qa-tone': color, '--qa-tint': withAlpha(color, 0.1) } as CSSProperties;
  return (
    <ButtonBase
      onClick={onTap}
      aria-description={hasBadge ? `${String(badge)} פריטים ממתינים` : undefined}
      className={isHighlighted ? 'qa-card qa-card--highlighted' : 'qa-card'}
      style={tones}
    >
      {hasBadge && (
        <span aria-hidden className="qa-badge">
          {badge}
        </span>
      )}
      <span className="qa-icon">{icon}</span>
      <span className="qa-card-title">
        {title}
        <VisuallyHidden> - </VisuallyHidden>
      </span>
      <span className="qa-card-subtitle">{subtitle}</span>
    </ButtonBase>
  );
}

/**
 * The announcements card exists only while something waits for acknowledgment; the other six are
 * drawn whatever the counts are. With a count of 0, the signatures and surveys cards drop their
 * badge and show a general invitation as subtitle.
 */
export function QuickActionsSection(props: {
  signaturesSummary: SignaturesSummaryDto;
  surveysSummary: SurveysSummaryDto;
  form101Summary: Form101SummaryDto;
  announcementsSummary: AnnouncementsSummaryDto;
}): ReactNode {
  const { signaturesSummary, surveysSummary, form101Summary, announcementsSummary } = props;
  const nav = useNavigator();
  // Returns a handler instead of navigating at once, so `push('/surveys')` can be called during
  // render and the move happens on the tap. `void` marks the navigator's result as deliberately
  // not awaited.
  const push = (path: string) => () => {
    void nav.push(path);
  };
  // Covers the same four sources as the badges, so the header equals the sum of the badges for
  // counts of 0 or more. A new card with a badge needs its count added in
  // `quickActionsPendingCount` to keep that true.
  const total = quickActionsPendingCount(signaturesSummary, surveysSummary, form101Summary, announcementsSummary);
  const signatures = signaturesSummary.pendingCount;
  const surveys = surveysSummary.pendingCount;
  // Decides whether the card appears at all. Highlighting depends on `urgentCount` instead, so an
  // urgent announcement has no effect here while this count is 0.
  const toAcknowledge = announcementsSummary.pendingAcknowledgment;
  return (
    <Section aria-label="פעולות מהירות">
      <div className="qa-header">
        <h2 className="qa-title">פעולות מהירות</h2>
        {total > 0 && <span className="qa-total">{`${String(total)} ממתינים`}</span>}
      </div>
      <div className="qa-row">
        <_QuickActionCard
          icon={<EditOutlinedIcon />}
          title="חתימות"
          subtitle={signatures >= 1 ? `${String(signatures)} ממתינות` : 'צפה בחתימות'}
          color={Palette.purple}
          badge={signatures >= 1 ? signatures : undefined}
          isHighlighted={false}
          onTap={push('/signatures')}
        />
        <_QuickActionCard
          icon={<PollOutlinedIcon />}
          title="סקרים"
          subtitle={surveys >= 1 ? `${String(surveys)} למילוי` : 'צפה בסקרים'}
          color={Palette.teal}
          badge={surveys >= 1 ? surveys : undefined}
          isHighlighted={false}
          onTap={push('/surveys')}
        />
        <_QuickActionCard
          icon={<AssignmentOutlinedIcon />}
          title="טופס 101"
          subtitle={form101Summary.statusHe}
          color={Palette.blue}
          badge={form101Summary.needsAttention ? 1 : undefined}
          isHighlighted={false}
          onTap={push('/form101')}
        />
        {toAcknowledge > 0 && (
          <_QuickActionCard
            icon={<CampaignOutlinedIcon />}
            title="הודעות"
            subtitle={`${String(toAcknowledge)} לאישור`}
            color={Palette.orange}
            badge={toAcknowledge}
            isHighlighted={announcementsSummary.urgentCount >= 1}
            onTap={push('/announcements')}
          />
        )}
        <_QuickActionCard icon={<SchoolOutlinedIcon />} title="הדרכות" subtitle="המשך ללמוד" color={Palette.green} isHighlighted={false} onTap={push('/training')} />
        <_QuickActionCard icon={<FolderOutlinedIcon />} title="מסמכים" subtitle="צפה במסמכים" color={Palette.indigo} isHighlighted={false} onTap={push('/documents')} />
        <_QuickActionCard icon={<BeachAccessOutlinedIcon />} title="חופשה" subtitle="הגש בקשה" color={Palette.cyan} isHighlighted={false} onTap={push('/leave/new')} />
      </div>
    </Section>
  );
}
