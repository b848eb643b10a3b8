// The picture benchmark's page, built by pictures.bench.js: the app's picture preparation and
// share-picture generation, each beside the bare browser steps that do the same pixel work.
import { connectLowerLayers } from '../src/model/lower_layers';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { filesSeam } from '../src/platform/files';
import { imagesSeam } from '../src/platform/images';
import { installBrowserPlatform } from '../src/platform/install_browser';
import type { BuildContext } from '../src/toolkit/build_context';
import {
  ShareImageBottomData,
  ShareImageContentModel,
  ShareImageTopData,
} from '../src/ui/widgets/dialogs/share_dialog_model';
import { ImageUtil } from '../src/utils/image_util';

installBrowserPlatform();
connectLowerLayers();
const context = { mounted: true } as BuildContext;

/** A busy picture (gradients and many shapes), so that encoders have real work. */
function busyCanvas(width: number, height: number): OffscreenCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const gradient = g.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#2b6cb0');
  gradient.addColorStop(1, '#f6ad55');
  g.fillStyle = gradient;
  g.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => {
    seed = (seed * 16807) % 2147483647;
    return seed / 2147483647;
  };
  for (let i = 0; i < 4000; i++) {
    g.fillStyle = `hsla(${random() * 360}, 60%, 55%, 0.5)`;
    g.fillRect(random() * width, random() * height, random() * width * 0.05, random() * height * 0.05);
  }
  g.fillStyle = '#1a202c';
  g.font = `${Math.round(width / 12)}px sans-serif`;
  g.fillText('vocabulary 单词', width * 0.1, height * 0.5);
  return canvas;
}

async function writeSample(name: string, blob: Blob): Promise<{ path: string; bytes: Uint8Array }> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const path = `${await filesSeam.get().getTemporaryDirectory()}/bench/${name}`;
  await filesSeam.get().writeFile(path, bytes);
  return { path, bytes };
}

const now = () => performance.now();

/** A file the app wrote: its bytes and its picture's size. */
async function pictureFile(path: string | null) {
  const bytes = await filesSeam.get().readFile(path ?? '');
  const bitmap = await createImageBitmap(new Blob([bytes]));
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return { bytes, ...size };
}

/** How long a step takes, in milliseconds. */
async function timed(step: () => Promise<unknown>): Promise<number> {
  const start = now();
  await step();
  return now() - start;
}

let photo: { path: string; bytes: Uint8Array };
let card: { path: string; bytes: Uint8Array };
/** The sizes the app's results came out at, which the bare steps are drawn at. */
let compressed = { width: 0, height: 0, sourceBytes: 0, resultBytes: 0 };
let shared = { width: 0, height: 0 };

async function compressApp(): Promise<number> {
  let result: string | null = null;
  const ms = await timed(async () => {
    result = await ImageUtil.compressImageFile(context, photo.path);
  });
  const { bytes, width, height } = await pictureFile(result);
  compressed = { width, height, sourceBytes: photo.bytes.length, resultBytes: bytes.length };
  return ms;
}

// The same pixel work, bare: decode, draw at the result's size, encode at the same quality.
const compressBare = () =>
  timed(async () => {
    const { width, height } = compressed;
    const bitmap = await createImageBitmap(new Blob([photo.bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(width, height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  });

// No goal, a yardstick of what the app adds around its picture work (reading, checking and
// writing files): the codec's own decode at that size and its encode, from bytes in memory.
const compressCodec = () =>
  timed(async () => {
    const { width, height } = compressed;
    const codec = imagesSeam.get();
    const source = new Blob([photo.bytes as Uint8Array<ArrayBuffer>]);
    const bitmap = await codec.decode(source, () => ({ width, height }));
    await codec.encode(bitmap, 'jpeg', 80);
    bitmap.close();
  });

async function shareApp(): Promise<number> {
  const model = new ShareImageContentModel(
    context,
    card.path,
    true,
    new ShareImageTopData(0xfff2b134),
    new ShareImageBottomData('https://q.test/share'),
    () => {},
  );
  const ms = await timed(() => model._genShareImage());
  const { width, height } = await pictureFile(model.sharePicturePath);
  shared = { width, height };
  return ms;
}

// Bare: decode the picture, draw it over a canvas of the share picture's size, encode as PNG.
const shareBare = () =>
  timed(async () => {
    const { width, height } = shared;
    const bitmap = await createImageBitmap(new Blob([card.bytes as Uint8Array<ArrayBuffer>]));
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, width, height);
    g.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/png' });
  });

/** Writes the sample pictures and runs each side once: fonts, the QR encoder and the app icon are fetched once. */
async function prepare() {
  await SharedPreferencesModel.instance.init();
  photo = await writeSample(
    'photo.jpg',
    await busyCanvas(4000, 3000).convertToBlob({ type: 'image/jpeg', quality: 0.92 }),
  );
  const width = Math.round(innerWidth * devicePixelRatio);
  card = await writeSample(
    'card.png',
    await busyCanvas(width, Math.round(width * 1.4)).convertToBlob({ type: 'image/png' }),
  );
  for (const side of [compressApp, compressBare, compressCodec, shareApp, shareBare]) await side();
  return { ratio: devicePixelRatio };
}

const sides = { compressApp, compressBare, compressCodec, shareApp, shareBare };
Object.assign(window, {
  picturesBench: {
    prepare,
    /** One run of a side, in milliseconds. */
    run: (side: keyof typeof sides) => sides[side](),
    /** What the app's last runs made. */
    results: () => ({ compressed, shared }),
  },
});
document.body.dataset.ready = 'true';
