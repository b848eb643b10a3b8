import { useEffect } from 'react';
import { RouteObserverModel } from '../../model/route_observer_model';
import { type AppLifecycleState, WidgetsBinding, type WidgetsBindingObserver } from '../../toolkit/binding';
import { useRoute } from '../../toolkit/navigator/navigator_context';
import type { Route } from '../../toolkit/navigator/route';
import type { RouteAware } from '../../toolkit/navigator/route_observer';
import { StatusBarUtil } from '../../utils/status_bar_util';
import { useMixin } from './use_mixin';

/** What a screen does when it turns visible or hidden. */
export interface PageVisibleHooks {
  /** Replaces the default, which gives the status bar light icons. */
  onPageShow?(): void;
  onPageHide?(): void;
}

/**
 * Tells a screen that it is shown or hidden. It hears only of its own route being pushed or
 * popped and of the app going to the background or coming back: a screen covered by another one
 * stays visible as far as its hooks are concerned.
 */
export class PageVisible implements RouteAware, WidgetsBindingObserver {
  private _isShowing = false;
  private _isRouteActive = false;

  constructor(private readonly hooks: () => PageVisibleHooks) {}

  get isShowing(): boolean {
    return this._isShowing;
  }

  get isRouteActive(): boolean {
    return this._isRouteActive;
  }

  /** The screen entered the tree. */
  init(): void {
    WidgetsBinding.ensureInitialized().addObserver(this);
  }

  /** The screen's surroundings are known (or changed): joins its route, once per route. */
  didChangeDependencies(route: Route<unknown> | null): void {
    if (route) RouteObserverModel.instance.routeObserver.subscribe(this, route);
  }

  didPush(): void {
    this._isRouteActive = true;
    this._checkOnShow();
  }

  didPop(): void {
    this._checkOnHide();
    this._isRouteActive = false;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this._checkOnShow();
    else if (state === 'paused') this._checkOnHide();
  }

  /** The screen left the tree for good. */
  dispose(): void {
    this._checkOnHide();
    RouteObserverModel.instance.routeObserver.unsubscribe(this);
    WidgetsBinding.instance.removeObserver(this);
    this._isRouteActive = false;
  }

  // Each flag changes before its hook runs, so a hook that causes another notification cannot
  // run itself again.
  private _checkOnShow(): void {
    if (this._isShowing || !this._isRouteActive) return;
    this._isShowing = true;
    const hooks = this.hooks();
    if (hooks.onPageShow) hooks.onPageShow();
    else StatusBarUtil.updateStatusBarStyle(false);
  }

  private _checkOnHide(): void {
    if (!this._isShowing || !this._isRouteActive) return;
    this._isShowing = false;
    this.hooks().onPageHide?.();
  }
}

/** Gives the calling screen `onPageShow` and `onPageHide`; the latest hooks given are the ones called. */
export function usePageVisible(hooks: PageVisibleHooks = {}): PageVisible {
  const route = useRoute();
  const pageVisible = useMixin(hooks, (latest) => new PageVisible(latest));
  useEffect(() => {
    pageVisible.didChangeDependencies(route);
  }, [pageVisible, route]);
  return pageVisible;
}
