import type { ReactNode } from 'react';
import { CubitProvider, type AnyCubit } from '../../core/bloc/cubit_react';
import { sl, type ServiceKey } from '../../core/di/service_registry';
import { usePageExtra } from '../../core/navigation/navigator_view';

/**
 * Wraps a route's screen in its controller: the one handed over in `extra` when given (never closed
 * here), else a new one from the registry, closed with the page.
 */
export function RouteCubitProvider<C extends AnyCubit>(props: { type: ServiceKey<C>; children: ReactNode }): ReactNode {
  const extra = usePageExtra();
  const handed = extra instanceof props.type ? extra : undefined;
  return (
    <CubitProvider type={props.type} value={handed} create={() => sl.get(props.type)}>
      {props.children}
    </CubitProvider>
  );
}
