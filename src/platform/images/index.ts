import { createSeam } from '../seam';

/** What a picture can be encoded as. */
export type EncodeFormat = 'png' | 'jpeg';

/** A decoded picture in pixels. `close` frees it; it may not be drawn afterwards. */
export interface Bitmap {
  readonly width: number;
  readonly height: number;
  close(): void;
}

export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/** The size a picture is wanted at, given its own. */
export type SizeFor = (width: number, height: number) => PictureSize;

/** One line of text: its size in pixels and its colour as CSS. */
export interface TextStyle {
  readonly fontSize: number;
  readonly color: string;
}

export interface TextMetrics {
  readonly width: number;
  /** The height of the line the text sits in. */
  readonly height: number;
}

/**
 * A surface to draw a picture on, in pixels, starting fully transparent. Colours are CSS colour
 * texts. Drawing after `clipRoundedRect` stays inside that shape until `restore`.
 */
export interface DrawingSurface {
  readonly width: number;
  readonly height: number;
  fillRect(x: number, y: number, width: number, height: number, color: string): void;
  /** Draws the picture scaled into the rectangle. */
  drawImage(image: Bitmap, x: number, y: number, width: number, height: number): void;
  save(): void;
  restore(): void;
  clipRoundedRect(x: number, y: number, width: number, height: number, radius: number): void;
  measureText(text: string, style: TextStyle): TextMetrics;
  /** Draws one line of text, left to right, with the top of its line at y. */
  fillText(text: string, x: number, y: number, style: TextStyle): void;
  /** The surface's pixels, four bytes each (red, green, blue, alpha), row by row. */
  getPixels(): Uint8ClampedArray;
  /** Replaces every pixel (the array is as `getPixels` gives it). */
  putPixels(pixels: Uint8ClampedArray): void;
  /** The surface as a picture to draw elsewhere; the surface can no longer be used. */
  toBitmap(): Bitmap;
  /** The surface encoded; quality 0 to 100, used by JPEG. */
  encode(format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>>;
}

/** Decoding, drawing and encoding of pictures. */
export interface ImageCodec {
  /**
   * Decodes a PNG, JPEG or WebP file, upright (a photo's orientation applied), and rejects what
   * it cannot decode. With `sizeFor`, the bitmap comes at the size that it answers for the
   * picture's own upright size (it may be asked more than once), scaled smoothly: a decoder that
   * can shrink while it decodes then skips most of the work of a large shrink.
   */
  decode(bytes: Uint8Array | Blob, sizeFor?: SizeFor): Promise<Bitmap>;
  /**
   * Loads and decodes a picture of the app's own, by its address. A drawing (SVG) has no pixels of
   * its own: it is rasterised `height` pixels high, its width in proportion, so that it stays sharp
   * when drawn at that height; without a height, at its own size. A photo keeps its size.
   */
  loadPicture(url: string, height?: number): Promise<Bitmap>;
  createSurface(width: number, height: number): DrawingSurface;
  /** A picture encoded; quality 0 to 100, used by JPEG. */
  encode(image: Bitmap, format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>>;
  /** Makes sure text of this size drawn next is drawn in the app's font. */
  loadFont(fontSize: number): Promise<void>;
}

export const imagesSeam = createSeam<ImageCodec>('images');

/**
 * The most pixels a surface should have: some browsers draw larger canvases blank, without an
 * error, so callers scale down to this.
 */
export const maxSurfacePixels = 16_777_216;
