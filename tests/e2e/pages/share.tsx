// A test-suite page: the share sheets, the picture utilities and the permission checks over the
// real app models on a stand-in host the tests can read ("?os=ios" and so on), with the browser's
// back button as the app's back key and the palette of the stored dark-mode choice.
import { createRoot } from 'react-dom/client';
import { DarkMode } from '@/consts/dark_mode';
import { AppModel } from '@/model/app_model';
import { DarkModel } from '@/model/dark_model';
import { FilePathModel } from '@/model/file_path_model';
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
  async compress(name: string) {
    const result = await ImageUtil.compressImageFile(context, await sample(name));
    if (result === null) return null;
    const bytes = await filesSeam.get().readFile(result);
    return {
      path: result,
      size: bytes.length,
      head: Array.from(bytes.subarray(0, 2)),
      ...(await pictureAt(result, [
        [190, 150],
        [10, 150],
      ])),
    };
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
