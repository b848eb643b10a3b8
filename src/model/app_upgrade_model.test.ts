/*
 * Checks when a newer build is recognised, how often the automatic check may show the upgrade
 * dialog, what the dialog offers and what its buttons do. appOf starts an app with a chosen build
 * number and server version info and returns handles to its live singletons. The tests then drive
 * AppUpgradeModel, read the open dialog's options from the overlay manager and call the button
 * handlers directly, and look at the recorded host calls and the saved preferences for the
 * effects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryPackageInfoSource } from '../platform/package_info/memory';
import { bootOn } from '../ui/page/splash/testing/boot';
import { openDialogOptions } from '../ui/widgets/dialogs/testing/dialog_options';

// Returns the real clock after the tests that fake Date, also when one of them fails midway.
afterEach(() => vi.useRealTimers());

/** A fresh app of the build number, told of the latest version (none: no version info). */
async function appOf(buildNumber: string, latestVersionInfo: Record<string, unknown> | null) {
  const { host } = await bootOn('other');
  const { packageInfoSeam } = await import('../platform/package_info');
  const source = packageInfoSeam.get() as MemoryPackageInfoSource;
  source.info = { ...source.info, buildNumber };
  const { PackageInfoModel } = await import('./package_info_model');
  // Drops the current singleton so that the init below runs on a new instance and reads the build
  // number just put into the source.
  Reflect.set(PackageInfoModel, '_instance', null);
  await PackageInfoModel.instance.init();
  const { Config } = await import('../http/response/config');
  const { OverallConfigModel } = await import('./overall_config_model');
  // Set directly on the model, so the version info comes from the test and not from a server
  // answer.
  OverallConfigModel.instance.overallConfig = Config.fromJson({ latestVersionInfo });
  const { LogLevel, LogUtil } = await import('../utils/log_util');
  const errors: string[] = [];
  // Keeps lines by their text, not by their level: whatever is logged with AppUpgradeModel in it
  // lands in errors, and lines from other classes stay out.
  LogUtil.init(LogLevel.all, (line) => {
    if (line.includes('AppUpgradeModel')) errors.push(line);
  });
  const { AppUpgradeModel } = await import('./app_upgrade_model');
  const { OverlayManager } = await import('../toolkit/overlay/overlay_manager');
  const { SharedPreferencesModel } = await import('./shared_preferences_model');
  const { ConfigModel } = await import('./config_model');
  const overlays = OverlayManager.instance;
  return {
    host,
    errors,
    upgrade: AppUpgradeModel.instance,
    prefs: SharedPreferencesModel.instance,
    downloadLink: () => ConfigModel.instance.getAppDownloadHomeLink(),
    dialog: () => openDialogOptions(overlays),
    closeDialog: () => overlays.dismiss('common_dialog'),
  };
}

/**
 * One build above the '10' that the tests start with, so an upgrade is on offer by default. The
 * given fields are spread last and win: version({ versionCode: 10 }) offers none.
 */
const version = (fields: Record<string, unknown> = {}) => ({
  versionCode: 11,
  versionName: '1.1.0',
  ...fields,
});

// The server's code must be strictly greater: 11 against build 10 is new, 10 against 10 is not,
// and a higher versionName alone changes nothing. The unreadable builds are paired with codes that
// a lenient parser would call newer: '12abc' read as 12 is below 13, '1e3' as 1000 below 2000,
// '0x10' as 16 below 17. All of them must give false.
describe('checkHasNewVersion', () => {
  it.each([
    ['10', { versionCode: 11 }, true],
    ['10', { versionCode: 10 }, false],
    ['10', { versionCode: 9 }, false],
    ['10', { versionName: '9.9.9' }, false],
    ['10', null, false],
    ['12abc', { versionCode: 13 }, false],
    ['', { versionCode: 1 }, false],
    ['-1', { versionCode: 5 }, false],
    ['1e3', { versionCode: 2000 }, false],
    ['0x10', { versionCode: 17 }, false],
    [' 10', { versionCode: 11 }, false],
  ])('build "%s" with %j: %s', async (build, info, expected) => {
    const app = await appOf(build, info);
    expect(app.upgrade.checkHasNewVersion()).toBe(expected);
  });

  it('logs an unreadable build number as an error', async () => {
    const app = await appOf('12abc', { versionCode: 13 });
    app.upgrade.checkHasNewVersion();
    expect(app.errors).toHaveLength(1);
  });
});

/** Local wall-clock times, so that "today" is the calendar day of the test's zone. */
const at = (day: number, hour: number, minute = 0) => new Date(2025, 0, day, hour, minute).getTime();

// In the first row the dialog shows at 9:00, and 9:30 is too early. At 10:00 exactly 3600 seconds
// have passed, which is still refused; 10:01 shows the second one. At 23:59 the limit of 2 is used
// up, and 0:01 the next day starts a new count. With the clock set back, the distance counts in
// either direction: from 12:00, 11:30 is 30 minutes away and refused, 10:59 is 61 minutes away and
// shows.
describe('the automatic check after the main page loaded', () => {
  // [case, version info, the clock at each check, whether each shows the dialog]
  it.each([
    [
      'two a day, an hour apart',
      version({ dayShowCount: 2, dayShowInterval: 3600 }),
      [at(10, 9), at(10, 9, 30), at(10, 10, 0), at(10, 10, 1), at(10, 23, 59), at(11, 0, 1)],
      [true, false, false, true, false, true],
    ],
    [
      'no day limit: once a day',
      version(),
      [at(10, 9), at(10, 9, 1), at(10, 22), at(11, 8), at(11, 20)],
      [true, false, false, true, false],
    ],
    ['a day limit of 0 counts as 1', version({ dayShowCount: 0 }), [at(10, 9), at(10, 12)], [true, false]],
    [
      'forced: every check, whatever the count and interval',
      version({ force: true, dayShowCount: 1, dayShowInterval: 86400 }),
      [at(10, 9), at(10, 9), at(10, 9, 1)],
      [true, true, true],
    ],
    [
      'a clock set back still waits out the interval',
      version({ dayShowCount: 3, dayShowInterval: 3600 }),
      [at(10, 12), at(10, 11, 30), at(10, 10, 59)],
      [true, false, true],
    ],
    ['no newer version: never', version({ versionCode: 10 }), [at(10, 9), at(11, 9)], [false, false]],
  ])('%s', async (_name, info, clock, expected) => {
    // Only Date is faked; timers keep running for real, so awaited work inside the check can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const app = await appOf('10', info);
    const shown: boolean[] = [];
    for (const now of clock) {
      vi.setSystemTime(now);
      shown.push(await app.upgrade.autoCheckUpgradeForMainPage());
      // Closing the dialog between checks keeps one showing from affecting the next result.
      if (app.dialog()) app.closeDialog();
    }
    expect(shown).toEqual(expected);
  });

  it('records each showing: the count of the day and the time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Forced, so that both checks show whatever the limits say; the expectations prove that forced
    // showings are recorded too, with the count at 2 and the time of the later one.
    const app = await appOf('10', version({ force: true }));
    for (const now of [at(10, 9), at(10, 10)]) {
      vi.setSystemTime(now);
      await app.upgrade.autoCheckUpgradeForMainPage();
    }
    expect(app.prefs.getInt('todayAutoCheckUpgradeShowDialogCount')).toBe(2);
    expect(app.prefs.getInt('lastAutoCheckUpgradeShowDialogTimeMills')).toBe(at(10, 10));
    // A new day counts from 0 again.
    vi.setSystemTime(at(11, 9));
    await app.upgrade.autoCheckUpgradeForMainPage();
    expect(app.prefs.getInt('todayAutoCheckUpgradeShowDialogCount')).toBe(1);
  });
});

describe('the upgrade dialog', () => {
  // An empty text and a missing one are treated alike: both fall back to the built-in sentence,
  // which carries the version name, here 1.1.0.
  it.each([
    ['the server text', '修复了一些问题', '修复了一些问题'],
    ['the built-in sentence for an empty text', '', '检测到新版本1.1.0，是否打开应用市场升级？'],
    ['the built-in sentence for no text', null, '检测到新版本1.1.0，是否打开应用市场升级？'],
  ])('shows %s', async (_name, desc, content) => {
    const app = await appOf('10', version({ desc }));
    app.upgrade.checkAndShowUpgradeDialog();
    expect(app.dialog()).toMatchObject({
      titleText: '发现新版本1.1.0',
      contentText: content,
      positiveButtonText: '升级',
      negativeButtonText: '取消',
      isCancelable: true,
    });
  });

  it('when forced has no "取消" and cannot be closed by the mask or the back key', async () => {
    const app = await appOf('10', version({ force: true }));
    app.upgrade.checkAndShowUpgradeDialog();
    expect(app.dialog()).toMatchObject({ negativeButtonText: null, isCancelable: false });
  });

  // The second call comes at once after the first was closed, which the automatic check would
  // refuse. The count stays null, not 0, because a showing on request writes no preference.
  it('on request shows without limits and records nothing', async () => {
    const app = await appOf('10', version());
    app.upgrade.checkAndShowUpgradeDialog();
    app.closeDialog();
    app.upgrade.checkAndShowUpgradeDialog();
    expect(app.dialog()).not.toBeNull();
    expect(app.prefs.getInt('todayAutoCheckUpgradeShowDialogCount')).toBeNull();
  });

  it('"取消" closes it', async () => {
    const app = await appOf('10', version());
    app.upgrade.checkAndShowUpgradeDialog();
    app.dialog()?.onNegativeButtonPressed?.(null as never);
    expect(app.dialog()).toBeNull();
  });
});

describe('"升级"', () => {
  // A zero timeout fires after the pending promise callbacks have run, so the press handler's
  // reaction to the host's answer is complete by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // [host's answer to the store page, forced, download page opened, dialog still up]
  it.each([
    ['the store page opened', () => true, false, false, false],
    ['no store', () => false, false, true, false],
    ['a host error', () => Promise.reject(new Error('no market app')), false, true, false],
    ['the store page opened, forced', () => true, true, false, true],
    ['no store, forced', () => false, true, true, true],
    ['a host error, forced', () => Promise.reject(new Error('no market app')), true, true, true],
  ])('with %s', async (_name, answer, force, download, stays) => {
    const app = await appOf('10', version({ force }));
    app.host.answer('openAppDetailsInMarket', answer);
    app.upgrade.checkAndShowUpgradeDialog();
    app.dialog()?.onPositiveButtonPressed?.(null as never);
    await settle();
    expect(app.host.callsOf('openAppDetailsInMarket')).toHaveLength(1);
    // The download page is the fallback for both a false answer and a rejected call, so a host
    // error must not leave the press without effect.
    expect(app.host.callsOf('openSysBrowser').map((call) => call.arguments)).toEqual(
      download ? [{ link: app.downloadLink() }] : [],
    );
    // A forced upgrade keeps its dialog even after the store opened, so the user coming back still
    // faces it; otherwise the press closes it.
    expect(app.dialog() !== null).toBe(stays);
  });

  it('pressed again while the first press is handled does nothing more', async () => {
    const app = await appOf('10', version({ force: true }));
    // Replaced by the promise's resolve function when the host is asked. Until it is called, the
    // first press stays in progress, which is the state the second press must meet.
    let answer: (opened: boolean) => void = () => {};
    app.host.answer('openAppDetailsInMarket', () => new Promise<boolean>((resolve) => (answer = resolve)));
    app.upgrade.checkAndShowUpgradeDialog();
    // The handler is kept in a variable so that the same one can be pressed three times.
    const press = app.dialog()?.onPositiveButtonPressed;
    press?.(null as never);
    press?.(null as never);
    answer(false);
    await settle();
    expect(app.host.callsOf('openAppDetailsInMarket')).toHaveLength(1);
    // The false answer leads to the browser; had the second press been accepted, both host methods
    // would show two calls.
    expect(app.host.callsOf('openSysBrowser')).toHaveLength(1);
    // Handled: a later press is a new try.
    press?.(null as never);
    await settle();
    // The new request is left unanswered; that it reached the host at all shows that the first
    // press no longer blocks.
    expect(app.host.callsOf('openAppDetailsInMarket')).toHaveLength(2);
  });
});
