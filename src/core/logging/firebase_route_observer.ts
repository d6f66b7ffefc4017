import type { AppNavigator, NavigatorObserver, RootEntry, RouteInfo } from '../navigation/app_navigator';
import { FirebaseLoggingService } from './firebase_logging_service';

/** Names of pages that have no route name of their own. */
const KIND_NAMES: Readonly<Record<RouteInfo['kind'], string>> = {
  page: 'ErrorPage',
  shell: 'ShellPage',
  plain: 'PlainPage',
  dialog: 'DialogRoute',
};

function infoOf(entry: RootEntry): RouteInfo {
  switch (entry.kind) {
    case 'page':
      return { kind: 'page', name: entry.route?.name ?? null, path: entry.location.pathname };
    case 'shell':
      return { kind: 'shell', name: null, path: entry.stack.at(-1)?.location.pathname ?? '' };
    case 'plain':
    case 'dialog':
      return { kind: entry.kind, name: null, path: entry.location.pathname };
  }
}

/**
 * Reports every change of the root navigator's top page to the cloud log: a screen view of the new
 * top page and, when the page it came from is known, a navigation between the two. Moves inside the
 * shell are not seen here.
 */
export class FirebaseRouteObserver implements NavigatorObserver {
  private lastScreen: string | null = null;

  constructor(private readonly logging: FirebaseLoggingService = FirebaseLoggingService.instance) {}

  /** Observes `navigator`, including the first page it shows when it starts. */
  static attach(navigator: AppNavigator, observer = new FirebaseRouteObserver()): FirebaseRouteObserver {
    navigator.addObserver(observer);
    let started = navigator.root.length > 0;
    const unsubscribe = navigator.subscribe(() => {
      const top = navigator.root.at(-1);
      if (started || !top) return;
      started = true;
      unsubscribe();
      observer.didPush(infoOf(top), null);
    });
    return observer;
  }

  didPush(route: RouteInfo, previous: RouteInfo | null): void {
    this._logNavigation(route, previous, 'push');
  }

  /** `route` is the popped page, `previous` the one now on top. */
  didPop(route: RouteInfo, previous: RouteInfo | null): void {
    this._logNavigation(previous, route, 'pop');
  }

  didReplace(route: RouteInfo, previous: RouteInfo | null): void {
    this._logNavigation(route, previous, 'replace');
  }

  static _getRouteName(route: RouteInfo | null): string | null {
    if (!route) return null;
    if (route.name) {
      const name = route.name.startsWith('/') ? route.name.slice(1) : route.name;
      return name === '' ? 'splash' : name;
    }
    return KIND_NAMES[route.kind];
  }

  private _logNavigation(route: RouteInfo | null, previousRoute: RouteInfo | null, type: string): void {
    if (!this.logging.isInitialized) return;
    const screenName = FirebaseRouteObserver._getRouteName(route);
    const previousName = FirebaseRouteObserver._getRouteName(previousRoute);
    if (screenName === null || screenName === this.lastScreen) return;
    void this.logging.logScreenView({ navigationType: type, fromScreen: previousName ?? 'unknown' }, screenName);
    if (previousName !== null) void this.logging.logNavigation(previousName, { navigationType: type }, screenName);
    this.lastScreen = screenName;
    console.log(`FirebaseRouteObserver: ${type} - ${previousName ?? 'null'} -> ${screenName}`);
  }
}
