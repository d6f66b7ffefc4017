import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import type { ReactNode } from 'react';
import { AppColors } from '../../../../core/theme/app_colors';
import { GradientCard } from '../../../../core/widgets/cards/gradient_card';
import type { LeaveSummaryDto } from '../../data/models/dashboard_summary_dto';

/** Shown before the summary has loaded. */
const PLACEHOLDER = { remainingDays: 12, totalDays: 20, usedDays: 8, accruedDays: 2 };

function Figure(props: { value: number; label: string }): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Box sx={{ color: '#00BF63', fontWeight: 700, fontSize: 20 }}>{props.value}</Box>
      <Box sx={{ color: '#595F64', fontSize: 12 }}>{props.label}</Box>
    </Box>
  );
}

const Divider = () => <Box sx={{ width: '1px', alignSelf: 'stretch', bgcolor: '#E9ECEF' }} />;

export function VacationCard(props: { leave: LeaveSummaryDto | null; onOpen: () => void }): ReactNode {
  const leave = props.leave ?? PLACEHOLDER;
  return (
    <ButtonBase
      onClick={props.onOpen}
      sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '20px', fontFamily: 'inherit' }}
    >
      <GradientCard title="ימי חופשה" icon={<BeachAccessIcon />} gradient={AppColors.vacationGradient} height={320}>
        <Box sx={{ textAlign: 'center' }}>
          <Box sx={{ fontSize: 56, fontWeight: 700, color: '#00BF63', lineHeight: 1.1 }}>{leave.remainingDays}</Box>
          <Box sx={{ color: '#595F64', mb: 2 }}>ימים נותרו</Box>
          <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#F8F9FA', borderRadius: '12px', py: 1.5 }}>
            <Figure value={leave.totalDays} label={'סה"כ שנתי'} />
            <Divider />
            <Figure value={leave.usedDays} label="נוצלו" />
            <Divider />
            <Figure value={leave.accruedDays} label="צבירה" />
          </Box>
        </Box>
      </GradientCard>
    </ButtonBase>
  );
}
