/*
 * Draws a card with four attendance figures taken from the loaded state, each as a coloured value
 * over its label. The card is memoized with its own comparison, so a new state object with
 * unchanged figures leaves it as it is.
 */
import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { AppShadows } from '../../../../core/theme/app_shadows';
import { AppTheme } from '../../../../core/theme/app_theme';
import type { AttendanceLoaded } from '../cubit/attendance_state';

/**
 * The label is both visible text and the group's accessible name. The colour follows the spread,
 * so it wins over one set by the headline style.
 */
function SummaryStat(props: { label: string; value: string; color: string }): ReactNode {
  return (
    <Box role="group" aria-label={props.label} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <Box component="span" sx={{ ...AppTheme.text.headlineLarge, color: props.color }}>
        {props.value}
      </Box>
      <Box component="span" sx={{ ...AppTheme.text.labelSmall }}>
        {props.label}
      </Box>
    </Box>
  );
}

/** The month's four figures; renders again only when one of them changes (not for a page of rows). */
export const SummaryCard = memo(function SummaryCard(props: { state: AttendanceLoaded }): ReactNode {
  const { state } = props;
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        borderRadius: '15px',
        boxShadow: AppShadows.css(AppShadows.card),
        mx: 2,
        my: 1.5,
        p: 2,
        display: 'flex',
        justifyContent: 'space-evenly',
      }}
    >
      <SummaryStat label="ימי עבודה" value={String(state.totalWorkDays)} color="#00BF63" />
      <SummaryStat label="שעות" value={state.totalWorkedHoursFormatted} color="#2EBF91" />
      <SummaryStat label="איחורים" value={String(state.lateDays)} color="#FFC107" />
      <SummaryStat label="חיסורים" value={String(state.absentDays)} color="#DC3545" />
    </Box>
  );
}, sameFigures);

/**
 * Returning true makes memo skip the render, so a figure added to the card must be compared here
 * too, or it could go stale. Hours are compared as formatted text, which matches what is drawn. As
 * a function declaration it is hoisted, so the memo call above can already use it.
 */
function sameFigures(a: { state: AttendanceLoaded }, b: { state: AttendanceLoaded }): boolean {
  return (
    a.state.totalWorkDays === b.state.totalWorkDays &&
    a.state.totalWorkedHoursFormatted === b.state.totalWorkedHoursFormatted &&
    a.state.lateDays === b.state.lateDays &&
    a.state.absentDays === b.state.absentDays
  );
}
