/** What registering a service worker needs of the browser: `navigator.serviceWorker`. */
export interface ServiceWorkerRegistrar {
  register(scriptUrl: string, options?: RegistrationOptions): Promise<unknown>;
}

export interface OfflineCopyOptions {
  /** The worker's script, on the app's origin. */
  readonly scriptUrl: string;
  readonly scope: string;
  /** Absent where the page may not have one (plain http off this machine, some private modes). */
  readonly registrar: ServiceWorkerRegistrar | undefined;
  /** The platform's splash: the first screen is up once it has left the page. */
  readonly splash: Element | null;
  /** Runs the registration once start-up has settled. */
  readonly whenSettled?: (run: () => void) => void;
}

// The splash page hands over to the login or main page soon after the platform's splash goes, and
// the main page's first load then asks the service for its data: the worker waits for both.
function afterStartUp(run: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, 1000);
}

/**
 * Registers the service worker that keeps the app's offline copy, once the first screen is up:
 * its script and the copy it fetches must not compete with start-up for the network or the main
 * thread. A failure only means no offline copy this time; the app runs on as before.
 */
export function registerOfflineCopyAfterFirstScreen({
  scriptUrl,
  scope,
  registrar,
  splash,
  whenSettled = afterStartUp,
}: OfflineCopyOptions): void {
  if (!registrar) return;
  const register = () =>
    whenSettled(() => {
      registrar.register(scriptUrl, { scope }).catch((error: unknown) => {
        console.warn('The offline copy of the app could not be set up', error);
      });
    });
  if (splash === null || !splash.isConnected) {
    register();
    return;
  }
  const owner = splash.ownerDocument;
  const observer = new MutationObserver(() => {
    if (splash.isConnected) return;
    observer.disconnect();
    register();
  });
  observer.observe(owner, { childList: true, subtree: true });
}
