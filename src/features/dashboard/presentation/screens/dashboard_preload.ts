import { sl } from '../../../../core/di/service_registry';
import { DashboardCubit } from '../cubit/dashboard_cubit';

let preloaded: DashboardCubit | undefined;

/**
 * Start-up on the dashboard's address: creates the screen's controller and sends its first load
 * now, so that the requests travel while the app renders its first frame.
 */
export function preloadDashboardData(): void {
  if (preloaded) return;
  preloaded = sl.get(DashboardCubit);
  void preloaded.loadDashboard();
}

/** The controller preloadDashboardData made, handed once to the screen that mounts first. */
export function takePreloadedDashboard(): DashboardCubit | undefined {
  const cubit = preloaded;
  preloaded = undefined;
  return cubit;
}
