// The talk tab's model on the memory platform and a fake service: a user logged in, a talk
// configuration with difficulties, three scenes, and replies scripted per test.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { Config } from '../../../../http/response/config';
import { TalkScene } from '../../../../http/response/talk_scene';
import { UserInfo } from '../../../../http/response/user_info';
import { startApp } from '../../../../http/testing/app_under_test';
import { FakeService, success } from '../../../../http/testing/fake_service';
import { AccountModel } from '../../../../model/account_model';
import { OverallConfigModel } from '../../../../model/overall_config_model';
import { SharedPreferencesModel } from '../../../../model/shared_preferences_model';
import { TalkSceneModel } from '../../../../model/talk_scene_model';
import { UserSettingsModel } from '../../../../model/user_settings_model';
import { audioSeam } from '../../../../platform/audio';
import { MemoryAudioService } from '../../../../platform/audio/memory';
import { hapticsSeam } from '../../../../platform/haptics';
import { MemoryHapticsService } from '../../../../platform/haptics/memory';
import { permissionsSeam } from '../../../../platform/permissions';
import { MemoryPermissionService } from '../../../../platform/permissions/memory';
import { recorderSeam } from '../../../../platform/recorder';
import { MemoryAudioRecorder } from '../../../../platform/recorder/memory';
import { wakeLockSeam } from '../../../../platform/wake_lock';
import { MemoryWakeLockService } from '../../../../platform/wake_lock/memory';
import { ModalBottomSheetRoute } from '../../../../toolkit/bottom_sheet';
import type { BuildContext } from '../../../../toolkit/build_context';
import { PageRoute, type Route } from '../../../../toolkit/navigator/route';
import { OverlayManager } from '../../../../toolkit/overlay/overlay_manager';
import { fallbackTheme } from '../../../../toolkit/theme';
import {
  contextOf,
  type OverlayWatch,
  type TestScreen,
  testScreen,
  watchOverlays,
} from '../../../testing/screen_test_env';
import { TalkTabBarViewModel } from '../talk_tab_bar_view_model';

export const sceneCodes = ['cafe', 'travel', 'free'] as const;

/** A talk configuration as the service sends it, changed by the given settings. */
export function talkConfig(settings: Record<string, unknown> = {}): Config {
  return Config.fromJson({
    talkConfig: {
      difficulties: [
        { label: 'easy', value: '简单' },
        { label: 'middle', value: '中等' },
      ],
    },
    useStream: false,
    maskText: true,
    autoMic: false,
    audioF: 'wav',
    ...settings,
  });
}

/** An event stream the test writes into: one "data:" line per envelope, ended when it says so. */
export class ScriptedStream {
  private controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private readonly pending: string[] = [];
  private ended = false;

  response(): Response {
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => {
        this.controller = controller;
        for (const line of this.pending) controller.enqueue(new TextEncoder().encode(line));
        if (this.ended) controller.close();
      },
    });
    return new Response(body, { headers: { 'content-type': 'text/event-stream' } });
  }

  event(envelope: unknown): void {
    const line = `data: ${JSON.stringify(envelope)}\n\n`;
    if (this.controller) this.controller.enqueue(new TextEncoder().encode(line));
    else this.pending.push(line);
  }

  end(): void {
    this.ended = true;
    this.controller?.close();
  }
}

/** A talk reply: the learner's message as the service recorded it and the assistant's answer. */
export function reply(
  round: number,
  {
    content = `reply ${round}`,
    said = `said ${round}` as string | null,
    audio = null as string | null,
    session = `s${round}`,
  }: { content?: string; said?: string | null; audio?: string | null; session?: string } = {},
) {
  return success({
    inputChat: said === null ? null : { id: `u${round}`, role: 'user', content: said, sessionId: session },
    outputChat: { id: `a${round}`, role: 'assistant', content, sessionId: session, audio },
  });
}

export interface TalkEnv {
  model: TalkTabBarViewModel;
  service: FakeService;
  audio: MemoryAudioService;
  recorder: MemoryAudioRecorder;
  haptics: MemoryHapticsService;
  permissions: MemoryPermissionService;
  /** The toasts shown, as "text" for short ones and "long: text" for long ones. */
  toasts: string[];
  context: { mounted: boolean };
  /** The queries of the talk requests sent so far. */
  talks(): URLSearchParams[];
}

let current: TalkEnv | null = null;

/**
 * The hooks of a test file of the model: the app started once, the world reset before each test,
 * and the test's model disposed after it.
 */
export function registerTalkTestHooks(): void {
  beforeAll(async () => {
    await startApp();
  });
  beforeEach(async () => {
    await resetTalkWorld();
  });
  afterEach(() => {
    current?.model.onDispose();
    current = null;
    sheetWorld?.overlays.stop();
    sheetWorld = null;
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });
}

/** The signed-in user, the configuration and the scenes every test starts from. */
export async function resetTalkWorld(settings: Record<string, unknown> = {}): Promise<void> {
  AccountModel.instance.loginType = 'verifyCode';
  AccountModel.instance.userInfo = new UserInfo({ userId: 'u1' });
  OverallConfigModel.instance.overallConfig = talkConfig(settings);
  await UserSettingsModel.instance._updateUserSetting(null);
  TalkSceneModel.instance.setSalkScenes(sceneCodes.map((code) => new TalkScene({ code, descCn: code })));
  const prefs = SharedPreferencesModel.instance;
  await prefs.setTalkSceneValue('cafe');
  await prefs.setTalkDifficultyLabel('middle');
  await prefs.setIsCurrentTalkInputVoice(true);
  await prefs.setTalkPracticeChecked(false);
}

/**
 * A new model, its players unlocked as by a first tap, the microphone granted, and a service that
 * answers an empty history unless told otherwise.
 */
export async function openTalk(answers: Record<string, unknown> = {}): Promise<TalkEnv> {
  const audio = new MemoryAudioService();
  const recorder = new MemoryAudioRecorder();
  const haptics = new MemoryHapticsService();
  audioSeam.install(audio);
  recorderSeam.install(recorder);
  hapticsSeam.install(haptics);
  wakeLockSeam.install(new MemoryWakeLockService());
  const permissions = new MemoryPermissionService();
  permissions.set('microphone', 'granted');
  permissionsSeam.install(permissions);
  const toasts: string[] = [];
  vi.spyOn(OverlayManager.instance, 'showToast').mockImplementation((text, durationMs) => {
    toasts.push(durationMs > 2000 ? `long: ${text}` : text);
  });
  const service = new FakeService().on(
    'talk/queryChat',
    success({ data: [], pageIndex: 1, totalPageCount: 0 }),
  );
  for (const [operation, answer] of Object.entries(answers)) service.on(operation, answer);
  service.install();
  const context = { mounted: true };
  const model = new TalkTabBarViewModel({
    get mounted() {
      return context.mounted;
    },
    navigator: null,
    route: null,
    theme: fallbackTheme,
  } as unknown as BuildContext);
  await vi.waitFor(() => {
    if (!model.isRecorderReady || !model.isPlayerReady || model.isLoading) throw new Error('not ready');
  });
  audio.gesture();
  current = {
    model,
    service,
    audio,
    recorder,
    haptics,
    permissions,
    toasts,
    context,
    talks: () =>
      service.requests
        .filter((r) => r.operation === 'talk/talk' || r.operation === 'talk/talkStream')
        .map((r) => r.query),
  };
  return current;
}

export interface SheetEnv {
  service: FakeService;
  overlays: OverlayWatch;
  screen: TestScreen;
  /** The page the sheet is opened over (not the first, so that a stray pop would close it). */
  page: Route<unknown>;
  sheet: Route<unknown>;
  context: BuildContext;
}

/** A sheet's route over a page, a fresh overlay layer and a service answering as told. */
export function openSheetWorld(answers: Record<string, unknown> = {}): SheetEnv {
  OverlayManager.instance.reset();
  const overlays = watchOverlays();
  const service = new FakeService();
  for (const [operation, answer] of Object.entries(answers)) service.on(operation, answer);
  service.install();
  const screen = testScreen();
  const page = new PageRoute(() => null);
  void screen.navigator.push(page);
  const sheet = new ModalBottomSheetRoute(() => null, { height: 300 });
  void screen.navigator.push(sheet);
  sheetWorld?.overlays.stop();
  sheetWorld = { service, overlays, screen, page, sheet, context: contextOf(sheet) };
  return sheetWorld;
}

let sheetWorld: SheetEnv | null = null;

/** Waits until the check passes (it throws or returns false while it does not). */
export async function until(check: () => unknown, timeout = 3000): Promise<void> {
  await vi.waitFor(
    () => {
      if (check() === false) throw new Error('not yet');
    },
    { timeout, interval: 5 },
  );
}

/** Lets pending promise steps and short timers run. */
export function settle(ms = 20): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
