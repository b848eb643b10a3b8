import {
  type AppEnd,
  type HostOperatingSystem,
  type HostPlatform,
  type MethodCallHandler,
  type MethodChannelTransport,
  MissingPluginException,
  PlatformException,
  type SystemUiOverlayStyle,
} from './index';

/** One call the host received, as it arrived. */
export interface HostCall {
  readonly channel: string;
  readonly method: string;
  readonly arguments: unknown;
}

export type HostMethod = (args: unknown) => unknown | Promise<unknown>;

/**
 * One scripted answer of a method: a value, an error answer, or a plain null. Plain data, so that
 * a browser test can queue it from outside the page.
 */
export type QueuedHostAnswer =
  | { readonly value: unknown; readonly delayMs?: number }
  | { readonly error: { readonly code: string; readonly message?: string | null }; readonly delayMs?: number }
  | null;

export interface StandInHostOptions {
  /** Which system the host says it runs on; the browser is "other". */
  readonly operatingSystem?: HostOperatingSystem;
}

/**
 * A host that lives in the same process as the app and answers the channel's methods as the host
 * of a system without native services would. It keeps a log of the calls it received, can call
 * the app's handler itself (to show a toast, say), and lets its answers be replaced one by one.
 */
export abstract class StandInHost implements HostPlatform, MethodChannelTransport {
  readonly operatingSystem: HostOperatingSystem;
  readonly calls: HostCall[] = [];
  overlayStyle: SystemUiOverlayStyle | null = null;
  splashShown = true;
  ended: AppEnd | null = null;
  relaunches = 0;
  exitCode: number | null = null;
  private readonly handlers = new Map<string, MethodCallHandler>();
  private readonly methods = new Map<string, HostMethod>();
  private readonly queued = new Map<string, QueuedHostAnswer[]>();
  private readonly endListeners = new Set<(how: AppEnd) => void>();

  constructor(options: StandInHostOptions = {}) {
    this.operatingSystem = options.operatingSystem ?? 'other';
    for (const [method, answer] of Object.entries(this.defaultMethods())) this.methods.set(method, answer);
  }

  get transport(): MethodChannelTransport {
    return this;
  }

  /** The host's own answers, by method name. */
  protected abstract defaultMethods(): Record<string, HostMethod>;

  /** Replaces (or with null removes) the host's answer to one method. */
  answer(method: string, answer: HostMethod | null): void {
    if (answer) this.methods.set(method, answer);
    else this.methods.delete(method);
  }

  /**
   * Queues answers for the next calls of one method, one per call, in order; once they are used
   * up the method answers as before.
   */
  queueAnswers(method: string, ...answers: QueuedHostAnswer[]): void {
    const queue = this.queued.get(method) ?? [];
    queue.push(...answers);
    this.queued.set(method, queue);
  }

  /** The calls received for one method, in order. */
  callsOf(method: string): HostCall[] {
    return this.calls.filter((call) => call.method === method);
  }

  async invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    this.calls.push({ channel, method, arguments: args });
    const queue = this.queued.get(method);
    if (queue && queue.length > 0) return this.answerQueued(queue.shift() ?? null);
    const answer = this.methods.get(method);
    if (!answer) throw new MissingPluginException(method, channel);
    return answer(args);
  }

  private async answerQueued(answer: QueuedHostAnswer): Promise<unknown> {
    if (answer === null) return null;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if ('error' in answer) throw new PlatformException(answer.error.code, answer.error.message);
    return answer.value;
  }

  setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Calls the app, as the host does; rejects when the app has no handler or its handler fails. */
  async callApp(channel: string, method: string, args: unknown = null): Promise<unknown> {
    const handler = this.handlers.get(channel);
    if (!handler) throw new MissingPluginException(method, channel);
    return handler(method, args);
  }

  /** The first channel that the app listens on, for calls the host makes on its own. */
  protected get appChannel(): string | null {
    return this.handlers.keys().next().value ?? null;
  }

  /** Shows a short message through the app's own toast, when the app listens. */
  protected toast(content: string): void {
    const channel = this.appChannel;
    if (channel) this.callApp(channel, 'showToast', { content }).catch(() => {});
  }

  setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    this.overlayStyle = style;
  }

  popApp(): void {
    this.end('closed');
  }

  exitProcess(code: number): void {
    if (this.ended) return;
    this.exitCode = code;
    this.end('exited');
  }

  onAppEnded(listener: (how: AppEnd) => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  relaunch(): void {
    this.relaunches++;
  }

  preserveSplash(): void {
    this.splashShown = true;
  }

  removeSplash(): void {
    this.splashShown = false;
  }

  protected end(how: AppEnd): void {
    if (this.ended) return;
    this.ended = how;
    for (const listener of [...this.endListeners]) listener(how);
  }
}

/** The argument map of a call; a missing argument counts as an empty map. */
export function argumentMap(args: unknown): Record<string, unknown> {
  if (args === null || args === undefined) return {};
  if (typeof args !== 'object' || Array.isArray(args)) {
    throw new PlatformException('BAD_ARGUMENTS', 'the argument must be a map');
  }
  return args as Record<string, unknown>;
}

/** A required text argument of a call. */
export function requiredText(args: unknown, key: string): string {
  const value = argumentMap(args)[key];
  if (typeof value !== 'string') throw new PlatformException('BAD_ARGUMENTS', `"${key}" must be a text`);
  return value;
}

/** Answers of the host methods that a system without native services answers the same way. */
export function commonHostMethods(): Record<string, HostMethod> {
  const nothing: HostMethod = () => null;
  return {
    getProxy: nothing,
    appInited: nothing,
    doPrivacyPolicyAgree: nothing,
    initAfterPrivacyPolicyAgree: nothing,
    getAndroidId: nothing,
    getIosDeviceId: nothing,
    getOhosDeviceId: nothing,
    setBuglyUserId: nothing,
    setThemeColorIndex: nothing,
    updateOhosStatusBarStyle: nothing,
    onDarkModeSettingChanged: nothing,
    openAppDetailsInMarket: () => false,
    openAppDetailsInMarketByUri: () => false,
    openApplicationDetailsSettings: nothing,
    launchWxMiniProgram: nothing,
    // No carrier, vendor or social login without a native host: each answers as a cancelled one,
    // and the one-key login sends the user on to the SMS-code login.
    oneKeyLogin: () => ({ token: null, isException: true, otherPhoneNum: null }),
    loginByHuaweiId: () => ({ authorizationCode: null, idToken: null, openID: null, unionID: null }),
    qqLogin: () => ({ openId: null, accessToken: null, authCode: null }),
    loginByAppleId: () => ({ isSuccess: false, appleId: null, extra: null }),
    getWeChatLoginCode: () => '',
  };
}
