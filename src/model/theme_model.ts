import { defaultThemeColorKey, ThemeColor } from '../data/theme_color';
import { ColorsRes } from '../resources/colors_res';
import { ChangeNotifier } from '../toolkit/change_notifier';
import { ConfigModel } from './config_model';
import { MethodChannelModel } from './method_channel_model';

// Keys are the colour's RGB as six upper-case hex digits; the colour is that value made opaque.
const themeColorKeys: readonly string[] = [
  defaultThemeColorKey,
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
];

/** The table of theme colours and the choice of the app's primary colour. */
export class ThemeModel extends ChangeNotifier {
  private static _instance: ThemeModel | null = null;
  private _isInited = false;
  private readonly _themeColors: ReadonlyMap<string, ThemeColor> = new Map(
    themeColorKeys.map((key) => [key, new ThemeColor((0xff000000 | Number.parseInt(key, 16)) >>> 0)]),
  );

  static get instance(): ThemeModel {
    if (!ThemeModel._instance) ThemeModel._instance = new ThemeModel();
    return ThemeModel._instance;
  }

  /** The theme colour table, in its order. */
  get themeColors(): ReadonlyMap<string, ThemeColor> {
    return this._themeColors;
  }

  /** Switches the model on for the life of the process and applies the configured colour. */
  init(): void {
    this._isInited = true;
    this.refresh();
  }

  /** Applies the configured theme colour; tells the host its key on every call. */
  refresh(): void {
    if (!this._isInited) return;
    const color = this.getThemeColor().color;
    void MethodChannelModel.instance.setThemeColorIndex(ConfigModel.instance.getThemeColorIndex());
    const palette = ColorsRes();
    if (color === palette.primary) return;
    palette.primary = color;
    this.notifyListeners();
  }

  /** The entry of the configured key; the default one for a key the table lacks. */
  getThemeColor(): ThemeColor {
    return (
      this._themeColors.get(ConfigModel.instance.getThemeColorIndex()) ??
      this._themeColors.get(defaultThemeColorKey)!
    );
  }
}
