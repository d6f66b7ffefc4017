import type { ReactNode } from 'react';
import type { Cubit } from '../../../../core/bloc/cubit';
import { CubitProvider, useCubit } from '../../../../core/bloc/cubit_react';
import { AuthCubit } from './auth_cubit';

// The provider's key is typed over Cubit<unknown>, which a Cubit<AuthState> does not widen to.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const key = AuthCubit as unknown as abstract new (...args: any[]) => Cubit<unknown>;

/** Provides the app's one sign-in controller to the tree; it is never closed here. */
export function AuthCubitProvider(props: { value: AuthCubit; children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={key} value={props.value as unknown as Cubit<unknown>}>
      {props.children}
    </CubitProvider>
  );
}

/** The sign-in controller provided by the root view. */
export function useAuthCubit(): AuthCubit {
  return useCubit(key) as unknown as AuthCubit;
}
