import type {
  Bitmap,
  DrawingSurface,
  EncodeFormat,
  ImageCodec,
  PictureSize,
  SizeFor,
  TextMetrics,
  TextStyle,
} from './index';
import { type JpegHeader, jpegEighths, readJpegHeader, uprightSize } from './jpeg_header';

// The app's own font stack, so that text drawn into pictures looks like the text on screen.
const appFontFamily =
  'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

const fontOf = (fontSize: number) => `${fontSize}px ${appFontFamily}`;

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement;
type AnyContext = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

class BrowserBitmap implements Bitmap {
  constructor(
    readonly source: ImageBitmap | AnyCanvas,
    readonly width: number,
    readonly height: number,
  ) {}

  close(): void {
    const source = this.source;
    if ('close' in source) source.close();
    else {
      // A canvas lets its pixels go once it has none.
      source.width = 0;
      source.height = 0;
    }
  }
}

async function encodeCanvas(
  canvas: AnyCanvas,
  format: EncodeFormat,
  quality: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  const fraction = Math.min(100, Math.max(0, quality)) / 100;
  let blob: Blob | null;
  if (typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas) {
    blob = await canvas.convertToBlob({ type, quality: fraction });
  } else {
    const element = canvas as HTMLCanvasElement;
    blob = await new Promise<Blob | null>((resolve) => element.toBlob(resolve, type, fraction));
  }
  if (!blob) throw new Error(`The picture could not be encoded as ${format}.`);
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * The picture halved, step by step, until it is less than twice the size it is to be drawn at. A
 * smooth draw of each half averages four pixels into one, so a large shrink keeps its detail
 * without the shimmer of one big step, at a fraction of the cost of the finest smoothing.
 */
function halvedFor(image: BrowserBitmap, width: number, height: number): CanvasImageSource {
  let source: CanvasImageSource = image.source;
  let w = image.width;
  let h = image.height;
  while (w >= 2 * width && h >= 2 * height && w >= 2 && h >= 2) {
    const next = newCanvas(Math.ceil(w / 2), Math.ceil(h / 2));
    const context = next.getContext('2d') as AnyContext;
    context.drawImage(source, 0, 0, next.width, next.height);
    source = next;
    w = next.width;
    h = next.height;
  }
  return source;
}

function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

class BrowserSurface implements DrawingSurface {
  private readonly canvas: AnyCanvas;
  private readonly context: AnyContext;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.canvas = newCanvas(width, height);
    const context = this.canvas.getContext('2d') as AnyContext | null;
    if (!context) throw new Error(`No drawing surface of ${width} x ${height} pixels could be made.`);
    this.context = context;
  }

  fillRect(x: number, y: number, width: number, height: number, color: string): void {
    this.context.fillStyle = color;
    this.context.fillRect(x, y, width, height);
  }

  drawImage(image: Bitmap, x: number, y: number, width: number, height: number): void {
    this.context.drawImage(halvedFor(image as BrowserBitmap, width, height), x, y, width, height);
  }

  save(): void {
    this.context.save();
  }

  restore(): void {
    this.context.restore();
  }

  clipRoundedRect(x: number, y: number, width: number, height: number, radius: number): void {
    this.context.beginPath();
    this.context.roundRect(x, y, width, height, radius);
    this.context.clip();
  }

  private metricsOf(text: string, style: TextStyle) {
    this.context.font = fontOf(style.fontSize);
    this.context.textBaseline = 'alphabetic';
    const measured = this.context.measureText(text);
    const ascent = measured.fontBoundingBoxAscent ?? style.fontSize * 0.95;
    const descent = measured.fontBoundingBoxDescent ?? style.fontSize * 0.25;
    return { width: measured.width, ascent, height: ascent + descent };
  }

  measureText(text: string, style: TextStyle): TextMetrics {
    const { width, height } = this.metricsOf(text, style);
    return { width, height };
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    const { ascent } = this.metricsOf(text, style);
    this.context.fillStyle = style.color;
    this.context.fillText(text, x, y + ascent);
  }

  getPixels(): Uint8ClampedArray {
    return this.context.getImageData(0, 0, this.width, this.height).data;
  }

  putPixels(pixels: Uint8ClampedArray): void {
    const data = new ImageData(this.width, this.height);
    data.data.set(pixels);
    this.context.putImageData(data, 0, 0);
  }

  // The canvas itself stands for the picture: no copy, and it can be encoded as it is.
  toBitmap(): Bitmap {
    return new BrowserBitmap(this.canvas, this.width, this.height);
  }

  encode(format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>> {
    return encodeCanvas(this.canvas, format, quality);
  }
}

/** Whether a picture of the app's is a drawing (SVG), by its type or else its address. */
function isDrawing(url: string, file: Blob): boolean {
  if (file.type !== '') return /^image\/svg\+xml\b/i.test(file.type);
  return /\.svg(?:[?#]|$)/i.test(url);
}

/**
 * A drawing made ready to draw. The decoders behind `createImageBitmap` take no SVG, so it goes
 * through an image element.
 */
async function decodeDrawing(file: Blob): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(new Blob([file], { type: 'image/svg+xml' }));
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return image;
  } finally {
    URL.revokeObjectURL(address);
  }
}

/**
 * A drawing rasterised `height` pixels high (at its own size without one): drawn straight at the
 * size it is wanted at, as scaling a small rasterisation up afterwards would blur it.
 */
function rasterise(image: HTMLImageElement, height: number | undefined): Bitmap {
  const ownWidth = image.naturalWidth;
  const ownHeight = image.naturalHeight;
  const rows = Math.max(1, Math.round(height ?? (ownHeight || 150)));
  const columns = Math.max(1, Math.round(ownWidth && ownHeight ? (ownWidth * rows) / ownHeight : rows));
  const canvas = newCanvas(columns, rows);
  const context = canvas.getContext('2d') as AnyContext | null;
  if (!context) throw new Error(`No drawing surface of ${columns} x ${rows} pixels could be made.`);
  context.drawImage(image, 0, 0, columns, rows);
  return new BrowserBitmap(canvas, columns, rows);
}

/** The picture drawn at the size as a picture of its own, the picture itself closed; at its own size, itself. */
function drawnAt(image: BrowserBitmap, size: PictureSize): BrowserBitmap {
  if (size.width === image.width && size.height === image.height) return image;
  try {
    const surface = new BrowserSurface(size.width, size.height);
    surface.drawImage(image, 0, 0, size.width, size.height);
    return surface.toBitmap() as BrowserBitmap;
  } finally {
    image.close();
  }
}

/** A picture of the app's as fetched: a drawing ready to rasterise, or a file to decode. */
type AppPicture = { readonly drawing: HTMLImageElement } | { readonly file: Blob };

/** The start of a stream read so far, and the stream that gives the whole again. */
interface ReadHead {
  readonly header: JpegHeader | null;
  readonly whole: ReadableStream<Uint8Array>;
}

/**
 * Reads a file's stream until its JPEG frame header, and answers it with a stream that gives the
 * file again from its first byte: the bytes read are not read twice.
 */
async function readJpegHead(file: Blob): Promise<ReadHead> {
  const reader = file.stream().getReader();
  const chunks: Uint8Array[] = [];
  let head = new Uint8Array(0);
  let header: JpegHeader | 'more' | null = 'more';
  while (header === 'more') {
    const { done, value } = await reader.read();
    if (done) {
      header = null;
      break;
    }
    chunks.push(value);
    const joined = new Uint8Array(head.length + value.length);
    joined.set(head);
    joined.set(value, head.length);
    head = joined;
    header = readJpegHeader(head);
  }
  let replayed = 0;
  const whole = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (replayed < chunks.length) {
        controller.enqueue(chunks[replayed++]);
        return;
      }
      const { done, value } = await reader.read();
      if (done) controller.close();
      else controller.enqueue(value);
    },
    cancel: (reason) => reader.cancel(reason),
  });
  return { header, whole };
}

/**
 * Where the browser's frame decoder can give a JPEG at a fraction of its size, upright: it must
 * know a frame's orientation, or it would hand a turned photo over sideways.
 */
const canDecodeJpegScaled = () =>
  typeof ImageDecoder !== 'undefined' &&
  typeof VideoFrame !== 'undefined' &&
  'rotation' in VideoFrame.prototype;

/**
 * A JPEG decoded straight to the eighth of its size that still covers the size wanted, upright;
 * null when that does not pay or cannot be done here (the caller then decodes it whole).
 */
async function decodeJpegScaled(file: Blob, sizeFor: SizeFor): Promise<BrowserBitmap | null> {
  if (!canDecodeJpegScaled()) return null;
  const { header, whole } = await readJpegHead(file);
  const unused = () => {
    whole.cancel().catch(() => {});
    return null;
  };
  if (!header) return unused();
  const own = uprightSize(header);
  const wanted = sizeFor(own.width, own.height);
  const eighths = jpegEighths(own, wanted);
  if (eighths === 8) return unused();
  let decoder: ImageDecoder | null = null;
  try {
    // The decoder takes the largest eighth whose pixels fit in the size asked for; one pixel more
    // each way keeps the eighth wanted safe from rounding.
    decoder = new ImageDecoder({
      data: whole,
      type: 'image/jpeg',
      desiredWidth: Math.ceil((header.width * eighths) / 8) + 1,
      desiredHeight: Math.ceil((header.height * eighths) / 8) + 1,
    });
    const { image: frame } = await decoder.decode();
    let bitmap: ImageBitmap;
    try {
      // A frame that is smaller than wanted, or turned otherwise than the header said, would come
      // out blurred or stretched: the whole decode does this file instead.
      const { displayWidth: width, displayHeight: height } = frame;
      if (width < wanted.width || height < wanted.height) return null;
      if (own.width !== own.height && width > height !== own.width > own.height) return null;
      // As a bitmap, the frame is drawn in a fraction of the time a frame itself takes.
      bitmap = await createImageBitmap(frame);
    } finally {
      frame.close();
    }
    return drawnAt(new BrowserBitmap(bitmap, bitmap.width, bitmap.height), wanted);
  } catch {
    // What this decoder refuses, the whole decode is still asked to try.
    return null;
  } finally {
    decoder?.close();
  }
}

/** Pictures through the browser's own decoders, canvases and encoders. */
export class BrowserImageCodec implements ImageCodec {
  // The app's own pictures do not change while it runs: each is fetched once, a drawing also
  // decoded once (that costs far more than rasterising it).
  private readonly pictures = new Map<string, Promise<AppPicture>>();

  async decode(bytes: Uint8Array | Blob, sizeFor?: SizeFor): Promise<Bitmap> {
    const blob = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    if (sizeFor) {
      const scaled = await decodeJpegScaled(blob, sizeFor);
      if (scaled) return scaled;
    }
    // Upright, as a photo's orientation tag says.
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const whole = new BrowserBitmap(bitmap, bitmap.width, bitmap.height);
    return sizeFor ? drawnAt(whole, sizeFor(bitmap.width, bitmap.height)) : whole;
  }

  async loadPicture(url: string, height?: number): Promise<Bitmap> {
    let picture = this.pictures.get(url);
    if (!picture) {
      picture = fetch(url).then(async (response): Promise<AppPicture> => {
        if (!response.ok)
          throw new Error(`The picture ${url} could not be loaded (HTTP ${response.status}).`);
        const file = await response.blob();
        return isDrawing(url, file) ? { drawing: await decodeDrawing(file) } : { file };
      });
      this.pictures.set(url, picture);
      // A failed load is tried again next time.
      picture.catch(() => this.pictures.delete(url));
    }
    const loaded = await picture;
    return 'drawing' in loaded ? rasterise(loaded.drawing, height) : this.decode(loaded.file);
  }

  createSurface(width: number, height: number): DrawingSurface {
    return new BrowserSurface(width, height);
  }

  encode(image: Bitmap, format: EncodeFormat, quality: number): Promise<Uint8Array<ArrayBuffer>> {
    const { source } = image as BrowserBitmap;
    if (typeof ImageBitmap !== 'undefined' && source instanceof ImageBitmap) {
      const surface = new BrowserSurface(image.width, image.height);
      surface.drawImage(image, 0, 0, image.width, image.height);
      return surface.encode(format, quality);
    }
    return encodeCanvas(source as AnyCanvas, format, quality);
  }

  async loadFont(fontSize: number): Promise<void> {
    try {
      await document.fonts?.load(fontOf(fontSize));
    } catch {
      // A font that cannot be loaded leaves the browser's fallback: the text is still drawn.
    }
  }
}
