import type { NavigatorObserver } from '../toolkit/navigator/navigator_observer';
import { RouteObserver } from '../toolkit/navigator/route_observer';

/** An app-wide navigator observer with no behaviour of its own. */
export class GlobalRouteObserver implements NavigatorObserver {}

/** The two observers that the root navigator reports its route changes to. */
export class RouteObserverModel {
  private static _instance: RouteObserverModel | null = null;
  readonly routeObserver = new RouteObserver();
  readonly globalRouteObserver = new GlobalRouteObserver();

  static get instance(): RouteObserverModel {
    if (!RouteObserverModel._instance) RouteObserverModel._instance = new RouteObserverModel();
    return RouteObserverModel._instance;
  }
}
