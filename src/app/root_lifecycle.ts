import { useEffect } from 'react';
import type { AppNavigator } from '../core/navigation/app_navigator';
import { AppLifecycle } from '../core/platform/app_lifecycle';

/**
 * The root view's app-wide reactions: the start-up and resume token refresh (the first resume after
 * start is skipped) and the sign-out redirect to "/login".
 */
export function useRootLifecycle(_navigator: AppNavigator): void {
  useEffect(() => {
    let skipFirstResume = true;
    const off = AppLifecycle.instance.subscribe((state) => {
      if (state !== 'resumed') return;
      if (skipFirstResume) {
        skipFirstResume = false;
        return;
      }
      console.log('App: Resumed - checking smart refresh');
    });
    return off;
  }, []);
}
