/*
 * Runs the permission checks on a booted app with an in-memory permission service, and observes
 * the answer, the number of system prompts and the overlays that open. The tests build their own
 * app through appOn, which also picks the market channel. Tests that need to look at the moment of
 * asking hold the request, let pending promise steps run, and release it afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionKind, PermissionStatus } from '../platform/permissions';
import type { MemoryPermissionService } from '../platform/permissions/memory';
import { bootOn } from '../ui/page/splash/testing/boot';
import { openDialogOptions, openTags } from '../ui/widgets/dialogs/testing/dialog_options';

const microphoneText = '无麦克风权限，请在手机系统设置中授权[Quorvel]的麦克风权限。';
const cameraText = '无相机权限，请在手机系统设置中授权[Quorvel]的相机权限。';

async function appOn(marketChannel = 'test') {
  const { host } = await bootOn('android', { marketChannel });
  // Keep these imports after bootOn, so that the model, the permission service and the overlay
  // manager are looked up once the boot has finished.
  const { permissionsSeam } = await import('../platform/permissions');
  const { PermissionModel } = await import('./permission_model');
  const { OverlayManager } = await import('../toolkit/overlay/overlay_manager');
  const overlays = OverlayManager.instance;
  const check = (kind: PermissionKind) =>
    kind === 'microphone'
      ? PermissionModel.instance.checkMicrophonePermission()
      : PermissionModel.instance.checkCameraPermission();
  return {
    host,
    permissions: permissionsSeam.get() as MemoryPermissionService,
    check,
    dialog: () => openDialogOptions(overlays),
    dialogs: () => openTags(overlays).filter((tag) => tag === 'common_dialog').length,
    topCardShown: () => openTags(overlays).includes('infomation_dialog'),
  };
}

describe.each([
  ['microphone', microphoneText],
  ['camera', cameraText],
] as const)('the %s check', (kind, text) => {
  // [status before, status the request gives, answer, system prompts, settings dialog]
  it.each([
    ['granted', 'granted', true, 0, false],
    ['denied', 'granted', true, 1, false],
    ['denied', 'denied', false, 1, false],
    ['denied', 'permanentlyDenied', false, 1, true],
    ['permanentlyDenied', 'permanentlyDenied', false, 1, true],
    ['restricted', 'restricted', false, 1, true],
    ['denied', 'limited', false, 1, true],
  ] as [PermissionStatus, PermissionStatus, boolean, number, boolean][])(
    '%s, then %s: answers %s after %d prompts, settings dialog %s',
    async (before, after, answer, prompts, dialog) => {
      const app = await appOn();
      // Only 'granted' skips the request, so even a 'permanentlyDenied' start counts one prompt.
      // For 'denied' then 'permanentlyDenied', the check asks once, finds the result among the
      // statuses only the settings can change, opens the dialog and answers false.
      app.permissions.set(kind, before, after);
      expect(await app.check(kind)).toBe(answer);
      expect(app.permissions.requests).toHaveLength(prompts);
      expect(app.dialog()).toEqual(
        dialog
          ? expect.objectContaining({
              contentText: text,
              isCancelable: false,
              negativeButtonText: '取消',
              positiveButtonText: '去设置',
            })
          : null,
      );
      // Holds for both outcomes: without a dialog the optional chain gives undefined, and a dialog
      // that is shown must carry no title.
      expect(app.dialog()?.titleText ?? null).toBeNull();
    },
  );

  it('asks again at the next check after a plain denial', async () => {
    const app = await appOn();
    app.permissions.set(kind, 'denied', 'denied');
    // The first check has settled before the second starts, so its in-flight entry is gone and the
    // second reaches the system again. A plain 'denied' opens no settings dialog.
    await app.check(kind);
    await app.check(kind);
    expect(app.permissions.requests).toEqual([kind, kind]);
  });

  it('a double tap prompts once and shows at most one settings dialog', async () => {
    const app = await appOn();
    app.permissions.set(kind, 'denied', 'permanentlyDenied');
    // With the request held, the second check starts while the first is still in flight and
    // receives the same promise. That is why one request and one dialog serve both callers.
    app.permissions.holdRequests = true;
    const first = app.check(kind);
    const second = app.check(kind);
    // A timer turn lets the awaited status step finish, so the request is already waiting when it
    // is released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    app.permissions.release();
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(app.permissions.requests).toHaveLength(1);
    expect(app.dialogs()).toBe(1);
  });
});

describe('the settings dialog', () => {
  it.each([
    ['取消', 0],
    ['去设置', 1],
  ])('"%s" closes it; only "去设置" opens the app settings', async (button, settingsOpened) => {
    const app = await appOn();
    app.permissions.set('microphone', 'permanentlyDenied');
    await app.check('microphone');
    const dialog = app.dialog();
    // The model's handlers take no argument, so null is enough here.
    if (button === '取消') dialog?.onNegativeButtonPressed?.(null as never);
    else dialog?.onPositiveButtonPressed?.(null as never);
    expect(app.dialog()).toBeNull();
    expect(app.host.callsOf('openApplicationDetailsSettings')).toHaveLength(settingsOpened);
  });
});

describe('the camera on the "huawei" channel', () => {
  it.each(['granted', 'denied', 'permanentlyDenied'] as PermissionStatus[])(
    'first use, the request gives %s: the card is up while it asks and gone after',
    async (after) => {
      const app = await appOn('huawei');
      app.permissions.set('camera', 'denied', after);
      app.permissions.holdRequests = true;
      const answer = app.check('camera');
      await new Promise((resolve) => setTimeout(resolve, 0));
      // The card goes up before the request and comes down in a finally block, so it is visible
      // here whatever the request will answer.
      expect(app.topCardShown()).toBe(true);
      app.permissions.release();
      await answer;
      expect(app.topCardShown()).toBe(false);
    },
  );

  // Each row breaks one condition for the card: the first two a camera status of 'denied', the
  // third the camera itself, and the last the channel.
  it.each([
    ['huawei', 'camera', 'granted'],
    ['huawei', 'camera', 'permanentlyDenied'],
    ['huawei', 'microphone', 'denied'],
    ['xiaomi', 'camera', 'denied'],
  ] as [string, PermissionKind, PermissionStatus][])(
    'no card on %s for the %s when it is %s',
    async (channel, kind, before) => {
      const app = await appOn(channel);
      app.permissions.set(kind, before, 'granted');
      app.permissions.holdRequests = true;
      const answer = app.check(kind);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(app.topCardShown()).toBe(false);
      app.permissions.release();
      await answer;
    },
  );

  it('takes the card away when the check fails', async () => {
    const app = await appOn('huawei');
    app.permissions.set('camera', 'denied');
    // The status is 'denied' on "huawei", so the card is already up when the request throws. The
    // error must still reach the caller after the card is hidden.
    app.permissions.failRequest = new Error('camera service gone');
    await expect(app.check('camera')).rejects.toThrow('camera service gone');
    expect(app.topCardShown()).toBe(false);
  });
});
