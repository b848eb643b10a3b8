import { clipboardSeam } from '../clipboard';
import { filesSeam } from '../files';
import { parseWebAddress } from '../web_address';
import { type AppEnd, PlatformException, type SystemUiOverlayStyle } from './index';
import {
  argumentMap,
  commonHostMethods,
  type HostMethod,
  requiredText,
  StandInHost,
  type StandInHostOptions,
} from './stand_in_host';

export interface BrowserStandInHostOptions extends StandInHostOptions {
  readonly debug?: boolean;
  readonly marketChannel?: string;
}

const env = import.meta.env;

/** What the browser tells of the device: system version, model and maker, from the user agent. */
function deviceFacts(): { sysVersion: string; model: string; manufacturer: string } {
  const agent = navigator.userAgent;
  const android = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(agent);
  if (android) {
    const model = (android[2] ?? '').replace(/ Build\/.*$/, '').trim();
    return { sysVersion: android[1], model: model || 'Android', manufacturer: 'Android' };
  }
  const apple = /(iPhone|iPad|iPod).*? OS ([\d_]+)/.exec(agent);
  if (apple) return { sysVersion: apple[2].replace(/_/g, '.'), model: apple[1], manufacturer: 'Apple' };
  const harmony = /OpenHarmony ([\d.]+)/.exec(agent);
  if (harmony) return { sysVersion: harmony[1], model: 'HarmonyOS', manufacturer: 'Huawei' };
  const browser = /(Edg|Chrome|Firefox|Version)\/([\d.]+)/.exec(agent);
  const platform = navigator.platform || 'web';
  return {
    sysVersion: platform,
    model: browser ? `${browser[1] === 'Version' ? 'Safari' : browser[1]} ${browser[2]}` : 'browser',
    manufacturer: /Mac|iPhone|iPad/.test(platform) ? 'Apple' : 'web',
  };
}

/**
 * The host of the app when it runs in a browser: it answers every channel method as a system
 * without native services would (the "other" platform), using what a page can do itself: the
 * clipboard, the share sheet, new tabs for links, downloads for pictures, and the app's toasts.
 * Tests can make it say that it runs on Android, iOS or HarmonyOS.
 */
export class BrowserStandInHost extends StandInHost {
  private readonly debug: boolean;
  private readonly marketChannel: string;

  constructor(options: BrowserStandInHostOptions = {}) {
    super(options);
    this.debug = options.debug ?? (env.DEV === true || env.VITE_HOST_DEBUG === 'true');
    this.marketChannel = options.marketChannel ?? env.VITE_MARKET_CHANNEL ?? 'web';
  }

  protected defaultMethods(): Record<string, HostMethod> {
    const facts = deviceFacts();
    const common = commonHostMethods();
    return {
      ...common,
      isDebug: () => this.debug,
      getMarketChannel: () => this.marketChannel,
      getSysVersion: () => facts.sysVersion,
      getModel: () => facts.model,
      getManufacturer: () => facts.manufacturer,
      postCatchedException: (args) => {
        // The browser's crash report is its console: release builds log nothing else.
        console.error(`Quorvel caught exception:\n${requiredText(args, 'msg')}`);
        return null;
      },
      openSysBrowser: (args) => {
        this.openLink(requiredText(args, 'link'));
        return null;
      },
      openAppDetailsInMarketByUri: (args) => {
        const uri = requiredText(args, 'appStoreUri');
        if (parseWebAddress(uri) === null) return false;
        this.openLink(uri);
        return true;
      },
      sysShareText: (args) => this.shareText(requiredText(args, 'text'), null),
      sysShareLink: (args) => this.shareText(requiredText(args, 'text'), requiredText(args, 'link')),
      shareLinkToWechat: async (args) => {
        await this.copy(requiredText(args, 'link'), '链接已复制，可粘贴到微信分享');
        return null;
      },
      sysSharePicture: (args) => this.sharePicture(requiredText(args, 'filePath')),
      sharePictureToWechat: async (args) => {
        if (await this.downloadPicture(requiredText(args, 'filePath')))
          this.toast('图片已保存，可在微信中分享');
        return null;
      },
      savePictureToAlbum: (args) => this.downloadPicture(requiredText(args, 'filePath')),
      // A page cannot open the browser's site settings; it can only say where they are.
      openApplicationDetailsSettings: () => {
        this.toast('请在浏览器地址栏的网站设置中允许使用麦克风和相机');
        return null;
      },
      loginByHuaweiId: this.unavailableLogin(common.loginByHuaweiId),
      qqLogin: this.unavailableLogin(common.qqLogin),
      loginByAppleId: this.unavailableLogin(common.loginByAppleId),
      getWeChatLoginCode: this.unavailableLogin(common.getWeChatLoginCode),
      launchWxMiniProgram: (args) => {
        argumentMap(args);
        this.toast('请在手机上打开微信小程序');
        return null;
      },
    };
  }

  override setSystemUIOverlayStyle(style: SystemUiOverlayStyle): void {
    super.setSystemUIOverlayStyle(style);
    // A browser has one bar colour of its own: the address bar follows the page's navigation bar.
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.append(meta);
    }
    const rgb = style.systemNavigationBarColor & 0xffffff;
    meta.content = `#${rgb.toString(16).padStart(6, '0')}`;
  }

  override relaunch(): void {
    super.relaunch();
    window.location.reload();
  }

  override removeSplash(): void {
    super.removeSplash();
    document.getElementById('native-splash')?.remove();
  }

  protected override end(how: AppEnd): void {
    if (this.ended) return;
    this.removeSplash();
    super.end(how);
  }

  private unavailableLogin(answer: HostMethod): HostMethod {
    return (args) => {
      this.toast('浏览器中无法使用此登录方式');
      return answer(args);
    };
  }

  private openLink(link: string): void {
    // Only web addresses: a "javascript:" or "file:" address from outside must not run or open here.
    if (parseWebAddress(link) === null)
      throw new PlatformException('INVALID_LINK', 'only http and https links open');
    window.open(link, '_blank', 'noopener,noreferrer');
  }

  private async copy(text: string, done: string): Promise<void> {
    this.toast((await clipboardSeam.get().writeText(text)) ? done : '复制失败');
  }

  private async shareText(text: string, link: string | null): Promise<null> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share(link ? { text, url: link } : { text });
        return null;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return null;
      }
    }
    await this.copy(link ? `${text} ${link}` : text, '已复制到剪贴板');
    return null;
  }

  private async readPicture(filePath: string): Promise<File | null> {
    try {
      const bytes = await filesSeam.get().readFile(filePath);
      const name = filePath.split('/').pop() || 'picture.png';
      const type = /\.jpe?g$/i.test(name) ? 'image/jpeg' : 'image/png';
      return new File([bytes], name, { type });
    } catch {
      return null;
    }
  }

  private async sharePicture(filePath: string): Promise<null> {
    const file = await this.readPicture(filePath);
    if (!file) throw new PlatformException('FILE_NOT_FOUND', 'the picture cannot be read');
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return null;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return null;
      }
    }
    await this.downloadPicture(filePath);
    return null;
  }

  /** A page has no photo album: the picture is downloaded instead. */
  private async downloadPicture(filePath: string): Promise<boolean> {
    const file = await this.readPicture(filePath);
    if (!file) return false;
    const url = URL.createObjectURL(file);
    const anchor = document.createElement('a');
    anchor.href = url;
    anchor.download = file.name;
    anchor.click();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
    return true;
  }
}
