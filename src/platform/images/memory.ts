import type {
  Bitmap,
  DrawingSurface,
  EncodeFormat,
  ImageCodec,
  SizeFor,
  TextMetrics,
  TextStyle,
} from './index';

/** A picture the memory codec knows: its size and, when the test cares, its pixels (RGBA). */
export interface MemoryPicture {
  readonly width: number;
  readonly height: number;
  readonly pixels?: Uint8ClampedArray | null;
  /** A drawing (an SVG of the app's): loaded at the height asked for, its width in proportion. */
  readonly vector?: boolean;
}

/** One load of an app picture: its address and the height asked for. */
export interface MemoryPictureLoad {
  readonly url: string;
  readonly height: number | undefined;
}

export class MemoryBitmap implements Bitmap {
  closed = false;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly pixels: Uint8ClampedArray | null,
  ) {}

  close(): void {
    this.closed = true;
  }
}

/** One drawing step, as the recording surface saw it. */
export type DrawOp =
  | { op: 'fillRect'; x: number; y: number; width: number; height: number; color: string }
  | { op: 'drawImage'; image: Bitmap; x: number; y: number; width: number; height: number }
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'clipRoundedRect'; x: number; y: number; width: number; height: number; radius: number }
  | { op: 'fillText'; text: string; x: number; y: number; fontSize: number; color: string };

const pngSignature = [137, 80, 78, 71, 13, 10, 26, 10];
const jpegSignature = [0xff, 0xd8, 0xff];

/** A stable key of some bytes, so pictures can be looked up by their content. */
function keyOf(bytes: Uint8Array): string {
  let hash = 0x811c9dc5;
  for (const byte of bytes) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return `${bytes.length}:${hash.toString(16)}`;
}

/** Text metrics of the recording surface: every character 0.6 of the size wide, lines 1.25 high. */
export function memoryTextMetrics(text: string, fontSize: number): TextMetrics {
  return { width: [...text].length * fontSize * 0.6, height: fontSize * 1.25 };
}

export class MemorySurface implements DrawingSurface {
  readonly ops: DrawOp[] = [];
  /** The pixels, kept only for surfaces of up to a million pixels, which is all tests look at. */
  pixels: Uint8ClampedArray | null;
  usable = true;

  constructor(
    private readonly codec: MemoryImageCodec,
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = width * height <= 1_000_000 ? new Uint8ClampedArray(width * height * 4) : null;
  }

  private set(x: number, y: number, rgba: ArrayLike<number>): void {
    if (!this.pixels || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels.set([rgba[0], rgba[1], rgba[2], rgba[3]], (y * this.width + x) * 4);
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.ops.push({ op: 'fillRect', x, y, width, height, color });
    const rgba = parseHexColor(color);
    if (!rgba || !this.pixels) return;
    for (let py = Math.round(y); py < Math.round(y + height); py++)
      for (let px = Math.round(x); px < Math.round(x + width); px++) this.set(px, py, rgba);
  }

  // Nearest pixel, drawn over what is there where the picture is not transparent.
  drawImage(image: Bitmap, x: number, y: number, width: number, height: number): void {
    this.ops.push({ op: 'drawImage', image, x, y, width, height });
    const source = image as MemoryBitmap;
    if (source.closed) throw new Error('A closed picture was drawn.');
    if (!source.pixels || !this.pixels || width <= 0 || height <= 0) return;
    for (let py = Math.round(y); py < Math.round(y + height); py++) {
      const sy = Math.min(source.height - 1, Math.floor(((py - y) * source.height) / height));
      for (let px = Math.round(x); px < Math.round(x + width); px++) {
        const sx = Math.min(source.width - 1, Math.floor(((px - x) * source.width) / width));
        const at = (sy * source.width + sx) * 4;
        if (source.pixels[at + 3] > 0) this.set(px, py, source.pixels.subarray(at, at + 4));
      }
    }
  }

  save(): void {
    this.ops.push({ op: 'save' });
  }

  restore(): void {
    this.ops.push({ op: 'restore' });
  }

  clipRoundedRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.ops.push({ op: 'clipRoundedRect', x, y, width, height, radius });
  }

  measureText(text: string, style: TextStyle): TextMetrics {
    return memoryTextMetrics(text, style.fontSize);
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    this.ops.push({ op: 'fillText', text, x, y, fontSize: style.fontSize, color: style.color });
  }

  getPixels(): Uint8ClampedArray {
    return this.pixels
      ? new Uint8ClampedArray(this.pixels)
      : new Uint8ClampedArray(this.width * this.height * 4);
  }

  putPixels(pixels: Uint8ClampedArray): void {
    this.pixels = new Uint8ClampedArray(pixels);
  }

  toBitmap(): Bitmap {
    this.usable = false;
    return new MemoryBitmap(this.width, this.height, this.pixels);
  }

  async encode(format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>> {
    return this.codec.encodeSurface(this, format, quality);
  }
}

/** One encoding the memory codec made. */
export interface MemoryEncoding {
  readonly format: EncodeFormat;
  readonly quality: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Pictures for unit tests. Decoding knows only the byte contents that a test defined (or that this
 * codec encoded itself); everything else is bad data. Surfaces record what is drawn on them, and
 * the encoder writes files of a size the test sets.
 */
export class MemoryImageCodec implements ImageCodec {
  private readonly pictures = new Map<string, MemoryPicture>();
  private readonly assets = new Map<string, MemoryPicture>();
  readonly surfaces: MemorySurface[] = [];
  readonly decoded: MemoryBitmap[] = [];
  readonly pictureLoads: MemoryPictureLoad[] = [];
  readonly encodings: MemoryEncoding[] = [];
  readonly fontsLoaded: number[] = [];
  /** The byte size of every encoded file; a fixed small size when not set. */
  encodedSize: number | null = null;
  /** While set, decoding never answers, as with data a decoder chokes on. */
  hangDecoding = false;
  private encoded = 0;

  /** Makes these bytes decode as the picture. */
  definePicture(bytes: Uint8Array, picture: MemoryPicture): void {
    this.pictures.set(keyOf(bytes), picture);
  }

  /** The picture some bytes decode as, or null for bad data. */
  pictureOf(bytes: Uint8Array): MemoryPicture | null {
    return this.pictures.get(keyOf(bytes)) ?? null;
  }

  defineAsset(url: string, picture: MemoryPicture): void {
    this.assets.set(url, picture);
  }

  // A picture wanted at another size comes at it, its pixels (if any) taken nearest.
  async decode(bytes: Uint8Array | Blob, sizeFor?: SizeFor): Promise<Bitmap> {
    if (this.hangDecoding) await new Promise(() => {});
    const data = bytes instanceof Blob ? new Uint8Array(await bytes.arrayBuffer()) : bytes;
    const picture = this.pictureOf(data);
    if (!picture) throw new Error('The data is not a picture.');
    const wanted = sizeFor?.(picture.width, picture.height);
    if (!wanted || (wanted.width === picture.width && wanted.height === picture.height))
      return this.bitmapOf(picture);
    assertDrawableSize(wanted.width, wanted.height);
    let pixels: Uint8ClampedArray | null = null;
    if (picture.pixels) {
      // Drawn on a surface of its own, which is no surface the code under test made.
      const scaled = new MemorySurface(this, wanted.width, wanted.height);
      scaled.drawImage(
        new MemoryBitmap(picture.width, picture.height, picture.pixels),
        0,
        0,
        wanted.width,
        wanted.height,
      );
      pixels = scaled.pixels;
    }
    return this.bitmapOf({ width: wanted.width, height: wanted.height, pixels });
  }

  async loadPicture(url: string, height?: number): Promise<Bitmap> {
    this.pictureLoads.push({ url, height });
    const picture = this.assets.get(url);
    if (!picture) throw new Error(`No picture at ${url}.`);
    if (!picture.vector || height === undefined) return this.bitmapOf(picture);
    // Rasterised anew at the size asked for; a test that gives a drawing pixels gets none back.
    const rows = Math.max(1, Math.round(height));
    const columns = Math.max(1, Math.round((picture.width * rows) / picture.height));
    return this.bitmapOf({ width: columns, height: rows });
  }

  private bitmapOf(picture: MemoryPicture): MemoryBitmap {
    const bitmap = new MemoryBitmap(picture.width, picture.height, picture.pixels ?? null);
    this.decoded.push(bitmap);
    return bitmap;
  }

  createSurface(width: number, height: number): MemorySurface {
    assertDrawableSize(width, height);
    const surface = new MemorySurface(this, width, height);
    this.surfaces.push(surface);
    return surface;
  }

  async loadFont(fontSize: number): Promise<void> {
    this.fontsLoaded.push(fontSize);
  }

  async encode(image: Bitmap, format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>> {
    const bitmap = image as MemoryBitmap;
    if (bitmap.closed) throw new Error('A closed picture was encoded.');
    assertDrawableSize(bitmap.width, bitmap.height);
    return this.encodePixels(bitmap.width, bitmap.height, bitmap.pixels, format, quality);
  }

  encodeSurface(surface: MemorySurface, format: EncodeFormat, quality: number): Uint8Array<ArrayBuffer> {
    return this.encodePixels(surface.width, surface.height, surface.pixels, format, quality);
  }

  private encodePixels(
    width: number,
    height: number,
    pixels: Uint8ClampedArray | null,
    format: EncodeFormat,
    quality: number,
  ): Uint8Array<ArrayBuffer> {
    const signature = format === 'png' ? pngSignature : jpegSignature;
    const size = Math.max(signature.length + 4, this.encodedSize ?? 64);
    const bytes = new Uint8Array(size);
    bytes.set(signature);
    // Each encoding distinct, so each decodes as its own picture.
    new DataView(bytes.buffer).setUint32(signature.length, ++this.encoded);
    this.definePicture(bytes, { width, height, pixels });
    this.encodings.push({ format, quality, width, height });
    return bytes;
  }
}

/** Refuses a size no picture can be drawn at, as a browser's canvas would. */
function assertDrawableSize(width: number, height: number): void {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0)
    throw new Error(`A surface must have a whole, positive size, not ${width} x ${height}.`);
}

/** "#rrggbb" or "#rrggbbaa" as RGBA; other colour texts are not drawn into the pixels. */
function parseHexColor(color: string): number[] | null {
  const match = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(color);
  if (!match) return null;
  const rgb = Number.parseInt(match[1], 16);
  return [(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff, match[2] ? Number.parseInt(match[2], 16) : 255];
}
