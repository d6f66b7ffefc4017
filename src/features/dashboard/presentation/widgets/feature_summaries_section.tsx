/*
 * Renders the activity summary of the dashboard: a training card with a progress bar, an
 * announcements card, and signatures and surveys side by side. The section takes four ready-made
 * summaries and loads nothing itself; each goes to a card that turns its counts into text, colours
 * and optional rows. All the cards share one tappable frame, and a tap pushes the route that the
 * section bound to that card.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CampaignOutlinedIcon from '@mui/icons-material/CampaignOutlined';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PollOutlinedIcon from '@mui/icons-material/PollOutlined';
import SchoolIcon from '@mui/icons-material/School';
import WarningIcon from '@mui/icons-material/Warning';
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../core/navigation/navigator_view';
import { withAlpha } from '../../../../core/theme/app_colors';
import { LightSurface } from '../../../../core/theme/light_surface';
import type {
  AnnouncementsSummaryDto,
  SignaturesSummaryDto,
  SurveysSummaryDto,
  TrainingSummaryDto,
} from '../../data/models/dashboard_summary_dto';
import { Palette } from './quick_actions_section';

const GREEN = '#00BF63';
const RED = '#DC3545';
const AMBER = '#FFC107';

/**
 * The whole card is a single button, so its children must not contain buttons or links of their
 * own. The aria-label takes the place of the content as the accessible name, which keeps the name
 * short and unaffected by changing counts. Without a background the card is white.
 */
function Card(props: { label: string; onTap: () => void; background?: string; border: string; children: ReactNode }): ReactNode {
  return (
    <LightSurface>
      <ButtonBase
        onClick={props.onTap}
        aria-label={props.label}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'start',
          fontFamily: 'inherit',
          p: 2,
          borderRadius: '16px',
          bgcolor: props.background ?? '#FFFFFF',
          color: 'text.primary',
          border: `1px solid ${props.border}`,
        }}
      >
        {props.children}
      </ButtonBase>
    </LightSurface>
  );
}

/**
 * flexShrink: 0 keeps the square at 40 by 40 when the text beside it needs more room. The same
 * colour is used at full strength for the icon and at 10% behind it.
 */
function IconSquare(props: { color: string; children: ReactNode }): ReactNode {
  return (
    <Box sx={{ width: 40, height: 40, flexShrink: 0, borderRadius: '10px', bgcolor: withAlpha(props.color, 0.1), color: props.color, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {props.children}
    </Box>
  );
}

function _TrainingProgressCard(props: { summary: TrainingSummaryDto; onTap: () => void }): ReactNode {
  const s = props.summary;
  // Limits the value to 0–100 for the bar's width and aria-valuenow, which must stay within the
  // declared minimum and maximum: -5 becomes 0 and 130 becomes 100. The printed percentage is made
  // separately from the raw value by cutting off the fraction, so 66.7 reads 66% while the bar is
  // 66.7% wide.
  const percent = Math.min(100, Math.max(0, s.overallProgress));
  // The last two blocks are optional: the current course needs a non-null currentCourse, and the
  // warning needs at least one pending mandatory course. The count is compared with > 0 because
  // React would print a bare 0 placed before &&. In the course row, minWidth: 0 lets a long title
  // shrink and end in an ellipsis instead of pushing the progress text out.
  return (
    <Card label="הדרכות וקורסים" onTap={props.onTap} border="#E9ECEF">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconSquare color={GREEN}>
          <SchoolIcon />
        </IconSquare>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700 }}>הדרכות וקורסים</Box>
          <Box sx={{ color: '#6C757D', fontSize: 13 }}>{`${String(s.completedCount)}/${String(s.enrolledCount)} הושלמו`}</Box>
        </Box>
        <Box sx={{ color: GREEN, fontWeight: 700 }}>{`${String(Math.trunc(s.overallProgress))}%`}</Box>
      </Box>
      <Box role="progressbar" aria-label="התקדמות בהדרכות" aria-valuenow={percent} aria-valuemin={0} aria-valuemax={100} sx={{ mt: 1.5, height: 8, borderRadius: '4px', bgcolor: '#EEEEEE', overflow: 'hidden' }}>
        <Box sx={{ height: '100%', width: `${String(percent)}%`, bgcolor: GREEN, borderRadius: '4px' }} />
      </Box>
      {s.currentCourse !== null && (
        <Box sx={{ mt: 1.5, p: 1, borderRadius: '8px', bgcolor: '#FAFAFA', display: 'flex', alignItems: 'center', gap: 1 }}>
          <PlayArrowIcon sx={{ color: GREEN }} />
          <Box sx={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{s.currentCourse.title}</Box>
          <Box sx={{ color: GREEN }}>{s.currentCourse.progressFormatted}</Box>
        </Box>
      )}
      {s.mandatoryPendingCount > 0 && (
        <Box sx={{ mt: 1.5, display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: withAlpha(AMBER, 0.1), color: AMBER, fontSize: 13 }}>
          <WarningIcon sx={{ fontSize: 16 }} />
          {`${String(s.mandatoryPendingCount)} קורסי חובה ממתינים`}
        </Box>
      )}
    </Card>
  );
}

function MiniCount(props: { value: number; label: string; color: string }): ReactNode {
  // Zero draws nothing, so callers can list all their counters without conditions and only those
  // with something to report appear. With 3 unread, 0 urgent and 1 to acknowledge, the
  // announcements card shows two chips.
  if (props.value <= 0) return null;
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ px: 0.75, borderRadius: '8px', bgcolor: withAlpha(props.color, 0.1), color: props.color, fontWeight: 700, fontSize: 12 }}>{props.value}</Box>
      <Box sx={{ color: '#6C757D', fontSize: 12 }}>{props.label}</Box>
    </Box>
  );
}

function _AnnouncementsSummaryCard(props: { summary: AnnouncementsSummaryDto; onTap: () => void }): ReactNode {
  const s = props.summary;
  // A single urgent announcement is enough to turn the whole card red: a 5% background and a 30%
  // border in place of white and grey.
  const urgent = s.urgentCount >= 1;
  return (
    <Card label="הודעות והכרזות" onTap={props.onTap} background={urgent ? withAlpha(RED, 0.05) : '#FFFFFF'} border={urgent ? withAlpha(RED, 0.3) : '#E9ECEF'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconSquare color={Palette.orange}>
          <CampaignOutlinedIcon />
        </IconSquare>
        <Box sx={{ flex: 1 }}>
          <Box sx={{ fontWeight: 700 }}>הודעות והכרזות</Box>
          <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
            <MiniCount value={s.unreadCount} label="חדשות" color={Palette.blue} />
            <MiniCount value={s.urgentCount} label="דחופות" color={RED} />
            <MiniCount value={s.pendingAcknowledgment} label="לאישור" color={AMBER} />
          </Box>
        </Box>
        <ChevronLeftIcon sx={{ color: '#6C757D' }} />
      </Box>
    </Card>
  );
}

function CountsCard(props: {
  title: string;
  icon: ReactNode;
  color: string;
  /**
   * Decides the emphasis of the card: from 1 upwards the border and the number take the card's
   * colour, while at 0 both fall back to grey. The done number has no such switch and stays green
   * even at 0.
   */
  pending: number;
  pendingLabel: string;
  done: number;
  doneLabel: string;
  onTap: () => void;
}): ReactNode {
  // Pending and done sit on either side of a thin divider and, unlike the announcement chips, both
  // are shown at zero, so the two cards of a row keep the same layout.
  const p = props;
  return (
    <Card label={p.title} onTap={p.onTap} border={p.pending >= 1 ? withAlpha(p.color, 0.3) : '#E9ECEF'}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
        <IconSquare color={p.color}>{p.icon}</IconSquare>
        <Box sx={{ fontWeight: 700 }}>{p.title}</Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontWeight: 700, fontSize: 20, color: p.pending >= 1 ? p.color : '#595F64' }}>{p.pending}</Box>
          <Box sx={{ fontSize: 12, color: '#6C757D' }}>{p.pendingLabel}</Box>
        </Box>
        <Box sx={{ width: '1px', height: 32, bgcolor: '#E9ECEF' }} />
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontWeight: 700, fontSize: 20, color: GREEN }}>{p.done}</Box>
          <Box sx={{ fontSize: 12, color: '#6C757D' }}>{p.doneLabel}</Box>
        </Box>
      </Box>
    </Card>
  );
}

export function FeatureSummariesSection(props: {
  trainingSummary: TrainingSummaryDto;
  announcementsSummary: AnnouncementsSummaryDto;
  signaturesSummary: SignaturesSummaryDto;
  surveysSummary: SurveysSummaryDto;
}): ReactNode {
  // Hooks must run at the top level of a component, so the navigator is fetched once here and
  // shared by the four handlers instead of being looked up inside a tap.
  const nav = useNavigator();
  // Returns a handler rather than navigating: push('/training') runs during render and only binds
  // the path, and the navigation happens when the returned function is called on a tap. The inner
  // void discards the result of nav.push, so nothing here waits for the pushed screen.
  const push = (path: string) => () => {
    void nav.push(path);
  };
  // Training and announcements take the full width, while the two count cards share a grid of
  // equal columns. Both of those use CountsCard and differ only in texts, icon, colour and route;
  // surveys pass completedCount where signatures pass signedCount.
  return (
    <Box component="section" aria-label="סיכום פעילות" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700 }}>
        סיכום פעילות
      </Box>
      <_TrainingProgressCard summary={props.trainingSummary} onTap={push('/training')} />
      <_AnnouncementsSummaryCard summary={props.announcementsSummary} onTap={push('/announcements')} />
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
        <CountsCard
          title="חתימות"
          icon={<EditOutlinedIcon />}
          color={Palette.purple}
          pending={props.signaturesSummary.pendingCount}
          pendingLabel="ממתינות"
          done={props.signaturesSummary.signedCount}
          doneLabel="חתומות"
          onTap={push('/signatures')}
        />
        <CountsCard
          title="סקרים"
          icon={<PollOutlinedIcon />}
          color={Palette.teal}
          pending={props.surveysSummary.pendingCount}
          pendingLabel="למילוי"
          done={props.surveysSummary.completedCount}
          doneLabel="הושלמו"
          onTap={push('/surveys')}
        />
      </Box>
    </Box>
  );
}
