import { sl } from '../../../../core/di/service_registry';
import { DashboardCubit } from '../cubit/dashboard_cubit';
import { DashboardLoading } from '../cubit/dashboard_state';

let preloaded: DashboardCubit | undefined;

/**
 * Start-up on the dashboard's address: creates the screen's controller and sends its first load
 * now. Resolves once the load has answered, or after `waitMs`: a first frame drawn a moment before
 * the answer would draw the skeleton and then the whole dashboard again.
 */
export function preloadDashboardData(waitMs = 0): Promise<void> {
  if (!preloaded) {
    preloaded = sl.get(DashboardCubit);
    void preloaded.loadDashboard();
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, waitMs);
  });
  const answered = preloaded.firstWhere((state) => !(state instanceof DashboardLoading)).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([answered, waited]).finally(() => {
    clearTimeout(timer);
  });
}

/** The controller preloadDashboardData made, handed once to the screen that mounts first. */
export function takePreloadedDashboard(): DashboardCubit | undefined {
  const cubit = preloaded;
  preloaded = undefined;
  return cubit;
}
