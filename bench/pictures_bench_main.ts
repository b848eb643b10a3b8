// The picture benchmark's page, built by pictures.bench.js: the app's picture preparation and
// share-picture generation, each beside the bare browser steps that do the same pixel work.
import { connectLowerLayers } from '../src/model/lower_layers';
import { SharedPreferencesModel } from '../src/model/shared_preferences_model';
import { filesSeam } from '../src/platform/files';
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

async function compressRound(path: string, bytes: Uint8Array) {
  const start = now();
  const result = await ImageUtil.compressImageFile(context, path);
  const app = now() - start;
  const { bytes: out, ...size } = await pictureFile(result);
  // The same pixel work, bare: decode, draw at the result's size, encode at the same quality.
  const bareStart = now();
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(size.width, size.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 });
  const bare = now() - bareStart;
  return { app, bare, sourceBytes: bytes.length, resultBytes: out.length, ...size };
}

async function shareRound(path: string, bytes: Uint8Array) {
  const model = new ShareImageContentModel(
    context,
    path,
    true,
    new ShareImageTopData(0xfff2b134),
    new ShareImageBottomData('https://q.test/share'),
    () => {},
  );
  const start = now();
  await model._genShareImage();
  const app = now() - start;
  const { width, height } = await pictureFile(model.sharePicturePath);
  const size = { width, height };
  // Bare: decode the picture, draw it over a canvas of the share picture's size, encode as PNG.
  const bareStart = now();
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(size.width, size.height);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, size.width, size.height);
  g.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/png' });
  const bare = now() - bareStart;
  return { app, bare, ...size };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function run(rounds: number) {
  await SharedPreferencesModel.instance.init();
  const photo = await writeSample(
    'photo.jpg',
    await busyCanvas(4000, 3000).convertToBlob({ type: 'image/jpeg', quality: 0.92 }),
  );
  const width = Math.round(innerWidth * devicePixelRatio);
  const card = await writeSample(
    'card.png',
    await busyCanvas(width, Math.round(width * 1.4)).convertToBlob({ type: 'image/png' }),
  );
  // One round each first: fonts, the QR encoder and the app icon are fetched once.
  await compressRound(photo.path, photo.bytes);
  await shareRound(card.path, card.bytes);
  const compress = [];
  const share = [];
  for (let i = 0; i < rounds; i++) {
    compress.push(await compressRound(photo.path, photo.bytes));
    share.push(await shareRound(card.path, card.bytes));
  }
  const summary = (list: { app: number; bare: number }[]) => ({
    app: median(list.map((r) => r.app)),
    bare: median(list.map((r) => r.bare)),
  });
  return {
    compress: { ...summary(compress), last: compress[compress.length - 1] },
    share: { ...summary(share), last: share[share.length - 1], ratio: devicePixelRatio },
  };
}

Object.assign(window, { picturesBench: { run } });
document.body.dataset.ready = 'true';
