// Makes the sample pictures of the stand-in service with Chromium's own encoders:
// `node devserver/pictures/make_pictures.mjs`. The files are kept in the repository; run this
// only to change them.
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const here = new URL('.', import.meta.url);
const executablePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
const page = await browser.newPage();
const files = await page.evaluate(async () => {
  const encode = async (canvas, type, quality) =>
    Array.from(new Uint8Array(await (await canvas.convertToBlob({ type, quality })).arrayBuffer()));

  // A landscape photo stand-in: a gradient with a few shapes, so that a scaled copy shows.
  const photo = new OffscreenCanvas(400, 300);
  let g = photo.getContext('2d');
  const gradient = g.createLinearGradient(0, 0, 400, 300);
  gradient.addColorStop(0, '#3b7dd8');
  gradient.addColorStop(1, '#f2b134');
  g.fillStyle = gradient;
  g.fillRect(0, 0, 400, 300);
  g.fillStyle = '#ffffff';
  g.beginPath();
  g.arc(120, 150, 60, 0, Math.PI * 2);
  g.fill();
  g.fillStyle = '#1f2a44';
  g.fillRect(240, 90, 110, 120);

  // Stored 300 x 200 with its top edge red; shown upright it is 200 x 300 with the red at the right.
  const portrait = new OffscreenCanvas(300, 200);
  g = portrait.getContext('2d');
  g.fillStyle = '#3a9d5d';
  g.fillRect(0, 0, 300, 200);
  g.fillStyle = '#d62828';
  g.fillRect(0, 0, 300, 40);

  const shot = new OffscreenCanvas(240, 160);
  g = shot.getContext('2d');
  g.fillStyle = '#f4f1ea';
  g.fillRect(0, 0, 240, 160);
  g.fillStyle = '#8e44ad';
  g.fillRect(20, 20, 200, 50);
  g.fillStyle = '#16a085';
  g.fillRect(20, 90, 120, 50);

  // Four 32 x 32 quarters: transparent, black at alpha 128, white at alpha 43, opaque blue.
  const alpha = new OffscreenCanvas(64, 64);
  g = alpha.getContext('2d');
  const data = g.createImageData(64, 64);
  for (let y = 0; y < 64; y++)
    for (let x = 0; x < 64; x++) {
      const quarter = (y < 32 ? 0 : 2) + (x < 32 ? 0 : 1);
      const rgba = [
        [0, 0, 0, 0],
        [0, 0, 0, 128],
        [255, 255, 255, 43],
        [40, 90, 200, 255],
      ][quarter];
      data.data.set(rgba, (y * 64 + x) * 4);
    }
  g.putImageData(data, 0, 0);

  return {
    'photo.jpg': await encode(photo, 'image/jpeg', 0.9),
    'portrait.jpg': await encode(portrait, 'image/jpeg', 0.9),
    'shot.png': await encode(shot, 'image/png'),
    // Quality 1 is Chromium's lossless WebP: the alpha values stay exact.
    'alpha.webp': await encode(alpha, 'image/webp', 1),
  };
});
await browser.close();

/** An EXIF block whose only entry is the orientation: 6, turn clockwise by a quarter to show. */
function exifOrientation6() {
  const tiff = Buffer.from([
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = Buffer.alloc(2);
  length.writeUInt16BE(body.length + 2);
  return Buffer.concat([Buffer.from([0xff, 0xe1]), length, body]);
}

for (const [name, bytes] of Object.entries(files)) {
  let data = Buffer.from(bytes);
  if (name === 'portrait.jpg')
    data = Buffer.concat([data.subarray(0, 2), exifOrientation6(), data.subarray(2)]);
  writeFileSync(new URL(name, here), data);
  console.log(`${name}: ${data.length} bytes`);
}
