// A test-suite page: the share sheets, the picture utilities and the permission checks over the
// real app models on a stand-in host the tests can read ("?os=ios" and so on), with the browser's
// back button as the app's back key and the palette of the stored dark-mode choice.
import { createRoot } from 'react-dom/client';
import { DarkMode } from '@/consts/dark_mode';
import { Config } from '@/http/response/config';
import { AppModel } from '@/model/app_model';
import { DarkModel } from '@/model/dark_model';
import { FilePathModel } from '@/model/file_path_model';
import { OverallConfigModel } from '@/model/overall_config_model';
import { PermissionModel } from '@/model/permission_model';
import { SharedPreferencesModel } from '@/model/shared_preferences_model';
import { filesSeam } from '@/platform/files';
import { type HostOperatingSystem, hostSeam } from '@/platform/host';
import { BrowserStandInHost } from '@/platform/host/browser';
import { imagesSeam } from '@/platform/images';
import { installBrowserPlatform } from '@/platform/install_browser';
import { ColorsRes, colorVar, paletteCssVariables } from '@/resources/colors_res';
import { ToolkitApp } from '@/toolkit/app';
import { BackButtonDispatcher, connectBrowserBackButton } from '@/toolkit/back_button';
import type { BuildContext } from '@/toolkit/build_context';
import { NavigatorKey } from '@/toolkit/navigator/navigator_state';
import { PageRoute } from '@/toolkit/navigator/route';
import { OverlayHost, overlayNavigatorObserver } from '@/toolkit/overlay/overlay_host';
import { showShareImageDialog, showShareLinkDialog } from '@/ui/widgets/dialogs/share_dialog';
import { ShareImageBottomData, ShareImageTopData } from '@/ui/widgets/dialogs/share_dialog_model';
import { TitleBar } from '@/ui/widgets/title_bar';
import { ImageUtil } from '@/utils/image_util';

const system = (new URLSearchParams(location.search).get('os') ?? 'other') as HostOperatingSystem;
installBrowserPlatform();
const host = new BrowserStandInHost({ operatingSystem: system });
hostSeam.install(host);
connectBrowserBackButton(BackButtonDispatcher.instance);

const context = { mounted: true } as BuildContext;

/** Puts one of the stand-in service's sample files into the app's files; answers its path. */
async function sample(name: string): Promise<string> {
  const response = await fetch(`/__devserver__/pictures/${name}`);
  const path = `${await filesSeam.get().getTemporaryDirectory()}/samples/${name}`;
  await filesSeam.get().writeFile(path, new Uint8Array(await response.arrayBuffer()));
  return path;
}

/** A file's picture: its size and the RGBA pixels of the given points. */
async function pictureAt(path: string, points: [number, number][] = []) {
  const bitmap = await imagesSeam.get().decode(await filesSeam.get().readFile(path));
  const surface = imagesSeam.get().createSurface(bitmap.width, bitmap.height);
  surface.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height);
  const pixels = surface.getPixels();
  return {
    width: bitmap.width,
    height: bitmap.height,
    pixels: points.map(([x, y]) =>
      Array.from(pixels.subarray((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4)),
    ),
  };
}

/**
 * A JPEG of fine detail, 800 x 600: stripes 8 pixels wide, upright in the top half and lying in
 * the bottom one. Shrunk to a quarter they are still 2 pixels wide, so a decode that went smaller
 * and was blown up again shows.
 */
async function stripes(): Promise<Blob> {
  const canvas = new OffscreenCanvas(800, 600);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 800, 600);
  g.fillStyle = '#1f2a44';
  for (let x = 0; x < 800; x += 16) g.fillRect(x, 0, 8, 300);
  for (let y = 300; y < 600; y += 16) g.fillRect(0, y, 800, 8);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
}

/** RGBA pixels shrunk exactly: each new pixel the mean of the old ones it covers, by area. */
function areaMean(source: Uint8ClampedArray, sw: number, sh: number, width: number, height: number) {
  const out = new Float64Array(width * height * 4);
  const fx = sw / width;
  const fy = sh / height;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const [x0, x1, y0, y1] = [x * fx, (x + 1) * fx, y * fy, (y + 1) * fy];
      for (let sy = Math.floor(y0); sy < Math.ceil(y1); sy++) {
        const wy = Math.min(y1, sy + 1) - Math.max(y0, sy);
        for (let sx = Math.floor(x0); sx < Math.ceil(x1); sx++) {
          const w = ((Math.min(x1, sx + 1) - Math.max(x0, sx)) * wy) / (fx * fy);
          for (let c = 0; c < 3; c++) out[(y * width + x) * 4 + c] += source[(sy * sw + sx) * 4 + c] * w;
        }
      }
    }
  return out;
}

const share = {
  hostCalls: () => host.calls.map((call) => ({ method: call.method, arguments: call.arguments })),
  showShareLink: (link: string, text: string) => void showShareLinkDialog(link, text),
  async showShareImage(
    name: string,
    { top = true, bottom = true, preview = true, link = null as string | null } = {},
  ) {
    const path = await sample(name);
    void showShareImageDialog(
      path,
      bottom ? new ShareImageBottomData(link) : null,
      top ? new ShareImageTopData(0xfff2b134) : null,
      { showImagePreview: preview },
    );
    return path;
  },
  /** Prepares a sample for upload, under the service's compression settings when given. */
  async compress(name: string, imgCmp?: { b?: number; wsr?: number; hsr?: number }) {
    if (imgCmp) OverallConfigModel.instance.overallConfig = Config.fromJson({ imgCmp });
    const result = await ImageUtil.compressImageFile(context, await sample(name));
    if (result === null) return null;
    const bytes = await filesSeam.get().readFile(result);
    const { width, height } = await pictureAt(result);
    return {
      path: result,
      size: bytes.length,
      head: Array.from(bytes.subarray(0, 2)),
      // Near the right and the left edge, halfway down.
      ...(await pictureAt(result, [
        [width - 10, height >> 1],
        [10, height >> 1],
      ])),
    };
  },
  /**
   * A sample decoded by the app's codec straight at a size, beside the exact shrink of the whole
   * picture (each pixel the mean of the pixels it covers): the mean difference of their colours,
   * 0 to 255.
   */
  async decodeAt(name: string, width: number, height: number) {
    const file =
      name === 'stripes' ? await stripes() : await (await fetch(`/__devserver__/pictures/${name}`)).blob();
    const codec = imagesSeam.get();
    const bitmap = await codec.decode(file, () => ({ width, height }));
    const size = { width: bitmap.width, height: bitmap.height };
    const surface = codec.createSurface(width, height);
    surface.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const pixels = surface.getPixels();
    const whole = await codec.decode(file);
    const wholeSurface = codec.createSurface(whole.width, whole.height);
    wholeSurface.drawImage(whole, 0, 0, whole.width, whole.height);
    const expected = areaMean(wholeSurface.getPixels(), whole.width, whole.height, width, height);
    whole.close();
    let sum = 0;
    for (let i = 0; i < pixels.length; i += 4)
      for (let c = 0; c < 3; c++) sum += Math.abs(pixels[i + c] - expected[i + c]);
    return { ...size, meanDifference: sum / ((pixels.length / 4) * 3) };
  },
  async convertWebP(points: [number, number][]) {
    const target = `${await FilePathModel.getTmpFileDirPath()}converted.jpg`;
    await ImageUtil.convertWebPToJpeg(await sample('alpha.webp'), target);
    return pictureAt(target, points);
  },
  checkMicrophone: () => PermissionModel.instance.checkMicrophonePermission(),
  checkCamera: () => PermissionModel.instance.checkCameraPermission(),
};
Object.assign(window, { share });

function themeMode() {
  const mode = SharedPreferencesModel.instance.getDarkMode();
  return mode === DarkMode.ON ? 'dark' : mode === DarkMode.OFF ? 'light' : 'system';
}

AppModel.instance.init().then(() => {
  DarkModel.instance.followDarkModeInEffect();
  createRoot(document.getElementById('root')!).render(
    <ToolkitApp
      title="e2e share"
      navigatorKey={new NavigatorKey()}
      initialRoute="/"
      onGenerateRoute={(settings) =>
        new PageRoute(
          () => (
            <div style={{ flex: 1, background: colorVar('pageBgColor') }}>
              <TitleBar title="分享" />
            </div>
          ),
          settings,
        )
      }
      navigatorObservers={[overlayNavigatorObserver]}
      builder={(content) => <OverlayHost>{content}</OverlayHost>}
      theme={{ brightness: 'light', cssVariables: paletteCssVariables(ColorsRes({ isDark: false })) }}
      darkTheme={{ brightness: 'dark', cssVariables: paletteCssVariables(ColorsRes({ isDark: true })) }}
      themeMode={themeMode()}
    />,
  );
  document.body.dataset.ready = 'true';
});
