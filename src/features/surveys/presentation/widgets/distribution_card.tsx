import { memo, type KeyboardEvent, type ReactNode } from 'react';
import type { CSSObject } from '@mui/material/styles';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { MaterialIconPaths as Icons } from '../../../../core/widgets/lists/material_icon_paths';
import { StaticIcon } from '../../../../core/widgets/lists/static_icon';
import { plainContainedButtonRules } from '../../../../core/widgets/lists/plain_button_rules';
import { type DistributionStatus, DistributionStatus as Statuses, type SurveyDistributionDto } from '../../data/models/survey_dto';

export const ORANGE = '#FF9800';
const BLUE = '#2196F3';
const PURPLE = '#9C27B0';
const GREY = '#9E9E9E';

const LOOK: Readonly<Record<DistributionStatus, { chip: string; tile: string; icon: string }>> = {
  pending: { chip: ORANGE, tile: BLUE, icon: Icons.mail },
  sent: { chip: ORANGE, tile: BLUE, icon: Icons.mail },
  opened: { chip: ORANGE, tile: ORANGE, icon: Icons.drafts },
  started: { chip: PURPLE, tile: PURPLE, icon: Icons.editNote },
  completed: { chip: AppColors.success, tile: AppColors.success, icon: Icons.checkCircle },
  expired: { chip: GREY, tile: GREY, icon: Icons.accessTime },
};

/** Whether the card shows its start button: still open by status and not past its end date. */
const showsStartButton = (d: SurveyDistributionDto): boolean =>
  d.status !== 'completed' && d.status !== 'expired' && !d.isExpired;

/** Whether a tap on the card starts the survey: not completed and not past its end date. */
export const startsOnTap = (d: SurveyDistributionDto): boolean => d.status !== 'completed' && !d.isExpired;

const DATE_FORMAT = 'dd/MM/yyyy';

/**
 * The cards' look, by static class name. The list inserts it once (see SurveysListScreen), so a card is
 * plain elements and costs no style work of its own when it mounts; only its colours are inline.
 */
export const DISTRIBUTION_CARD_STYLES: CSSObject = {
  '& .survey-card': {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 16,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.06)',
    cursor: 'default',
  },
  '& .survey-card--tappable': { cursor: 'pointer' },
  '& .static-icon': { flexShrink: 0 },
  '& .survey-card__head': { display: 'flex', alignItems: 'center', gap: 12 },
  '& .survey-card__tile': { padding: 10, borderRadius: 12, display: 'flex' },
  '& .survey-card__main': { flex: 1, minWidth: 0 },
  '& .survey-card__title': { margin: 0, fontSize: 16, fontWeight: 700, color: AppColors.navy },
  '& .survey-card__sub': { fontSize: 13, color: GREY },
  '& .survey-card__chip': { padding: '4px 10px', borderRadius: 12, fontSize: 12, fontWeight: 600 },
  '& .survey-card__divider': { margin: '12px 0', border: 0, borderBottom: '1px solid rgba(0, 0, 0, 0.12)', flexShrink: 0 },
  '& .survey-card__dates': { display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: AppColors.textSecondary },
  '& .survey-card__end': { marginInlineStart: 'auto', display: 'flex', alignItems: 'center', gap: 4, color: ORANGE },
  '& .survey-card__end--expired': { color: AppColors.error },
  '& .survey-card__small-icon': { fontSize: 16 },
  ...plainContainedButtonRules('survey-card__start', { margin: '12px 0 0' }),
};

/**
 * One survey sent to the employee: status, dates and, while it can be answered, the start button.
 * Renders again only for a new distribution or handler; its rules come from DISTRIBUTION_CARD_STYLES
 * on an ancestor.
 */
export const DistributionCard = memo(function DistributionCard(props: {
  distribution: SurveyDistributionDto;
  onStart: (distribution: SurveyDistributionDto) => void;
}): ReactNode {
  const { distribution: d, onStart } = props;
  const look = LOOK[d.status];
  const tappable = startsOnTap(d);
  const withButton = showsStartButton(d);
  // A card that starts on a tap but has no button of its own is the button, for the keyboard too.
  const cardIsButton = tappable && !withButton;
  const start = () => {
    onStart(d);
  };
  return (
    <article
      data-testid="survey-card"
      aria-label={`סקר #${String(d.surveyId)}`}
      className={tappable ? 'survey-card survey-card--tappable' : 'survey-card'}
      onClick={tappable ? start : undefined}
      {...(cardIsButton
        ? {
            role: 'button',
            tabIndex: 0,
            onKeyDown: (e: KeyboardEvent) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                start();
              }
            },
          }
        : {})}
    >
      <div className="survey-card__head">
        <div className="survey-card__tile" style={{ backgroundColor: withAlpha(look.tile, 0.1), color: look.tile }}>
          <StaticIcon path={look.icon} />
        </div>
        <div className="survey-card__main">
          <h2 className="survey-card__title">{`סקר #${String(d.surveyId)}`}</h2>
          <div className="survey-card__sub">עובד</div>
        </div>
        <div className="survey-card__chip" style={{ color: look.chip, backgroundColor: withAlpha(look.chip, 0.1) }}>
          {Statuses.labels[d.status]}
        </div>
      </div>
      <hr className="survey-card__divider" />
      <div className="survey-card__dates">
        <StaticIcon path={Icons.calendarToday} className="survey-card__small-icon" />
        <span>{`נשלח: ${d.startDate.format(DATE_FORMAT)}`}</span>
        {d.endDate !== undefined && (
          <div className={d.isExpired ? 'survey-card__end survey-card__end--expired' : 'survey-card__end'}>
            <StaticIcon path={d.isExpired ? Icons.warning : Icons.accessTime} className="survey-card__small-icon" />
            <span>{d.isExpired ? 'פג תוקף' : `עד: ${d.endDate.format(DATE_FORMAT)}`}</span>
          </div>
        )}
      </div>
      {withButton && (
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            start();
          }}
          className="survey-card__start"
        >
          {d.status === 'started' ? 'המשך מילוי' : 'התחל סקר'}
        </button>
      )}
    </article>
  );
});
