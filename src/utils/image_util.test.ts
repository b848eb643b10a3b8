/*
 * Exercises the picture utilities against an in-memory platform: recognising, flattening, sizing,
 * stacking, converting and compressing. Tests write bytes to the memory file system, and bytes
 * meant to decode are first registered with the memory codec under a size. The codec records its
 * surfaces, decoded bitmaps and encodings, and the assertions read those records besides the
 * resulting files. The platform and several singletons are renewed before each test, so records,
 * settings and toasts start fresh.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../http/response/config';
import { UserInfo } from '../http/response/user_info';
import { AccountModel } from '../model/account_model';
import { connectLowerLayers } from '../model/lower_layers';
import { OverallConfigModel } from '../model/overall_config_model';
import { SharedPreferencesModel } from '../model/shared_preferences_model';
import { filesSeam } from '../platform/files';
import { imagesSeam, maxSurfacePixels } from '../platform/images';
import type { MemoryBitmap, MemoryImageCodec } from '../platform/images/memory';
import { installMemoryPlatform } from '../platform/install_memory';
import { viewportSeam } from '../platform/viewport';
import type { MemoryViewportSource } from '../platform/viewport/memory';
import type { BuildContext } from '../toolkit/build_context';
import { OverlayManager } from '../toolkit/overlay/overlay_manager';
import { compressedSize, ImageUtil, layOverWhite, pictureKindOf } from './image_util';
import { LogLevel, LogUtil } from './log_util';

/**
 * compressImageFile only passes this on to MediaQuery.of, so a bare object with the mounted flag
 * is enough.
 */
const context = { mounted: true } as BuildContext;
let codec: MemoryImageCodec;

// The configured compression and the scratch directory reach the utilities as start-up hands them over.
beforeAll(connectLowerLayers);

beforeEach(async () => {
  installMemoryPlatform();
  // Must follow the installation, which puts the codec behind the seam; a codec fetched earlier
  // would not record what this test does.
  codec = imagesSeam.get() as MemoryImageCodec;
  LogUtil.init(LogLevel.off);
  // Clearing the private instances makes the next access build new ones, so a configuration or
  // toast from one test cannot reach another. The preferences are cleared before they are
  // initialised below.
  Reflect.set(SharedPreferencesModel, '_instance', null);
  Reflect.set(OverallConfigModel, '_instance', null);
  Reflect.set(OverlayManager, '_instance', null);
  await SharedPreferencesModel.instance.init();
});

afterEach(() => vi.useRealTimers());

const png = [137, 80, 78, 71, 13, 10, 26, 10];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/** A file of the given length that begins with the bytes; the rest tells files apart. */
function fileBytes(head: number[], length = 32, seed = 1): Uint8Array {
  const bytes = new Uint8Array(Math.max(length, head.length));
  // The filler depends on position and seed: with seed 1, index 8 holds 249 and index 9 holds 280
  // & 0xff = 24.
  for (let i = head.length; i < bytes.length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  bytes.set(head);
  return bytes;
}

async function writeFile(path: string, bytes: Uint8Array) {
  await filesSeam.get().writeFile(path, bytes);
  return path;
}

const toast = () => OverlayManager.instance.getSnapshot().toast?.text ?? null;

describe('file signatures', () => {
  // The cut rows sit one byte under the lengths the check needs: 8 for PNG, 2 for JPEG and 12 for
  // WebP. RIFF alone is not enough, since bytes 8 to 11 must read WEBP.
  it.each([
    ['PNG', png, 'png'],
    ['PNG cut to 7 bytes', png.slice(0, 7), null],
    ['JPEG', [0xff, 0xd8], 'jpeg'],
    ['one byte of JPEG', [0xff], null],
    ['WebP', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEBP')], 'webp'],
    ['WebP cut to 11 bytes', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WEB')], null],
    ['a RIFF WAVE file', [...ascii('RIFF'), 1, 2, 3, 4, ...ascii('WAVE')], null],
    ['a GIF', ascii('GIF89a'), null],
    ['nothing', [], null],
  ])('%s', async (_name, bytes, kind) => {
    expect(pictureKindOf(new Uint8Array(bytes))).toBe(kind);
    const path = await writeFile('/tmp/app/picture', new Uint8Array(bytes));
    expect([await ImageUtil.isPng(path), await ImageUtil.isJpg(path), await ImageUtil.isWebP(path)]).toEqual([
      kind === 'png',
      kind === 'jpeg',
      kind === 'webp',
    ]);
  });

  it('a missing file is no picture', async () => {
    expect(await ImageUtil.isJpg('/tmp/app/none.jpg')).toBe(false);
  });
});

describe('laying over white', () => {
  // At alpha 100 the white share is 255 · 155 = 39525, so red 200 becomes (20000 + 39525) / 255 =
  // 233.4, cut to 233, while green 0 becomes exactly 155.
  it.each([
    ['transparent', [10, 20, 30, 0], [255, 255, 255, 255]],
    ['half-transparent black', [0, 0, 0, 128], [127, 127, 127, 255]],
    ['white at alpha 43, where fractions give 254', [255, 255, 255, 43], [255, 255, 255, 255]],
    ['opaque', [12, 200, 34, 255], [12, 200, 34, 255]],
    ['a colour at alpha 100', [200, 0, 100, 100], [233, 155, 194, 255]],
  ])('%s', (_name, pixel, expected) => {
    const pixels = new Uint8ClampedArray(pixel);
    layOverWhite(pixels);
    expect([...pixels]).toEqual(expected);
  });
});

describe('the compressed size', () => {
  // In the first row the ratios are 400/4000 = 0.1 and 800/3000 = 0.267; the larger wins, giving
  // 1066.7, rounded to 1067, by 800. The fourth row would need a factor of 4, which is held at 1.
  it.each([
    [4000, 3000, 400, 800, 1067, 800],
    [3000, 4000, 400, 800, 600, 800],
    [4000, 3000, 4000, 3000, 4000, 3000],
    [300, 200, 400, 800, 300, 200],
    [1000, 10, 1, 1, 100, 1],
  ])('%d x %d to at least %d x %d: %d x %d', (w, h, minW, minH, width, height) => {
    expect(compressedSize(w, h, minW, minH)).toEqual({ width, height });
  });
});

describe('jointImage', () => {
  const bitmap = (width: number, height: number) => codec.createSurface(width, height).toBitmap();

  it('gives none for no pictures', async () => {
    expect(await ImageUtil.jointImage([], 0xffffffff)).toBeNull();
  });

  it('returns one picture at its own size', async () => {
    const joined = await ImageUtil.jointImage([bitmap(120, 45)], 0xffffffff);
    expect([joined?.width, joined?.height]).toEqual([120, 45]);
  });

  it('stacks the pictures on the background, each as wide as the widest', async () => {
    const first = bitmap(100, 30);
    const second = bitmap(50, 20);
    const joined = await ImageUtil.jointImage([first, second], 0xff102030);
    expect([joined?.width, joined?.height]).toEqual([100, 70]);
    // The input bitmaps come from surfaces of the same codec made earlier, so the last one is the
    // surface jointImage drew on.
    const surface = codec.surfaces.at(-1);
    // The second picture is doubled from 50 × 20 to 100 × 40 and starts at y = 30, where the first
    // ends. The fill comes first because it would otherwise cover the pictures.
    expect(surface?.ops).toEqual([
      { op: 'fillRect', x: 0, y: 0, width: 100, height: 70, color: '#102030' },
      { op: 'drawImage', image: first, x: 0, y: 0, width: 100, height: 30 },
      { op: 'drawImage', image: second, x: 0, y: 30, width: 100, height: 40 },
    ]);
  });

  it('truncates a fractional height', async () => {
    // The heights at width 3 are 1 and 1.5, so the total of 2.5 is cut to 2.
    const joined = await ImageUtil.jointImage([bitmap(3, 1), bitmap(2, 1)], 0xffffffff);
    expect([joined?.width, joined?.height]).toEqual([3, 2]);
  });

  it('scales a stack above the drawable limit down as a whole', async () => {
    // Widened to 5000, the second picture is 1000 high, so the stack is 5000 × 5000 and must stay
    // square. The 0.99 bound below allows for cutting fractions but not for shrinking more than
    // needed.
    const joined = await ImageUtil.jointImage([bitmap(5000, 4000), bitmap(2500, 500)], 0xffffffff);
    const { width = 0, height = 0 } = joined ?? {};
    expect(width * height).toBeLessThanOrEqual(maxSurfacePixels);
    expect(width * height).toBeGreaterThan(maxSurfacePixels * 0.99);
    expect(width / height).toBeCloseTo(5000 / 5000, 2);
  });
});

describe('convertWebPToJpeg', () => {
  it('lays the picture over white and writes a JPEG at quality 85', async () => {
    const source = fileBytes([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')]);
    codec.definePicture(source, {
      width: 2,
      height: 1,
      pixels: new Uint8ClampedArray([0, 0, 0, 128, 9, 9, 9, 0]),
    });
    await writeFile('/tmp/app/in.webp', source);
    await ImageUtil.convertWebPToJpeg('/tmp/app/in.webp', '/tmp/app/out.jpg');
    const out = await filesSeam.get().readFile('/tmp/app/out.jpg');
    expect(pictureKindOf(out)).toBe('jpeg');
    // Black at alpha 128 turns into grey 127; the second pixel has alpha 0, so its 9s vanish and
    // pure white is left.
    expect([...(codec.pictureOf(out)?.pixels ?? [])]).toEqual([127, 127, 127, 255, 255, 255, 255, 255]);
    expect(codec.encodings.at(-1)).toMatchObject({ format: 'jpeg', quality: 85 });
    expect(codec.decoded.every((bitmap) => bitmap.closed)).toBe(true);
  });

  // The first case fails on reading. The second has a WebP signature but was never registered with
  // the codec, so it fails on decoding. Writing the target is the last step of the conversion,
  // hence no file in either case.
  it.each([
    ['a missing file', null],
    ['data that is no picture', fileBytes([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')])],
  ])('swallows %s and writes nothing', async (_name, bytes) => {
    if (bytes) await writeFile('/tmp/app/in.webp', bytes);
    await expect(
      ImageUtil.convertWebPToJpeg('/tmp/app/in.webp', '/tmp/app/out.jpg'),
    ).resolves.toBeUndefined();
    expect(await filesSeam.get().kindOf('/tmp/app/out.jpg')).toBeNull();
  });
});

describe('compressImageFile', () => {
  // Sets the screen size that compressImageFile reads at its start, so it has to be called before
  // that. The seam is looked up on each call because the platform is reinstalled for each test.
  const screen = (width: number, height: number) =>
    (viewportSeam.get() as MemoryViewportSource).set({ width, height });
  // File length and picture size are independent here: the length decides whether the size limit
  // applies, the width and height only how far to scale.
  const jpeg = (length: number, width: number, height: number, seed = 1) => {
    const bytes = fileBytes([0xff, 0xd8, 0xff], length, seed);
    codec.definePicture(bytes, { width, height });
    return bytes;
  };

  it('re-encodes a picture below the size limit at its own size, at the configured quality', async () => {
    screen(400, 800);
    const path = await writeFile('/tmp/app/photo.jpg', jpeg(300_000, 4000, 3000));
    const result = await ImageUtil.compressImageFile(context, path);
    // The group starting with 1 marks a time-based version 1 uuid.
    expect(result).toMatch(/\/tmp\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.jpg$/);
    expect(codec.encodings).toEqual([{ format: 'jpeg', quality: 80, width: 4000, height: 3000 }]);
  });

  it('scales a large picture down to cover the screen, keeping its proportions', async () => {
    screen(400, 800);
    const path = await writeFile('/tmp/app/photo.jpg', jpeg(600_000, 4000, 3000));
    await ImageUtil.compressImageFile(context, path);
    expect(codec.encodings).toEqual([{ format: 'jpeg', quality: 80, width: 1067, height: 800 }]);
  });

  it('follows the configured size limit, ratios and quality', async () => {
    // With these values 2000 bytes reach the limit of 1000, and the least size is 200 × 400. The
    // larger ratio, 400/3000, gives 533 × 400.
    OverallConfigModel.instance.overallConfig = Config.fromJson({
      imgCmp: { wsr: 0.5, hsr: 0.5, q: 60, b: 1000 },
    });
    screen(400, 800);
    const path = await writeFile('/tmp/app/photo.jpg', jpeg(2000, 4000, 3000));
    await ImageUtil.compressImageFile(context, path);
    expect(codec.encodings).toEqual([{ format: 'jpeg', quality: 60, width: 533, height: 400 }]);
  });

  it('keeps a PNG a PNG', async () => {
    const bytes = fileBytes(png, 40);
    codec.definePicture(bytes, { width: 10, height: 10 });
    const result = await ImageUtil.compressImageFile(context, await writeFile('/tmp/app/shot.png', bytes));
    expect(result).toMatch(/\.png$/);
    expect(codec.encodings.at(-1)?.format).toBe('png');
  });

  it('converts a WebP to JPEG first and leaves the source in place', async () => {
    const source = fileBytes([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')]);
    codec.definePicture(source, { width: 8, height: 6, pixels: new Uint8ClampedArray(8 * 6 * 4) });
    const path = await writeFile('/tmp/app/pic.webp', source);
    const result = await ImageUtil.compressImageFile(context, path);
    expect(result).toMatch(/\.jpg$/);
    // Two encodings are expected: the conversion's at its fixed quality of 85, then the
    // compression's at the configured 80.
    expect(codec.encodings.map((e) => [e.format, e.quality, e.width, e.height])).toEqual([
      ['jpeg', 85, 8, 6],
      ['jpeg', 80, 8, 6],
    ]);
    expect(await filesSeam.get().kindOf(path)).toBe('file');
  });

  it('never answers a file larger than its source: it then holds exactly the source', async () => {
    // Makes the encoder's output 500 bytes, more than the 100 of the source, so the source bytes
    // are written to the new file instead.
    codec.encodedSize = 500;
    const source = jpeg(100, 20, 20);
    const result = await ImageUtil.compressImageFile(context, await writeFile('/tmp/app/small.jpg', source));
    expect(await filesSeam.get().readFile(result ?? '')).toEqual(source);
  });

  // The first two rows fail on their signature, before any decoding. The cut JPEG passes that
  // check and fails in the decoder, with the same toast. The last row fails inside the WebP
  // conversion, which only logs, so the converted file is missing and the answer is null without a
  // toast.
  it.each([
    [
      'a RIFF file that is not WebP',
      fileBytes([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WAVE')]),
      '图片格式有误',
    ],
    ['a GIF', fileBytes(ascii('GIF89a')), '图片格式有误'],
    ['a JPEG cut short', fileBytes([0xff, 0xd8, 0xff], 50), '图片格式有误'],
    ['a WebP that does not decode', fileBytes([...ascii('RIFF'), 0, 0, 0, 0, ...ascii('WEBP')]), null],
  ])('refuses %s', async (_name, bytes, message) => {
    const result = await ImageUtil.compressImageFile(context, await writeFile('/tmp/app/upload', bytes));
    expect(result).toBeNull();
    expect(toast()).toBe(message);
  });

  it('answers none for a missing file', async () => {
    expect(await ImageUtil.compressImageFile(context, '/tmp/app/gone.jpg')).toBeNull();
  });

  it('lets the failure of a file that is there but cannot be read reach the caller', async () => {
    const path = await writeFile('/tmp/app/photo.jpg', jpeg(100, 10, 10));
    // Unlike a missing file, which gives null, a failing read is not caught in compressImageFile.
    // The mock rejects just the first read.
    vi.spyOn(filesSeam.get(), 'readBlob').mockRejectedValueOnce(new Error('The disk failed.'));
    await expect(ImageUtil.compressImageFile(context, path)).rejects.toThrow('The disk failed.');
  });

  it('gives up on a picture that does not decode within the time limit', async () => {
    // Fake timers must be on before the call, so that the decode limit's timeout is a fake one.
    vi.useFakeTimers();
    codec.hangDecoding = true;
    const path = await writeFile('/tmp/app/photo.jpg', jpeg(100, 10, 10));
    const result = ImageUtil.compressImageFile(context, path);
    // The limit's timer is set only after several awaited file steps, so the async form is used,
    // which lets promises settle while time advances. Awaiting the result before this would hang.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await result).toBeNull();
  });

  it('names its files by a bare uuid, without the user id that row uuids carry', async () => {
    AccountModel.instance.userInfo = new UserInfo({ userId: 'u42' });
    const result = await ImageUtil.compressImageFile(
      context,
      await writeFile('/tmp/app/a.jpg', jpeg(100, 10, 10)),
    );
    expect(result?.split('/').pop()).not.toContain('u42');
    // The account model is not among the singletons renewed before each test, so the user is
    // logged out here.
    AccountModel.instance.userInfo = null;
  });

  it('frees every picture it decoded', async () => {
    await ImageUtil.compressImageFile(context, await writeFile('/tmp/app/a.jpg', jpeg(100, 10, 10)));
    // The single entry also shows that a JPEG is decoded just once, having no conversion step
    // before it.
    expect(codec.decoded.map((bitmap: MemoryBitmap) => bitmap.closed)).toEqual([true]);
  });
});
