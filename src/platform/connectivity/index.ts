import { createSeam } from '../seam';

/** The kind of network link the device has now. */
export type ConnectivityResult = 'none' | 'mobile' | 'wifi' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The device's network link, and when it changes. */
export interface ConnectivitySource {
  readonly current: ConnectivityResult;
  /** Called with the new kind each time the link changes; the returned function unsubscribes. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export const connectivitySeam = createSeam<ConnectivitySource>('connectivity');
