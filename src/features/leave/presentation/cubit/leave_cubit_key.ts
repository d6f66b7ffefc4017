import type { Cubit } from '../../../../core/bloc/cubit';
import { useCubit } from '../../../../core/bloc/cubit_react';
import { LeaveCubit } from './leave_cubit';

// Providers are keyed over Cubit<unknown>, which a Cubit<LeaveState> does not widen to.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const leaveCubitKey = LeaveCubit as unknown as abstract new (...args: any[]) => Cubit<unknown>;

/** The leave controller provided around the screen by its route. */
export function useLeaveCubit(): LeaveCubit {
  return useCubit(leaveCubitKey) as unknown as LeaveCubit;
}
