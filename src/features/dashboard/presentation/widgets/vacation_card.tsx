/*
 * Shows a leave balance as one large number over a row of three smaller figures, the whole card
 * being a single button. The figures come straight from the summary or, without one, from a fixed
 * sample object; no arithmetic happens here. Small stateless helpers draw the row, styled by class
 * names under the root.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { GradientCard } from '../../../../core/widgets/cards/gradient_card';
import type { LeaveSummaryDto } from '../../data/models/dashboard_summary_dto';

/** Shown before the summary has loaded. */
const PLACEHOLDER = { remainingDays: 12, totalDays: 20, usedDays: 8, accruedDays: 2 };

/** The card's look, by static class name, inserted once: the figures are plain elements. */
const Root = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  textAlign: 'inherit',
  borderRadius: '20px',
  fontFamily: 'inherit',
  '& .vac-body': { textAlign: 'center' },
  '& .vac-remaining': { fontSize: 56, fontWeight: 700, color: '#00BF63', lineHeight: 1.1 },
  '& .vac-remaining-label': { color: '#595F64', marginBottom: 16 },
  '& .vac-figures': { display: 'flex', alignItems: 'center', backgroundColor: '#F8F9FA', borderRadius: '12px', paddingTop: 12, paddingBottom: 12 },
  '& .vac-figure': { flex: 1, textAlign: 'center' },
  '& .vac-figure-value': { color: '#00BF63', fontWeight: 700, fontSize: 20 },
  '& .vac-figure-label': { color: '#595F64', fontSize: 12 },
  '& .vac-divider': { width: '1px', alignSelf: 'stretch', backgroundColor: '#E9ECEF' },
});

/**
 * Depends on being inside `Root`, where `flex: 1` gives the three figures equal widths. A value of
 * 0 is still printed, since React renders the number zero.
 */
function Figure(props: { value: number; label: string }): ReactNode {
  return (
    <div className="vac-figure">
      <div className="vac-figure-value">{props.value}</div>
      <div className="vac-figure-label">{props.label}</div>
    </div>
  );
}

/**
 * Takes its height from `alignSelf: 'stretch'`, having no content of its own.
 */
const Divider = () => <div className="vac-divider" />;

export function VacationCard(props: { leave: LeaveSummaryDto | null; onOpen: () => void }): ReactNode {
  // The fallback replaces the whole object, not single fields: a loaded summary with 0 remaining
  // days shows 0, while null shows 12 of 20 with 8 used.
  const leave = props.leave ?? PLACEHOLDER;
  return (
    <Root onClick={props.onOpen}>
      <GradientCard title="ימי חופשה" icon={<BeachAccessIcon />} gradient={AppColors.vacationGradient} height={320}>
        <div className="vac-body">
          <div className="vac-remaining">{leave.remainingDays}</div>
          <div className="vac-remaining-label">ימים נותרו</div>
          <div className="vac-figures">
            <Figure value={leave.totalDays} label={'סה"כ שנתי'} />
            <Divider />
            <Figure value={leave.usedDays} label="נוצלו" />
            <Divider />
            <Figure value={leave.accruedDays} label="צבירה" />
          </div>
        </div>
      </GradientCard>
    </Root>
  );
}
