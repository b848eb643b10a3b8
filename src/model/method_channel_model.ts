/*
 * Joins the app to its native host over one method channel, in both directions. Outgoing
 * operations pass through small typed helpers that check the host's answer before a caller sees
 * it, so a wrong type becomes a rejected promise. Incoming calls reach `_onMethodCall` once `init`
 * has installed it; it validates the arguments and answers from the account, configuration and
 * preference models, or shows a toast or dialog. The host facility must be installed before the
 * first use, because the channel is created then and kept.
 */
import { hostSeam } from '../platform/host';
import { MethodChannel } from '../platform/host/method_channel';
import { ColorsRes } from '../resources/colors_res';
import { hideCommonDialog, showCommonDialog } from '../ui/widgets/dialogs/common_dialog';
import { LogUtil } from '../utils/log_util';
import { showToast } from '../utils/toast_util';
import { AccountModel } from './account_model';
import { ConfigModel } from './config_model';
import { SharedPreferencesModel } from './shared_preferences_model';
import { WeChatReportModel } from './wechat_report_model';

/** The channel's name, agreed with the host. */
export const hostChannelName = 'com.quorvel.app/host';
/** The wire name of the notice that the app side is ready, agreed with the host. */
export const appInitedMethod = 'appInited';

/**
 * The values stay `unknown`: a key may be missing or hold another type, so each one needs a check
 * before use.
 */
export type HostMap = Record<string, unknown>;

// An answer of another type than the method promises fails the call, as a real channel's typed
// decoding would; the error reaches the caller.
function wrongAnswer(method: string, expected: string, answer: unknown): TypeError {
  // For example, `isDebug` answered with the text 'yes' gives "The host answered isDebug with a
  // string, not a flag."
  return new TypeError(`The host answered ${method} with ${describe(answer)}, not ${expected}.`);
}

/**
 * Names only the kind of a value, so the content of an answer, such as a login token, does not end
 * up in the error text. Null and lists are tested first because `typeof` calls both 'object'.
 */
function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/**
 * Null, lists and byte arrays are all 'object' to `typeof`, so each is ruled out by its own test.
 */
function isMap(value: unknown): value is HostMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

/** The argument map of a host call; none counts as an empty map. */
function argumentsOf(method: string, args: unknown): HostMap {
  // Lets the host call a method with only optional keys without any argument; a method with a
  // required key still fails afterwards in `requiredText`.
  if (args === null || args === undefined) return {};
  if (!isMap(args)) throw new TypeError(`${method}: the argument must be a map.`);
  return args;
}

function requiredText(method: string, args: HostMap, key: string): string {
  const value = args[key];
  // A missing key reads as undefined and fails here as well; an empty text is accepted.
  if (typeof value !== 'string') throw new TypeError(`${method}: "${key}" must be a text.`);
  return value;
}

function optionalText(method: string, args: HostMap, key: string): string | null {
  const value = args[key];
  // A missing key and an explicit null mean the same. A value of another type fails instead of
  // being treated as absent.
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`${method}: "${key}" must be a text or null.`);
  return value;
}

function optionalBool(method: string, args: HostMap, key: string): boolean | null {
  const value = args[key];
  if (value === null || value === undefined) return null;
  // Nothing is coerced: the text 'no' would count as true in a plain condition, so it is refused.
  // Null is handed back so that the caller can choose the default.
  if (typeof value !== 'boolean') throw new TypeError(`${method}: "${key}" must be a flag or null.`);
  return value;
}

/**
 * The app's side of the one method channel to the native host: an operation per host method, and
 * the answerer of the host's own calls.
 */
export class MethodChannelModel {
  private static _instance: MethodChannelModel | null = null;
  /**
   * Once made, the channel is kept for both directions; a host installed later does not reach an
   * instance that already has one.
   */
  private _channel: MethodChannel | null = null;

  static get instance(): MethodChannelModel {
    if (!MethodChannelModel._instance) MethodChannelModel._instance = new MethodChannelModel();
    return MethodChannelModel._instance;
  }

  // Made on first use, so the host facility only has to be in place once the channel is used.
  private get channel(): MethodChannel {
    this._channel ??= new MethodChannel(hostChannelName, hostSeam.get().transport);
    return this._channel;
  }

  /** Installs the answerer of calls from the host. */
  init(): void {
    // Reading `channel` here creates it, so the host facility has to be installed before `init`
    // runs.
    this.channel.setMethodCallHandler((method, args) => this._onMethodCall(method, args));
  }

  // ---- app to host ----

  private call(method: string, args: unknown = null): Promise<unknown> {
    // The outgoing operations all end here. A method the host does not know, or an error raised by
    // the host, rejects the promise and passes through the typed helpers unchanged.
    return this.channel.invokeMethod(method, args);
  }

  private async callBool(method: string, args: unknown = null): Promise<boolean> {
    const answer = await this.call(method, args);
    // Only true and false pass; null, 0 or 'true' fails the call.
    if (typeof answer !== 'boolean') throw wrongAnswer(method, 'a flag', answer);
    return answer;
  }

  private async callText(method: string, args: unknown = null): Promise<string> {
    const answer = await this.call(method, args);
    // Null fails too, so an operation whose host may have nothing to give belongs with
    // `callOptionalText`.
    if (typeof answer !== 'string') throw wrongAnswer(method, 'a text', answer);
    return answer;
  }

  private async callOptionalText(method: string, args: unknown = null): Promise<string | null> {
    const answer = await this.call(method, args);
    // Null is a proper answer here and reaches the caller; a number such as 8888 is not converted
    // to text but fails.
    if (answer !== null && typeof answer !== 'string') throw wrongAnswer(method, 'a text or null', answer);
    return answer;
  }

  private async callMap(method: string, args: unknown = null): Promise<HostMap> {
    const answer = await this.call(method, args);
    // Only the outer shape is checked, so callers must still test the entries they read.
    if (!isMap(answer)) throw wrongAnswer(method, 'a map', answer);
    return answer;
  }

  /** A call whose answer the app does not use. */
  private async notify(method: string, args: unknown = null): Promise<void> {
    // The answer is dropped but still awaited: the promise resolves after the host has answered,
    // and a host failure still rejects it.
    await this.call(method, args);
  }

  isDebug(): Promise<boolean> {
    return this.callBool('isDebug');
  }

  getProxy(): Promise<string | null> {
    return this.callOptionalText('getProxy');
  }

  getMarketChannel(): Promise<string> {
    return this.callText('getMarketChannel');
  }

  appInited(): Promise<void> {
    return this.notify(appInitedMethod);
  }

  doPrivacyPolicyAgree(): Promise<void> {
    return this.notify('doPrivacyPolicyAgree');
  }

  initAfterPrivacyPolicyAgree(): Promise<void> {
    return this.notify('initAfterPrivacyPolicyAgree');
  }

  getSysVersion(): Promise<string> {
    return this.callText('getSysVersion');
  }

  getModel(): Promise<string> {
    return this.callText('getModel');
  }

  getManufacturer(): Promise<string> {
    return this.callText('getManufacturer');
  }

  /**
   * Null is allowed for the three device ids, unlike the manufacturer and model; the device info
   * model then generates an id itself.
   */
  getAndroidId(): Promise<string | null> {
    return this.callOptionalText('getAndroidId');
  }

  getIosDeviceId(): Promise<string | null> {
    return this.callOptionalText('getIosDeviceId');
  }

  getOhosDeviceId(): Promise<string | null> {
    return this.callOptionalText('getOhosDeviceId');
  }

  /**
   * The key is sent even when the id is null, so the host gets an explicit null and not an empty
   * map.
   */
  setBuglyUserId(userId: string | null): Promise<void> {
    return this.notify('setBuglyUserId', { userId });
  }

  postCatchedException(msg: string): Promise<void> {
    return this.notify('postCatchedException', { msg });
  }

  setThemeColorIndex(themeColorIndex: string): Promise<void> {
    return this.notify('setThemeColorIndex', { themeColorIndex });
  }

  updateOhosStatusBarStyle(lightStatusBar: boolean): Promise<void> {
    return this.notify('updateOhosStatusBarStyle', { lightStatusBar });
  }

  onDarkModeSettingChanged(): Promise<void> {
    return this.notify('onDarkModeSettingChanged');
  }

  openAppDetailsInMarket(): Promise<boolean> {
    return this.callBool('openAppDetailsInMarket');
  }

  openAppDetailsInMarketByUri(appStoreUri: string): Promise<boolean> {
    return this.callBool('openAppDetailsInMarketByUri', { appStoreUri });
  }

  openApplicationDetailsSettings(): Promise<void> {
    return this.notify('openApplicationDetailsSettings');
  }

  openSysBrowser(link: string): Promise<void> {
    return this.notify('openSysBrowser', { link });
  }

  /**
   * Both keys are sent in every case, with null standing for an absent id or path.
   */
  launchWxMiniProgram(id: string | null, path: string | null): Promise<void> {
    return this.notify('launchWxMiniProgram', { id, path });
  }

  sysShareText(text: string): Promise<void> {
    return this.notify('sysShareText', { text });
  }

  sysShareLink(text: string, link: string): Promise<void> {
    return this.notify('sysShareLink', { text, link });
  }

  /**
   * The title and description are the same for every link; callers choose only the link and the
   * value of `toWechatMoments`.
   */
  shareLinkToWechat(link: string, toWechatMoments: boolean): Promise<void> {
    return this.notify('shareLinkToWechat', {
      link,
      title: 'Quorvel',
      description: '带你飞',
      toWechatMoments,
    });
  }

  sysSharePicture(filePath: string): Promise<void> {
    return this.notify('sysSharePicture', { filePath });
  }

  sharePictureToWechat(filePath: string, toWechatMoments: boolean): Promise<void> {
    return this.notify('sharePictureToWechat', { filePath, toWechatMoments });
  }

  savePictureToAlbum(filePath: string): Promise<boolean> {
    return this.callBool('savePictureToAlbum', { filePath });
  }

  /** "token", "isException", "otherPhoneNum". */
  oneKeyLogin(): Promise<HostMap> {
    return this.callMap('oneKeyLogin');
  }

  /** "authorizationCode", "idToken", "openID", "unionID". */
  loginByHuaweiId(): Promise<HostMap> {
    return this.callMap('loginByHuaweiId');
  }

  /** "openId", "accessToken", "authCode". */
  qqLogin(): Promise<HostMap> {
    return this.callMap('qqLogin');
  }

  /** "isSuccess", "appleId", "extra". */
  loginByAppleId(): Promise<HostMap> {
    return this.callMap('loginByAppleId');
  }

  /**
   * A null answer rejects, so callers get either a text or an error.
   */
  getWeChatLoginCode(): Promise<string> {
    return this.callText('getWeChatLoginCode');
  }

  // ---- host to app ----

  /** Answers one call of the host; a thrown error becomes the host's error answer. */
  async _onMethodCall(method: string, rawArgs: unknown): Promise<unknown> {
    // The case labels are the wire names the host uses, so renaming one silently sends its calls
    // to the default answer. As the method is async, an error thrown by an argument check becomes
    // a rejection.
    switch (method) {
      case 'canEnterMainPage':
        return AccountModel.instance.canEnterMainPage();
      case 'isStandalone':
        return AccountModel.instance.isStandalone();
      case 'wechatReportGeneral':
      case 'wechatReportAdmin': {
        // Both reports take the same arguments, with an optional code and a required message. They
        // are read before either report is made, so a malformed call reports nothing.
        const args = argumentsOf(method, rawArgs);
        const code = optionalText(method, args, 'code');
        const msg = requiredText(method, args, 'msg');
        if (method === 'wechatReportGeneral') WeChatReportModel.reportGeneral(code, msg);
        else WeChatReportModel.reportAdmin(code, msg);
        return null;
      }
      case 'getUserId':
        return AccountModel.instance.userInfo?.userId ?? null;
      case 'showCommonDialog':
        // The returned promise stays open while the dialog is up, so the host gets its answer only
        // when the user closes it.
        return this.showCommonDialogForHost(argumentsOf(method, rawArgs));
      case 'showToast':
        showToast(requiredText(method, argumentsOf(method, rawArgs), 'content'));
        return null;
      case 'getPrivacyPolicy':
        return ConfigModel.instance.getPrivacyPolicy();
      case 'getUserServiceAgreement':
        return ConfigModel.instance.getUserServiceAgreement();
      case 'getDarkModeSetting':
        // Sends the mode's plain value, since the channel can carry simple values but not
        // arbitrary objects.
        return SharedPreferencesModel.instance.getDarkMode().value;
      case 'getConfigLatestVersionCode':
        // The host gets 0, not null, while no version info is available.
        return ConfigModel.instance.getLatestVersionInfo()?.versionCode ?? 0;
      case 'getThemeColor':
        // `>>> 0` reads the colour as an unsigned 32-bit number. Held as a signed value,
        // 0xffb180bc is -5144388 and would print as '-4e7f44'; unsigned it gives '#ffb180bc'.
        return `#${(ColorsRes().primary >>> 0).toString(16)}`;
      case 'setPushRid':
        return null;
      case 'onNotificationMessageClicked': {
        const message = requiredText(method, argumentsOf(method, rawArgs), 'message');
        LogUtil.d(`onNotificationMessageClicked: ${message}`);
        return null;
      }
      default:
        // Null is also what the handled notices answer, so the host cannot tell from it that a
        // method is unknown.
        return null;
    }
  }

  /** Answers 0 (positive), 1 (negative) or 2 (closed otherwise), exactly once. */
  private showCommonDialogForHost(args: HostMap): Promise<number> {
    const method = 'showCommonDialog';
    // All arguments are read before the dialog is shown, so a wrong type gives an error with
    // nothing on screen. Without the flag the dialog can be cancelled.
    const isCancelable = optionalBool(method, args, 'isCancelable') ?? true;
    const titleText = optionalText(method, args, 'titleText');
    const contentText = optionalText(method, args, 'contentText');
    const positiveButtonText = optionalText(method, args, 'positiveButtonText');
    const negativeButtonText = optionalText(method, args, 'negativeButtonText');
    return new Promise<number>((resolve) => {
      // The first answer wins. Pressing the positive button runs `answer(0)`, then the hiding
      // triggers `onDismiss`, whose `answer(2)` finds the flag set and returns. Were the hiding to
      // come first, the dismissal could answer 2 before the button did.
      let answered = false;
      const answer = (value: number) => {
        if (answered) return;
        answered = true;
        resolve(value);
      };
      showCommonDialog({
        titleText,
        contentText,
        positiveButtonText,
        negativeButtonText,
        isCancelable,
        // A button answers before hiding, so the dismissal that the hiding causes answers nothing.
        onPositiveButtonPressed: () => {
          answer(0);
          hideCommonDialog();
        },
        onNegativeButtonPressed: () => {
          answer(1);
          hideCommonDialog();
        },
        // Takes effect only when the dialog closes without a button, for instance when the app
        // hides it.
        onDismiss: () => answer(2),
      });
    });
  }
}
