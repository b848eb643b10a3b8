/*
 * Checks how the theme model turns a configured key into the app's primary colour and whom it
 * tells. The configuration and the host channel are replaced by spies around key and sent, so a
 * case changes key, calls refresh and reads the effect. The palette behind ColorsRes is shared by
 * the cases, and the setup does not reset it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ColorsRes } from '../resources/colors_res';
import { ConfigModel } from './config_model';
import { MethodChannelModel } from './method_channel_model';
import { ThemeModel } from './theme_model';

describe('ThemeModel', () => {
  let key = 'B180BC';
  let sent: string[];
  beforeEach(() => {
    key = 'B180BC';
    sent = [];
    // Reads key at call time, so a case can change the configured colour between two refreshes.
    vi.spyOn(ConfigModel.instance, 'getThemeColorIndex').mockImplementation(() => key);
    vi.spyOn(MethodChannelModel.instance, 'setThemeColorIndex').mockImplementation(async (k) => {
      sent.push(k);
    });
  });

  it('holds the thirteen theme colours in order, each its key made opaque', () => {
    const entries = [...new ThemeModel().themeColors.entries()];
    expect(entries.map(([k]) => k)).toEqual([
      'B180BC',
      'DC4A53',
      'F55066',
      'F1B8F1',
      '388345',
      '1DB954',
      '2F887D',
      '888BEA',
      '5F4AD3',
      '7289DA',
      '81D8CF',
      'FFC107',
      'FBD26A',
    ]);
    // Entry 11 is FFC107. OR-ing it with 0xff000000 gives the signed value -16121, which the
    // unsigned shift in the model turns into 0xffffc107.
    expect(entries[11][1].color).toBe(0xffffc107);
  });

  it('does nothing on refresh before init', () => {
    const model = new ThemeModel();
    const listener = vi.fn();
    model.addListener(listener);
    key = '388345';
    model.refresh();
    expect(sent).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(ColorsRes().primary).toBe(0xffb180bc);
  });

  it('applies the configured colour to both palettes, and a same-colour refresh tells the host without notifying', () => {
    const model = new ThemeModel();
    const listener = vi.fn();
    model.addListener(listener);
    model.init();
    expect(sent).toEqual(['B180BC']);
    // The palette already holds 0xffb180bc, so refresh sends the key and returns before notifying.
    expect(listener).not.toHaveBeenCalled();
    key = '388345';
    model.refresh();
    expect(ColorsRes({ isDark: false }).primary).toBe(0xff388345);
    expect(ColorsRes({ isDark: true }).primary).toBe(0xff388345);
    expect(listener).toHaveBeenCalledTimes(1);
    model.refresh();
    // The host is told before the colours are compared, hence three sends for init, change and
    // repeat, but one notification.
    expect(sent).toEqual(['B180BC', '388345', '388345']);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('falls back to the default colour for a key the table lacks', () => {
    const model = new ThemeModel();
    key = '123456';
    expect(model.getThemeColor().color).toBe(0xffb180bc);
  });
});
