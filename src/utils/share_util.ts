import { type Bitmap, type DrawingSurface, imagesSeam } from '../platform/images';
import { ColorsRes } from '../resources/colors_res';
import { cssColor } from '../resources/css_color';
import { assetUrl, ImageRes } from '../resources/image_res';
import type { BuildContext } from '../toolkit/build_context';
import { MediaQuery } from '../toolkit/media_query';
import { LogUtil } from './log_util';

/** The top bar's height, in logical pixels, without a title; where the screen has no inset. */
const defaultTopInset = 24;
const titleBand = 44;
const bottomBarHeight = 100;
const qrCodeMaxSize = 70;
const edgeMargin = 15;
const iconHeight = 30;
const nameLeft = 60;
/** The white margin around the code, in device pixels whatever the ratio. */
const quietZone = 10;

/** The dark modules of a QR code, row by row, at error-correction level H; null when none fits. */
export async function qrModulesOf(
  text: string,
): Promise<{ size: number; dark: (row: number, col: number) => boolean } | null> {
  if (text === '') return null;
  // The encoder is fetched only when the first share picture is made.
  const { create } = await import('qrcode');
  try {
    const { modules } = create(text, { errorCorrectionLevel: 'H' });
    return { size: modules.size, dark: (row, col) => Boolean(modules.get(row, col)) };
  } catch (error) {
    LogUtil.e('ShareUtil: the address does not fit into a QR code', error);
    return null;
  }
}

/** Where the bottom bar's code goes, in device pixels: its module size, left, top and side. */
export function qrCodePlacement(barWidth: number, barHeight: number, ratio: number, modules: number) {
  // At least one pixel a module: with a long address on a low-density screen the quotient is 0,
  // which would draw no code at all.
  const module = Math.max(1, Math.trunc((qrCodeMaxSize * ratio) / modules));
  const side = modules * module;
  return {
    module,
    side,
    // Whole pixels, so that the modules stay sharp for the reader.
    left: Math.round(barWidth - side - edgeMargin * ratio),
    top: Math.floor((barHeight - side) / 2),
  };
}

function drawQrCode(
  surface: DrawingSurface,
  code: NonNullable<Awaited<ReturnType<typeof qrModulesOf>>>,
  ratio: number,
) {
  const { module, side, left, top } = qrCodePlacement(surface.width, surface.height, ratio, code.size);
  surface.fillRect(left - quietZone, top - quietZone, side + 2 * quietZone, side + 2 * quietZone, '#ffffff');
  for (let row = 0; row < code.size; row++) {
    // One rectangle per run of dark modules in a row.
    let runStart = -1;
    for (let col = 0; col <= code.size; col++) {
      const dark = col < code.size && code.dark(row, col);
      if (dark && runStart < 0) runStart = col;
      if (!dark && runStart >= 0) {
        surface.fillRect(
          left + runStart * module,
          top + row * module,
          (col - runStart) * module,
          module,
          '#000000',
        );
        runStart = -1;
      }
    }
  }
}

/** The bars of a share picture, drawn in device pixels. */
export class ShareUtil {
  /** The coloured top bar: the status-bar inset, and a 44-pixel band with the title when given. */
  static async generateSharePictureTop(
    bgColor: number,
    context: BuildContext,
    title: string | null,
  ): Promise<Bitmap> {
    const screen = MediaQuery.of(context);
    const ratio = screen.devicePixelRatio;
    const inset = screen.paddingTop > 0 ? screen.paddingTop : defaultTopInset;
    const height = title !== null ? inset + titleBand : inset;
    const codec = imagesSeam.get();
    const surface = codec.createSurface(Math.trunc(screen.width * ratio), Math.trunc(height * ratio));
    const palette = ColorsRes();
    surface.fillRect(0, 0, screen.width * ratio, height * ratio, cssColor(bgColor));
    surface.fillRect(0, 0, screen.width * ratio, (height * ratio) / 4, cssColor(palette.primary));
    if (title !== null) {
      const style = { fontSize: 18 * ratio, color: cssColor(palette.primaryText) };
      await codec.loadFont(style.fontSize);
      const metrics = surface.measureText(title, style);
      surface.fillText(
        title,
        (screen.width * ratio - Math.ceil(metrics.width)) / 2,
        inset * ratio + (titleBand * ratio - Math.ceil(metrics.height)) / 2,
        style,
      );
    }
    return surface.toBitmap();
  }

  /** The bottom bar: the app icon and name at the left, the address as a QR code at the right. */
  static async generateSharePictureBottom(context: BuildContext, link: string): Promise<Bitmap> {
    const screen = MediaQuery.of(context);
    const ratio = screen.devicePixelRatio;
    const barHeight = bottomBarHeight * ratio;
    const codec = imagesSeam.get();
    const palette = ColorsRes();
    const iconH = iconHeight * ratio;
    // The icon is a drawing: rasterised at the device pixels it covers, it stays sharp.
    const [code, icon] = await Promise.all([
      qrModulesOf(link),
      codec.loadPicture(assetUrl(ImageRes().ic_launcher_foreground), Math.round(iconH)),
    ]);
    const surface = codec.createSurface(Math.trunc(screen.width * ratio), Math.trunc(barHeight));
    surface.fillRect(0, 0, screen.width * ratio, barHeight, cssColor(palette.pageBgColor));
    if (code) drawQrCode(surface, code, ratio);

    const iconW = (icon.width * iconH) / icon.height;
    const iconTop = (barHeight - iconH) / 2;
    surface.save();
    surface.clipRoundedRect(edgeMargin * ratio, iconTop, iconW, iconH, Math.min(iconW, iconH) / 2);
    surface.drawImage(icon, edgeMargin * ratio, iconTop, iconW, iconH);
    surface.restore();
    icon.close();

    const style = { fontSize: 16 * ratio, color: cssColor(palette.primaryText) };
    await codec.loadFont(style.fontSize);
    const metrics = surface.measureText('Quorvel', style);
    surface.fillText('Quorvel', nameLeft * ratio, (barHeight - Math.ceil(metrics.height)) / 2, style);
    return surface.toBitmap();
  }
}
