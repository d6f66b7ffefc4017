import { useEffect, type ReactNode } from 'react';
import { CubitProvider, type AnyCubit } from '../../core/bloc/cubit_react';
import type { ServiceKey } from '../../core/di/service_registry';
import { useNavigator, usePageExtra } from '../../core/navigation/navigator_view';

/**
 * A pushed screen that works on the controller of the list that pushed it, handed over in `extra`
 * (never closed here). Opened without one (a deep link or a reload) it goes to `fallback`, the list:
 * a new controller would have nothing to show.
 */
export function HandedCubitRoute<C extends AnyCubit>(props: {
  type: ServiceKey<C>;
  fallback: string;
  children: ReactNode;
}): ReactNode {
  const nav = useNavigator();
  const extra = usePageExtra();
  const handed = extra instanceof props.type ? extra : undefined;
  const { fallback } = props;
  useEffect(() => {
    if (!handed) nav.go(fallback);
  }, [handed, nav, fallback]);
  if (!handed) return null;
  return (
    <CubitProvider type={props.type} value={handed}>
      {props.children}
    </CubitProvider>
  );
}
