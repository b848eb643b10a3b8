/*
 * Checks the light and dark palettes, their CSS variables and the dark-mode state that picks
 * between them. The palette tests compare colours, some after switching `DarkModel` directly; the
 * later tests store a preference or change the in-memory system scheme, and record or count what
 * listeners see. `DarkModel` and the preferences are shared instances, so tests set the state they
 * depend on and remove their listeners.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DarkMode } from '../consts/dark_mode';
import { DarkModel } from '../model/dark_model';
import { connectLowerLayers } from '../model/lower_layers';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { appearanceSeam } from '../platform/appearance';
import type { MemoryAppearanceSource } from '../platform/appearance/memory';
import { ColorsRes, paletteCssVariables } from './colors_res';
import { cssColor } from './css_color';
import { ImageRes } from './image_res';

// The dark flag reaches the resources as start-up hands it over.
beforeAll(connectLowerLayers);

describe('ColorsRes', () => {
  it('gives the asked palette whatever DarkModel says', () => {
    DarkModel.instance.isDark = true;
    // An explicit false must win over the dark flag, which holds because `??` falls back only on
    // null or undefined.
    expect(ColorsRes({ isDark: false }).pageBgColor).toBe(0xffffffff);
    expect(ColorsRes().pageBgColor).toBe(0xff232323);
    DarkModel.instance.isDark = false;
    expect(ColorsRes().pageBgColor).toBe(0xffffffff);
  });

  it.each([
    [false, { primaryText: 0xff252525, dialogContent: 0xff717171, toastBackgroundColor: 0xff000000 }],
    [true, { primaryText: 0xffe3e3e3, dialogContent: 0xffb0b0b0, toastBackgroundColor: 0xffcbcbcb }],
  ])('dark %s palette has its own colours', (isDark, expected) => {
    const palette = ColorsRes({ isDark });
    for (const [name, value] of Object.entries(expected)) {
      expect(palette[name as keyof typeof expected]).toBe(value);
    }
    // The dialog getters read through `this`, so the dark palette gets its own shades without
    // overriding them: 0xff232323 for the dialog background.
    expect(palette.dialogBgColor).toBe(palette.pageBgColor);
    expect(palette.dialogTitle).toBe(palette.primaryText);
  });

  it('writes both palettes as the same set of CSS variables, derived shades included', () => {
    const light = paletteCssVariables(ColorsRes({ isDark: false }));
    const dark = paletteCssVariables(ColorsRes({ isDark: true }));
    // Arrays compare in order, so both palettes must list the same names in the same sequence.
    expect(Object.keys(dark)).toEqual(Object.keys(light));
    expect(light['--qv-page-bg-color']).toBe('#ffffff');
    expect(dark['--qv-page-bg-color']).toBe('#232323');
    // The card tint: the default primary at alpha 0.2 of 255 = 51.
    expect(light['--qv-primary-alpha-20']).toBe('#b180bc33');
    // Bars: primary in light, page background in dark; progress channels × 1.1.
    expect(light['--qv-bar-bg-color']).toBe('#b180bc');
    // Fractions are dropped: 0xb1 is 177, × 1.1 = 194.7, giving 194 or 0xc2; likewise 140.8 gives
    // 0x8c and 206.8 gives 0xce.
    expect(light['--qv-bar-progress-color']).toBe(cssColor(0xffc28cce));
    expect(dark['--qv-bar-bg-color']).toBe('#232323');
    // Pressed page background: darker on light, lighter on dark.
    expect(light['--qv-page-bg-color-highlight']).toBe(cssColor(0xffd8d8d8));
    expect(dark['--qv-page-bg-color-highlight']).toBe(cssColor(0xff4b4b4b));
  });

  it('gives the same image path in both sets', () => {
    DarkModel.instance.isDark = true;
    const dark = ImageRes().ic_back;
    DarkModel.instance.isDark = false;
    expect(ImageRes().ic_back).toBe(dark);
    expect(dark).toBe('assets/images/ic_back.png');
  });
});

describe('DarkModel', () => {
  beforeAll(async () => {
    await SharedPreferencesModel.instance.init();
  });

  it('follows the stored choice when notified after the user changed it', async () => {
    const model = DarkModel.instance;
    // Starts from false, so the first true in `seen` has to come from the stored choice, taken
    // over on `notifyListeners`.
    model.isDark = false;
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.ON);
    const seen: boolean[] = [];
    const listener = () => seen.push(model.isDark);
    model.addListener(listener);
    model.notifyListeners();
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    model.notifyListeners();
    model.removeListener(listener);
    // Listeners already see the new value when they rebuild.
    expect(seen).toEqual([true, false]);
  });

  it('follows the system scheme under "follow the system", and only then', async () => {
    const model = DarkModel.instance;
    const system = appearanceSeam.get() as MemoryAppearanceSource;
    let notified = 0;
    const listener = () => notified++;
    model.addListener(listener);
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.OFF);
    system.setSystemIsDark(true);
    expect(notified).toBe(0);
    await SharedPreferencesModel.instance.setDarkMode(DarkMode.SYS);
    // The system is already dark from the call above, so false, true, false are three real changes
    // and match the 3 counted below.
    system.setSystemIsDark(false);
    system.setSystemIsDark(true);
    expect(model.isDark).toBe(true);
    system.setSystemIsDark(false);
    expect(model.isDark).toBe(false);
    expect(notified).toBe(3);
    model.removeListener(listener);
  });
});
