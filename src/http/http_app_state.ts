import type { HeaderFacts } from './common_headers';

/** The service's time-outs in whole milliseconds, read anew for every request. */
export interface HttpTimeouts {
  getCommonHTTPSendTimeout(): number;
  getCommonHTTPReceiveTimeout(): number;
  getSyncHTTPSendTimeout(): number;
  getSyncHTTPReceiveTimeout(): number;
}

/** The login, as far as the client acts on a session the service says has expired. */
export interface HttpSession {
  /** Whether the user is inside the app, so that the expiry is worth telling. */
  canEnterMainPage(): boolean;
  logOut(): Promise<void>;
}

/**
 * What the client reads of the app. The client sits below the app's models, so start-up hands it
 * the models that know these facts before the first request.
 */
export interface HttpAppState {
  /** The facts of the common headers (the token among them) as they stand now. */
  headerFacts(): HeaderFacts;
  /** The number the service knows this kind of client by. */
  appType(): number;
  readonly timeouts: HttpTimeouts;
  readonly session: HttpSession;
}

let _state: HttpAppState | null = null;

export function provideHttpAppState(state: HttpAppState): void {
  _state = state;
}

export function httpAppState(): HttpAppState {
  if (!_state) throw new Error('The service client was used before start-up provided the app state.');
  return _state;
}
