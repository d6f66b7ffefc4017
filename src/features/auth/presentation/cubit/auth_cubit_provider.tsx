import type { ReactNode } from 'react';
import { CubitProvider, useCubit } from '../../../../core/bloc/cubit_react';
import { AuthCubit } from './auth_cubit';

/** Provides the app's one sign-in controller to the tree; it is never closed here. */
export function AuthCubitProvider(props: { value: AuthCubit; children: ReactNode }): ReactNode {
  return (
    <CubitProvider type={AuthCubit} value={props.value}>
      {props.children}
    </CubitProvider>
  );
}

/** The sign-in controller provided by the root view. */
export function useAuthCubit(): AuthCubit {
  return useCubit(AuthCubit);
}
