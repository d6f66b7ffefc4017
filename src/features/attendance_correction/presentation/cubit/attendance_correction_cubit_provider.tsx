import type { ReactNode } from 'react';
import type { Cubit } from '../../../../core/bloc/cubit';
import { CubitProvider, useCubit, useOwnedCubit } from '../../../../core/bloc/cubit_react';
import { AttendanceCorrectionCubit } from './attendance_correction_cubit';

// Providers are keyed over Cubit<unknown>, which a Cubit<AttendanceCorrectionState> does not widen to.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const attendanceCorrectionCubitKey = AttendanceCorrectionCubit as unknown as abstract new (...args: any[]) => Cubit<unknown>;

/** Hands an existing controller to the subtree; it is never closed here. */
export function AttendanceCorrectionCubitProvider(props: { value: AttendanceCorrectionCubit; children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={attendanceCorrectionCubitKey} value={props.value as unknown as Cubit<unknown>}>
      {props.children}
    </CubitProvider>
  );
}

/** The nearest provided correction controller. */
export function useAttendanceCorrectionCubit(): AttendanceCorrectionCubit {
  return useCubit(attendanceCorrectionCubitKey) as unknown as AttendanceCorrectionCubit;
}

/** A controller the calling screen owns: created on first render, closed when the screen goes away. */
export function useOwnedAttendanceCorrectionCubit(create: () => AttendanceCorrectionCubit): AttendanceCorrectionCubit {
  return useOwnedCubit(create as unknown as () => Cubit<unknown>) as unknown as AttendanceCorrectionCubit;
}
