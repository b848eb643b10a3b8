/*
 * Checks that a picked file's extension comes from its type first and its name second, and that
 * the in-memory picker plays back its queue in order.
 */
import { describe, expect, it } from 'vitest';
import { imageFileExtension } from './index';
import { MemoryImagePicker } from './memory';

describe('imageFileExtension', () => {
  // A known type wins in any letter case; with an empty type, only one to five letters or digits
  // after a final dot pass.
  it.each([
    ['image/jpeg', 'IMG_0001.JPG', 'jpg'],
    ['image/png', 'photo', 'png'],
    ['IMAGE/WEBP', 'a.bin', 'webp'],
    ['image/heic', 'IMG_2.HEIC', 'heic'],
    ['', 'scan.TIFF', 'tiff'],
    ['', 'no-extension', ''],
    ['', 'evil.png/../../x', ''],
    ['', 'a.tar.gz', 'gz'],
    ['', 'name.toolongext', ''],
  ])('type %j, name %j: %j', (type, name, expected) => {
    expect(imageFileExtension(type, name)).toBe(expected);
  });
});

describe('MemoryImagePicker', () => {
  it('answers the queued paths, cancels and errors in order, noting the source of each pick', async () => {
    const picker = new MemoryImagePicker();
    const failure = new Error('camera');
    picker.enqueue('/cache/a.jpg', null, failure);
    expect(await picker.pickImage('gallery')).toBe('/cache/a.jpg');
    expect(await picker.pickImage('gallery')).toBeNull();
    await expect(picker.pickImage('camera')).rejects.toBe(failure);
    // The fourth pick finds the queue empty, yet its source is still noted below.
    await expect(picker.pickImage('camera')).rejects.toThrow('No pick is queued');
    expect(picker.requests).toEqual(['gallery', 'gallery', 'camera', 'camera']);
  });
});
