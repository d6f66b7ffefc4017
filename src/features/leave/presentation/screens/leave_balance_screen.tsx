/*
 * Shows the vacation and sick-day balances, switching between a spinner, an error view and the
 * cards according to one state object. The same loader runs on mount, from the retry button and on
 * a pull to refresh. It stores each record as it arrives and leaves the earlier one in place when
 * nothing comes back, so only a thrown error leads to the error view.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import BeachAccessIcon from '@mui/icons-material/BeachAccess';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InfoIcon from '@mui/icons-material/Info';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import { sl } from '../../../../core/di/service_registry';
import { AppColors, withAlpha } from '../../../../core/theme/app_colors';
import { DateTime } from '../../../../core/utils/date_time';
import type { SickDaysBalanceDto } from '../../data/models/sick_days_balance_dto';
import type { VacationBalanceDto } from '../../data/models/vacation_balance_dto';
import { LeaveRepository } from '../../domain/repositories/leave_repository';
import { BalanceDetailCard } from '../widgets/balance_detail_card';
import { BackButton, LeaveAppBar } from '../widgets/leave_app_bar';
import { PullToRefresh } from '../../../../core/widgets/feedback/pull_to_refresh';

/**
 * The flags are read in order: isLoading wins over errorMessage, and errorMessage over the
 * balances. An undefined balance means that no record has been read so far.
 */
interface BalanceScreenState {
  isLoading: boolean;
  errorMessage?: string | undefined;
  vacationBalance?: VacationBalanceDto | undefined;
  sickDaysBalance?: SickDaysBalanceDto | undefined;
}

/**
 * The badge appears strictly below this number: 2.9 days left shows it, 3 does not.
 */
const LOW_BALANCE_DAYS = 3;

/**
 * Each text also serves as its React key, so no two notes may be the same.
 */
const NOTES = ['ימי חופשה לא מנוצלים עוברים לשנה הבאה', 'ימי מחלה - מקסימום 18 ימים בשנה', 'בקשת חופשה מחייבת אישור מנהל'];

/** The year's vacation and sick-day balances, read through the leave repository one after the other. */
export function LeaveBalanceScreen(): ReactNode {
  const [state, setState] = useState<BalanceScreenState>({ isLoading: true });

  // The empty dependency list keeps this function the same across renders, so the effect below
  // runs it on mount only. A new function per render would start a load after each render, and
  // each load sets state again, without end. The updater form of setState is what lets it work
  // without reading state from the closure.
  const loadBalances = useCallback(async (): Promise<void> => {
    // Keeps the balances read so far and clears the old message, which would otherwise still be
    // there after a successful retry.
    setState((s) => ({ ...s, isLoading: true, errorMessage: undefined }));
    try {
      // Looked up inside the try, so a repository that is not registered ends in the error view
      // instead of an unhandled rejection.
      const repository = sl.get(LeaveRepository);
      const vacation = await repository.getVacationBalanceRecord();
      // A missing record is not stored. After a first load with 14 days left, a reload that brings
      // nothing still shows 14.
      if (vacation) setState((s) => ({ ...s, vacationBalance: vacation }));
      const sick = await repository.getSickDaysBalanceRecord();
      if (sick) setState((s) => ({ ...s, sickDaysBalance: sick }));
      // The spinner goes away only after both reads; ending it earlier would show the sick-day
      // card with zeros on a first load.
      setState((s) => ({ ...s, isLoading: false }));
    } catch (error) {
      setState((s) => ({ ...s, isLoading: false, errorMessage: `שגיאה בטעינת נתוני היתרות: ${String(error)}` }));
    }
  }, []);

  useEffect(() => {
    void loadBalances();
  }, [loadBalances]);

  let body: ReactNode;
  // Applies to reloads too: the spinner takes the place of the cards until the loader is done.
  if (state.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="טוען" sx={{ color: AppColors.primary }} />
      </Box>
    );
  } else if (state.errorMessage !== undefined) {
    body = (
      <Box role="alert" sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '16px', p: '24px', textAlign: 'center' }}>
        <ErrorOutlineIcon aria-hidden sx={{ fontSize: 64, color: '#F44336' }} />
        <Box>{state.errorMessage}</Box>
        <Button variant="contained" onClick={() => void loadBalances()} sx={{ bgcolor: AppColors.primary, fontFamily: 'inherit' }}>
          נסה שוב
        </Button>
      </Box>
    );
  } else {
    // A missing record shows as zeros, but the low-balance badge needs a record. With v undefined
    // the card shows 0 and no badge; with a record lacking remainingDays, 0 < 3 holds and the
    // badge appears. The sick-day card has the badge switched off.
    const v = state.vacationBalance;
    const s = state.sickDaysBalance;
    // Falls back to the device's current year when there is no vacation record or it carries no
    // year.
    const year = v?.year ?? DateTime.now().year;
    body = (
      <PullToRefresh scroll="area" areaLabel="יתרות חופשה ומחלה" alwaysScrollable resistance={0.6} maxPullPx={110} onRefresh={loadBalances}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px', p: '12px', borderRadius: '12px', bgcolor: withAlpha(AppColors.primary, 0.1), color: AppColors.primary, fontWeight: 700, fontSize: 18 }}>
            <CalendarTodayIcon aria-hidden />
            <span>{`שנת ${String(year)}`}</span>
          </Box>
          <BalanceDetailCard
            title="ימי חופשה"
            icon={BeachAccessIcon}
            color="#2196F3"
            total={v?.totalDays ?? 0}
            used={v?.usedDays ?? 0}
            remaining={v?.remainingDays ?? 0}
            lowBalance={v !== undefined && (v.remainingDays ?? 0) < LOW_BALANCE_DAYS}
          />
          <BalanceDetailCard
            title="ימי מחלה"
            icon={LocalHospitalIcon}
            color="#F44336"
            total={s?.totalDays ?? 0}
            used={s?.usedDays ?? 0}
            remaining={s?.remainingDays ?? 0}
            lowBalance={false}
          />
          <Box component="section" aria-label="מידע חשוב" sx={{ bgcolor: '#FFF8E1', borderRadius: '16px', p: '16px' }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
              <InfoIcon aria-hidden sx={{ color: '#FFA000' }} />
              <Box component="h2" sx={{ m: 0, fontSize: 16, fontWeight: 700, color: '#FF8F00' }}>
                מידע חשוב
              </Box>
            </Box>
            {NOTES.map((note) => (
              <Box key={note} sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', color: '#FF6F00', fontSize: 14 }}>
                <CheckCircleIcon aria-hidden sx={{ fontSize: 18, color: '#FFA000' }} />
                <span>{note}</span>
              </Box>
            ))}
          </Box>
        </Box>
      </PullToRefresh>
    );
  }

  // The app bar sits outside the switched body, so the back button is there while loading and on
  // an error as well.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <LeaveAppBar title="יתרות חופשה ומחלה" leading={<BackButton />} />
      {body}
    </Box>
  );
}

export default LeaveBalanceScreen;
