/*
 * Turns a LeaveBalance into three white figures on a gradient. Only the total and the used
 * vacation days are read; the available days are derived here on each render.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppColors } from '../../../../core/theme/app_colors';
import type { LeaveBalance } from '../../domain/entities/leave_balance';

/**
 * The number is printed as it comes, without rounding. Opacity is the alpha of the white text: 1
 * makes the available days stand out, 0.8 holds the other two back.
 */
function Figure(props: { value: number; label: string; opacity: number }): ReactNode {
  return (
    <Box sx={{ flex: 1, textAlign: 'center', color: `rgba(255, 255, 255, ${String(props.opacity)})` }}>
      <Box sx={{ fontSize: 32, fontWeight: 700, lineHeight: 1.2 }}>{props.value}</Box>
      <Box sx={{ fontSize: 12, mt: '4px' }}>{props.label}</Box>
    </Box>
  );
}

const Divider = () => <Box aria-hidden sx={{ width: '1px', height: 40, bgcolor: 'rgba(255, 255, 255, 0.3)' }} />;

/** The vacation figures on the orange card: available, used and total days. */
export function LeaveBalanceSummaryCard(props: { balance: LeaveBalance }): ReactNode {
  // Available is total minus used, so 20 total and 5 used show 15, 5 and 20.
  const { vacationTotalDays: total, vacationUsedDays: used } = props.balance;
  return (
    <Box
      role="group"
      aria-label="יתרת חופשה"
      style={{ backgroundImage: AppColors.vacationGradient }}
      sx={{ borderRadius: '20px', p: '20px', display: 'flex', alignItems: 'center', boxShadow: '0 8px 20px rgba(255, 107, 53, 0.3)' }}
    >
      <Figure value={total - used} label="ימים זמינים" opacity={1} />
      <Divider />
      <Figure value={used} label="נוצלו" opacity={0.8} />
      <Divider />
      <Figure value={total} label={'סה"כ'} opacity={0.8} />
    </Box>
  );
}
