/*
 * Checks the dark-mode choice and the optional rows of the general page against real models on a
 * booted test host. Each case boots first and imports the models afterwards, then sets up
 * preferences, configuration or login before it reads the result. The dialog is not rendered: its
 * props are taken from the overlay entry, and a choice is made by calling onSelected directly.
 */
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootOn } from '../splash/testing/boot';

// One case switches to fake timers; restoring the real ones here keeps later cases, which await
// real asynchronous work, from inheriting a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * The part of the dialog's props the cases use. The built element is cast to this shape, so a
 * renamed prop shows up as a failing case rather than a type error.
 */
interface SelectionProps {
  readonly options: readonly string[];
  readonly selectedIdx: number | null;
  readonly onSelected: (index: number) => void;
}

/**
 * The preference has to be stored before the model is built, because GeneralPageModel reads it in
 * a field initialiser. Null leaves the preference unset.
 */
async function openDarkModeChoice(stored: number | null) {
  const { host } = await bootOn('other');
  const { SharedPreferencesModel } = await import('../../../model/shared_preferences_model');
  if (stored !== null) await SharedPreferencesModel.instance.set('darkModeSetting', stored);
  const { OverlayManager } = await import('../../../toolkit/overlay/overlay_manager');
  const { GeneralPageModel } = await import('./general_page_model');
  const model = new GeneralPageModel();
  model.selectDarkMode();
  // A function rather than a value, so each call looks at the overlays afresh and gives null once
  // the dialog has closed.
  const selection = (): SelectionProps | null => {
    const entry = OverlayManager.instance
      .getSnapshot()
      .entries.find((e) => e.isOpen && e.tag === 'selection_dialog');
    return entry ? (entry.builder({} as never) as ReactElement<SelectionProps>).props : null;
  };
  return {
    host,
    model,
    selection,
    prefs: SharedPreferencesModel.instance,
    overlays: OverlayManager.instance,
  };
}

describe('GeneralPageModel.selectDarkMode', () => {
  // With nothing stored, the mode that follows the phone is marked, at row 2. The unknown value 7
  // ends at row 0; selectDarkMode also lifts a findIndex result of -1 to 0.
  it.each([
    [null, 2],
    [0, 0],
    [1, 1],
    [7, 0],
  ])('with the stored choice %s lists the three modes and marks row %i', async (stored, selectedIdx) => {
    const { selection } = await openDarkModeChoice(stored);
    expect(selection()).toMatchObject({ options: ['普通模式', '深色模式', '跟随手机系统'], selectedIdx });
  });

  it('a second opening replaces the first', async () => {
    const { model, overlays } = await openDarkModeChoice(null);
    // The helper has already opened the dialog once. selectDarkMode hides an open one before
    // showing its own, so a single open entry remains.
    model.selectDarkMode();
    expect(
      overlays.getSnapshot().entries.filter((e) => e.isOpen && e.tag === 'selection_dialog'),
    ).toHaveLength(1);
  });

  it('"深色模式" stores the choice, switches the shell, tells the host once, and the configuration half a second later', async () => {
    const app = await openDarkModeChoice(null);
    const { DarkModel } = await import('../../../model/dark_model');
    const { ConfigModel } = await import('../../../model/config_model');
    const { DarkMode } = await import('../../../consts/dark_mode');
    const events = { page: 0, dark: 0, config: 0 };
    app.model.addListener(() => events.page++);
    DarkModel.instance.addListener(() => events.dark++);
    ConfigModel.instance.addListener(() => events.config++);
    // Switched on after booting and importing but before the choice, so that the timeout set by
    // applyDarkMode falls under the fake clock.
    vi.useFakeTimers();

    app.selection()!.onSelected(1);
    // Holds without any waiting, because applyDarkMode hides the dialog before its first await.
    expect(app.selection()).toBeNull();
    // Advancing by 0 ms lets the pending promises settle, so the store completes and the first
    // notifications go out, while the 500 ms timer stays pending.
    await vi.advanceTimersByTimeAsync(0);
    expect(app.prefs.get('darkModeSetting')).toBe(1);
    expect(app.prefs.getDarkMode()).toBe(DarkMode.ON);
    expect(app.model.darkMode).toBe(DarkMode.ON);
    expect(events).toEqual({ page: 1, dark: 1, config: 0 });
    expect(app.host.callsOf('onDarkModeSettingChanged')).toHaveLength(1);

    // 499 ms is one short of the delay, and the next 1 ms completes the 500, which pins the delay
    // from both sides.
    await vi.advanceTimersByTimeAsync(499);
    expect(events.config).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.config).toBe(1);
  });
});

describe('the rows of "通用"', () => {
  async function rowsFor(loginType: string, config: Record<string, unknown>) {
    await bootOn('other');
    const { Config } = await import('../../../http/response/config');
    const { OverallConfigModel } = await import('../../../model/overall_config_model');
    OverallConfigModel.instance.overallConfig = Config.fromJson(config);
    const { AccountModel } = await import('../../../model/account_model');
    const { UserInfo } = await import('../../../http/response/user_info');
    // Standalone use logs in with neither token nor user info; other login types get a placeholder
    // of each.
    const standalone = loginType === 'standalone';
    await AccountModel.instance.onLoginSuccess(
      standalone ? null : 't',
      loginType,
      standalone ? null : UserInfo.fromJson({ userId: 'u1' }),
    );
    const { generalRows } = await import('./general_page_model');
    return generalRows();
  }

  // pos is a comma-separated list in which only an exact "2" turns on the recommended apps: "1,2"
  // does, while "1,2 " does not, as the trailing space is kept.
  it.each<[string, string, Record<string, unknown>, { accountManagement: boolean; recommendApps: boolean }]>([
    ['a login without the place', 'wechat', {}, { accountManagement: true, recommendApps: false }],
    [
      'standalone use',
      'standalone',
      { recommendAppsConfig: { pos: '2' } },
      { accountManagement: false, recommendApps: true },
    ],
    [
      '"1" only',
      'wechat',
      { recommendAppsConfig: { pos: '1' } },
      { accountManagement: true, recommendApps: false },
    ],
    [
      '"2 " with a space',
      'wechat',
      { recommendAppsConfig: { pos: '1,2 ' } },
      { accountManagement: true, recommendApps: false },
    ],
    [
      '"1" and "2"',
      'wechat',
      { recommendAppsConfig: { pos: '1,2' } },
      { accountManagement: true, recommendApps: true },
    ],
  ])('%s', async (_name, loginType, config, rows) => {
    // toMatchObject compares just the two listed flags, so aboutRedPoint may have either value.
    expect(await rowsFor(loginType, config)).toMatchObject(rows);
  });

  // The row's wording differs from the dialog's for on and off; only the mode that follows the
  // phone reads the same in both.
  it.each([
    [0, '已关闭'],
    [1, '已开启'],
    [2, '跟随手机系统'],
  ])('the dark-mode row describes %i as %j', async (mode, text) => {
    const { darkModeDescription } = await import('./general_page_model');
    const { DarkMode } = await import('../../../consts/dark_mode');
    expect(darkModeDescription(DarkMode.fromValue(mode))).toBe(text);
  });
});
