/*
 * Calls a screen's `onNetworkConnected` for each connectivity report of a connected kind, from
 * `init` until `dispose`. The hooks are fetched when a report arrives, so a screen that renders
 * again has its newest callback called.
 */
import { type ConnectivityResult, connectivitySeam } from '../../platform/connectivity';
import { useMixin } from './use_mixin';

export interface NetworkConnectivityChangedHooks {
  onNetworkConnected?(): void;
}

/**
 * A report of any kind outside this set is dropped without a call.
 */
const connectedKinds: ReadonlySet<ConnectivityResult> = new Set(['mobile', 'wifi', 'ethernet']);

/** Tells a screen each time the device reports a mobile, Wi-Fi or Ethernet link. */
export class NetworkConnectivityChangedListener {
  private _connectivitySubscription: (() => void) | null = null;

  constructor(private readonly hooks: () => NetworkConnectivityChangedHooks) {}

  init(): void {
    // With no connectivity source installed the listener stays idle, and `dispose` then has no
    // subscription to end.
    if (!connectivitySeam.installed) return;
    this._connectivitySubscription = connectivitySeam.get().onConnectivityChanged((result) => {
      if (connectedKinds.has(result)) this.hooks().onNetworkConnected?.();
    });
  }

  dispose(): void {
    // Clearing the field afterwards makes a second `dispose` do nothing.
    this._connectivitySubscription?.();
    this._connectivitySubscription = null;
  }
}

/** Gives the calling screen `onNetworkConnected`. */
export function useNetworkConnectivityChangedListener(
  hooks: NetworkConnectivityChangedHooks,
): NetworkConnectivityChangedListener {
  return useMixin(hooks, (latest) => new NetworkConnectivityChangedListener(latest));
}
