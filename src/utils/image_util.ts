import { v1 as uuidV1 } from 'uuid';
import { filesSeam, readIfFile } from '../platform/files';
import {
  type Bitmap,
  type EncodeFormat,
  imagesSeam,
  maxSurfacePixels,
  type PictureSize,
  type SizeFor,
} from '../platform/images';
import { cssColor } from '../resources/css_color';
import type { BuildContext } from '../toolkit/build_context';
import { MediaQuery } from '../toolkit/media_query';
import { LogUtil } from './log_util';
import { showToast } from './toast_util';

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];

type PictureKind = 'png' | 'jpeg' | 'webp';

/** The kind of picture the bytes begin like, by their signature, or null. */
export function pictureKindOf(bytes: Uint8Array): PictureKind | null {
  if (bytes.length >= 8 && pngSignature.every((byte, i) => bytes[i] === byte)) return 'png';
  if (bytes.length >= 2 && bytes[0] === 0xff && bytes[1] === 0xd8) return 'jpeg';
  const ascii = (from: number) => String.fromCharCode(...bytes.subarray(from, from + 4));
  if (bytes.length >= 12 && ascii(0) === 'RIFF' && ascii(8) === 'WEBP') return 'webp';
  return null;
}

async function kindOfBlob(blob: Blob): Promise<PictureKind | null> {
  return pictureKindOf(new Uint8Array(await blob.slice(0, 12).arrayBuffer()));
}

/**
 * Lays RGBA pixels over white in place, leaving them opaque: each colour becomes
 * (c·a + 255·(255 − a)) / 255, truncated. In whole numbers, because the same sum in fractions
 * of 1 comes out a hair below the whole value now and then (white at alpha 43 gives 254).
 */
export function layOverWhite(pixels: Uint8ClampedArray): void {
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    const white = 255 * (255 - alpha);
    pixels[i] = Math.trunc((pixels[i] * alpha + white) / 255);
    pixels[i + 1] = Math.trunc((pixels[i + 1] * alpha + white) / 255);
    pixels[i + 2] = Math.trunc((pixels[i + 2] * alpha + white) / 255);
    pixels[i + 3] = 255;
  }
}

/**
 * The size to draw a picture at so that it still covers the minimum width and height: scaled by
 * the larger of the two ratios, never up, the aspect ratio kept.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** How pictures for upload are compressed, as the service configures it; read for every picture. */
export interface ImageCompressionSettings {
  /** The file size in bytes from which a picture is scaled down. */
  getImgCmpB(): number;
  /** The least width kept, as a share of the screen's. */
  getImgCmpWsr(): number;
  /** The least height kept, as a share of the screen's. */
  getImgCmpHsr(): number;
  /** The encoding quality, 0 to 100. */
  getImgCmpQ(): number;
}

/**
 * What the picture utilities read of the app. They sit below the app's models, so start-up hands
 * them the models that know these before the first picture.
 */
export interface ImageAppState {
  compression(): ImageCompressionSettings;
  /** The app's scratch directory, ending in "/". */
  scratchDirectory(): Promise<string>;
}

let _appState: ImageAppState | null = null;

function appState(): ImageAppState {
  if (!_appState) throw new Error('ImageUtil was used before start-up provided the app state.');
  return _appState;
}

/** How long a picture may take to decode before it counts as bad data. */
export const decodeTimeLimitMs = 10_000;

/** The app's picture handling that is not the drawing of screens. */
export class ImageUtil {
  static provideAppState(state: ImageAppState): void {
    _appState = state;
  }

  /**
   * Decodes a picture, rejecting bad data, and data that does not decode within the time limit.
   * With `sizeFor`, as the codec's decode: the bitmap comes at the size it answers.
   */
  static decode(
    bytes: Uint8Array | Blob,
    sizeFor?: SizeFor,
    timeLimitMs = decodeTimeLimitMs,
  ): Promise<Bitmap> {
    const decoding = imagesSeam.get().decode(bytes, sizeFor);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        // A decode that still finishes later frees its picture.
        decoding.then((bitmap) => bitmap.close()).catch(() => {});
        reject(new Error('The picture did not decode in time.'));
      }, timeLimitMs);
    });
    return Promise.race([decoding, late]).finally(() => clearTimeout(timer));
  }

  /**
   * Stacks the pictures top to bottom on the background colour, each scaled to the width of the
   * widest; none for an empty list. A stack above the largest drawable surface is scaled down
   * as a whole.
   */
  static async jointImage(images: readonly Bitmap[], bgColor: number): Promise<Bitmap | null> {
    if (images.length === 0) return null;
    const width = Math.max(...images.map((image) => image.width));
    const heights = images.map((image) => (image.height * width) / image.width);
    const total = heights.reduce((sum, height) => sum + height, 0);
    const fit = Math.min(1, Math.sqrt(maxSurfacePixels / (width * Math.max(1, total))));
    const surfaceWidth = Math.max(1, Math.trunc(width * fit));
    const surface = imagesSeam.get().createSurface(surfaceWidth, Math.max(1, Math.trunc(total * fit)));
    surface.fillRect(0, 0, surface.width, surface.height, cssColor(bgColor));
    let top = 0;
    images.forEach((image, i) => {
      surface.drawImage(image, 0, top, width * fit, heights[i] * fit);
      top += heights[i] * fit;
    });
    return surface.toBitmap();
  }

  static isPng(path: string): Promise<boolean> {
    return ImageUtil.kindOfFile(path).then((kind) => kind === 'png');
  }

  static isJpg(path: string): Promise<boolean> {
    return ImageUtil.kindOfFile(path).then((kind) => kind === 'jpeg');
  }

  static isWebP(path: string): Promise<boolean> {
    return ImageUtil.kindOfFile(path).then((kind) => kind === 'webp');
  }

  private static async kindOfFile(path: string): Promise<PictureKind | null> {
    const files = filesSeam.get();
    if ((await files.kindOf(path)) !== 'file') return null;
    return pictureKindOf(await files.readFile(path));
  }

  /**
   * A path in the scratch directory for the name. Nothing is made or removed here: writing a file
   * creates the directory and replaces a file of that name whole.
   */
  static async scratchPath(name: string): Promise<string> {
    return `${await appState().scratchDirectory()}${name}`;
  }

  /**
   * Converts a WebP file to a JPEG laid over white (quality 85). Never fails towards the caller:
   * after a failure the target is missing.
   */
  static async convertWebPToJpeg(sourcePath: string, targetPath: string): Promise<void> {
    try {
      const files = filesSeam.get();
      const bitmap = await ImageUtil.decode(await files.readFile(sourcePath));
      const surface = imagesSeam.get().createSurface(bitmap.width, bitmap.height);
      surface.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height);
      bitmap.close();
      const pixels = surface.getPixels();
      layOverWhite(pixels);
      surface.putPixels(pixels);
      await files.writeFile(targetPath, await surface.encode('jpeg', 85));
    } catch (error) {
      LogUtil.e('ImageUtil.convertWebPToJpeg failed', error);
    }
  }

  /**
   * Prepares a picture the user picked for upload: WebP converted to JPEG, then scaled down when
   * the file is large and recompressed with the configured quality, never larger than what it was
   * made from. Answers the new file in the scratch directory, or none.
   */
  static async compressImageFile(context: BuildContext, path: string): Promise<string | null> {
    const screen = MediaQuery.of(context);
    const files = filesSeam.get();
    // The file is handed to the decoder as it is; only its first bytes are read here.
    let source = await readIfFile(files, path, (at) => files.readBlob(at));
    if (!source) return null;
    let kind = await kindOfBlob(source);
    if (kind === 'webp') {
      const converted = await ImageUtil.scratchPath(`${uuidV1()}.jpg`);
      await ImageUtil.convertWebPToJpeg(path, converted);
      source = await readIfFile(files, converted, (at) => files.readBlob(at));
      if (!source) return null;
      kind = await kindOfBlob(source);
    }
    if (kind !== 'jpeg' && kind !== 'png') {
      void showToast('图片格式有误');
      return null;
    }
    const format: EncodeFormat = kind;
    const config = appState().compression();
    const sourceBytes = source.size;
    // The size follows from the picture's own, which the decode reads first: a decoder that can
    // shrink while it decodes then does most of the shrinking.
    const sizeFor = (width: number, height: number): PictureSize => {
      if (sourceBytes < config.getImgCmpB()) return { width, height };
      const minWidth = Math.min(width, Math.trunc(screen.width * config.getImgCmpWsr()));
      const minHeight = Math.min(height, Math.trunc(screen.height * config.getImgCmpHsr()));
      return compressedSize(width, height, minWidth, minHeight);
    };
    let bitmap: Bitmap;
    try {
      bitmap = await ImageUtil.decode(source, sizeFor);
    } catch (error) {
      // It begins like a picture but is none (cut short, say).
      LogUtil.e('ImageUtil.compressImageFile: the picture cannot be decoded', error);
      void showToast('图片格式有误');
      return null;
    }
    const resultPath = await ImageUtil.scratchPath(`${uuidV1()}${kind === 'jpeg' ? '.jpg' : '.png'}`);
    let compressed: Uint8Array;
    try {
      compressed = await imagesSeam.get().encode(bitmap, format, config.getImgCmpQ());
    } finally {
      bitmap.close();
    }
    const smaller = compressed.length > sourceBytes ? new Uint8Array(await source.arrayBuffer()) : compressed;
    await files.writeFile(resultPath, smaller);
    return resultPath;
  }
}
