import { createSeam } from '../seam';

/** The operating system the host app runs on, as the host reports it. */
export type HostOperatingSystem = 'android' | 'ios' | 'ohos' | 'other';

/** Answers one call of the other side; a thrown error becomes an error answer. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** An error answer of the other side of a method channel. */
export class PlatformException extends Error {
  override readonly name = 'PlatformException';
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ? `${code}: ${message}` : code);
  }
}

/** The other side of the channel has no such method. */
export class MissingPluginException extends Error {
  override readonly name = 'MissingPluginException';
  constructor(method: string, channel: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
  }
}

/**
 * How method calls travel between the app and its host, in both directions. An in-process stand-in
 * and a native shell's bridge both fit here; nothing else of the app knows which one is attached.
 */
export interface MethodChannelTransport {
  /** Sends a call to the host; rejects with PlatformException or MissingPluginException. */
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  /** Installs (or with null removes) the app's answerer of calls from the host. */
  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void;
}

export type Brightness = 'light' | 'dark';

/** The system's status-bar and navigation-bar look (colours are 32-bit ARGB). */
export interface SystemUiOverlayStyle {
  readonly statusBarColor: number;
  readonly systemNavigationBarColor: number;
  /** The status bar's own brightness (light: a light bar, drawn with dark icons). */
  readonly statusBarBrightness: Brightness;
  readonly statusBarIconBrightness: Brightness;
}

/** How the app was ended. */
export type AppEnd = 'closed' | 'exited';

/** The native host around the app: its channel, its system and the system services it fronts. */
export interface HostPlatform {
  readonly operatingSystem: HostOperatingSystem;
  readonly transport: MethodChannelTransport;
  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void;
  /** Asks the system to close the app's root screen, which ends the app's task. */
  popApp(): void;
  /** Ends the process at once with the exit code. */
  exitProcess(code: number): void;
  /** Told once the app has been ended; the returned function stops the telling. */
  onAppEnded(listener: (how: AppEnd) => void): () => void;
  /** Starts the app afresh (after it failed to start, or was ended). */
  relaunch(): void;
  /** Keeps the native splash screen up until `removeSplash`. */
  preserveSplash(): void;
  removeSplash(): void;
}

export const hostSeam = createSeam<HostPlatform>('host');
