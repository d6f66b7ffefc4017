import type { ReactNode } from 'react';
import type { Cubit } from '../../../../core/bloc/cubit';
import { CubitProvider, useCubit, useOwnedCubit } from '../../../../core/bloc/cubit_react';
import { DailySummaryCubit } from './daily_summary_cubit';

// Providers are keyed over Cubit<unknown>, which a Cubit<DailySummaryState> does not widen to.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const dailySummaryCubitKey = DailySummaryCubit as unknown as abstract new (...args: any[]) => Cubit<unknown>;

/** Hands an existing controller to the subtree; it is never closed here. */
export function DailySummaryCubitProvider(props: { value: DailySummaryCubit; children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={dailySummaryCubitKey} value={props.value as unknown as Cubit<unknown>}>
      {props.children}
    </CubitProvider>
  );
}

/** The nearest provided daily-summary controller. */
export function useDailySummaryCubit(): DailySummaryCubit {
  return useCubit(dailySummaryCubitKey) as unknown as DailySummaryCubit;
}

/** A controller the calling screen owns: created on first render, closed when the screen goes away. */
export function useOwnedDailySummaryCubit(create: () => DailySummaryCubit): DailySummaryCubit {
  return useOwnedCubit(create as unknown as () => Cubit<unknown>) as unknown as DailySummaryCubit;
}
