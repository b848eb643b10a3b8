/*
 * Builds tiny JPEG files byte by byte and checks the size and orientation read from their start,
 * then the two size calculations that use them. Each marker segment is made by one helper, which
 * fills in the length, and the segments are joined in the order given, so a case can leave out,
 * repeat or misplace a part. No real image data is needed, because reading ends at the frame
 * header.
 */
import { describe, expect, it } from 'vitest';
import { jpegEighths, readJpegHeader, uprightSize } from './jpeg_header';

/**
 * High byte first unless little is set: JPEG's own lengths and sizes are big-endian, while an Exif
 * block may use either order.
 */
const u16 = (value: number, little = false) =>
  little ? [value & 0xff, value >> 8] : [value >> 8, value & 0xff];

/** A marker segment: 0xFF, the marker, the length (which counts itself) and the body. */
const segment = (marker: number, body: number[]) => [0xff, marker, ...u16(body.length + 2), ...body];

const soi = [0xff, 0xd8];
const app0 = segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
const dqt = segment(0xdb, [0, ...new Array(64).fill(1)]);
const dht = segment(0xc4, [0, ...new Array(16).fill(0)]);
/**
 * Height comes before width. The body is 15 bytes whatever the size, so the stored length is 17
 * and the whole segment 19 bytes.
 */
const frame = (marker: number, width: number, height: number) =>
  segment(marker, [8, ...u16(height), ...u16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
const sos = segment(0xda, [3, 1, 0, 2, 0x11, 3, 0x11, 0, 63, 0]);

/** An APP1 Exif block whose first directory holds the entry (tag, type, value). */
function exif(entries: [number, number, number][], little = false) {
  const order = little ? [0x49, 0x49] : [0x4d, 0x4d];
  // Each entry takes 12 bytes: tag, type, a count of 1, and a four-byte value field with the value
  // in its first two bytes.
  const directory = entries.flatMap(([tag, type, value]) => [
    ...u16(tag, little),
    ...u16(type, little),
    ...(little ? [1, 0, 0, 0] : [0, 0, 0, 1]),
    ...u16(value, little),
    0,
    0,
  ]);
  // The offset 8 counts from the byte-order mark, not from the start of the segment, so it points
  // just past these eight bytes to the entry count.
  const tiff = [...order, ...u16(42, little), ...(little ? [8, 0, 0, 0] : [0, 0, 0, 8])];
  return segment(0xe1, [
    0x45,
    0x78,
    0x69,
    0x66,
    0,
    0,
    ...tiff,
    ...u16(entries.length, little),
    ...directory,
    0,
    0,
    0,
    0,
  ]);
}

const jpeg = (...parts: number[][]) => new Uint8Array(parts.flat());
const plain = jpeg(soi, app0, dqt, frame(0xc0, 4000, 3000), sos);

describe('readJpegHeader', () => {
  it.each([
    ['a plain baseline JPEG', plain, { width: 4000, height: 3000, orientation: 1 }],
    [
      'a turned photo, its tag in big-endian Exif',
      jpeg(soi, exif([[0x0112, 3, 6]]), dqt, frame(0xc0, 4000, 3000), sos),
      { width: 4000, height: 3000, orientation: 6 },
    ],
    [
      'little-endian Exif, the tag after another entry',
      jpeg(
        soi,
        exif(
          [
            [0x010f, 3, 7],
            [0x0112, 3, 8],
          ],
          true,
        ),
        frame(0xc0, 640, 480),
        sos,
      ),
      { width: 640, height: 480, orientation: 8 },
    ],
    [
      'an orientation of the wrong type',
      jpeg(soi, exif([[0x0112, 4, 6]]), frame(0xc0, 640, 480)),
      { width: 640, height: 480, orientation: 1 },
    ],
    [
      'an orientation out of range',
      jpeg(soi, exif([[0x0112, 3, 9]]), frame(0xc0, 64, 48)),
      { width: 64, height: 48, orientation: 1 },
    ],
    // C4 shares the range of the frame markers but holds tables.
    [
      'Huffman tables before the frame',
      jpeg(soi, dht, frame(0xc0, 320, 240)),
      { width: 320, height: 240, orientation: 1 },
    ],
    [
      'a progressive frame',
      jpeg(soi, app0, frame(0xc2, 1200, 900)),
      { width: 1200, height: 900, orientation: 1 },
    ],
    [
      'fill bytes before a marker',
      jpeg(soi, [0xff, 0xff], app0, frame(0xc0, 10, 20)),
      { width: 10, height: 20, orientation: 1 },
    ],
  ])('reads %s', (_name, bytes, header) => {
    expect(readJpegHeader(bytes)).toEqual(header);
  });

  it('asks for more at every cut before the end of the frame header', () => {
    // The size given to the frame does not change its length, so 1 x 1 will do: 2 + 18 + 69 + 19 =
    // 108 bytes. These parts must match those of the plain file up to its frame.
    const end = soi.length + app0.length + dqt.length + frame(0xc0, 1, 1).length;
    // The frame segment must be there in full, so even 107 bytes, which already hold the width and
    // height, still ask for more.
    for (let length = 0; length < end; length++) {
      expect(readJpegHeader(plain.subarray(0, length)), `cut at ${length}`).toBe('more');
    }
    expect(readJpegHeader(plain.subarray(0, end))).toEqual({ width: 4000, height: 3000, orientation: 1 });
  });

  // Null is final, unlike 'more': further bytes could not change the answer. A length of 1 is
  // refused because the length counts its own two bytes.
  it.each([
    ['a PNG', new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])],
    ['image data before any frame', jpeg(soi, app0, sos, frame(0xc0, 10, 10))],
    ['the end of the file before any frame', jpeg(soi, app0, [0xff, 0xd9])],
    ['a height left to the data (0)', jpeg(soi, frame(0xc0, 640, 0))],
    ['a segment length below 2', jpeg(soi, [0xff, 0xe0, 0, 1], frame(0xc0, 10, 10))],
    ['a byte other than 0xFF where a marker belongs', jpeg(soi, [0x12], frame(0xc0, 10, 10))],
  ])('refuses %s', (_name, bytes) => {
    expect(readJpegHeader(bytes)).toBeNull();
  });
});

describe('uprightSize', () => {
  it.each([1, 2, 3, 4])('keeps the size for orientation %i', (orientation) => {
    expect(uprightSize({ width: 40, height: 30, orientation })).toEqual({ width: 40, height: 30 });
  });
  it.each([5, 6, 7, 8])('turns the size a quarter for orientation %i', (orientation) => {
    expect(uprightSize({ width: 40, height: 30, orientation })).toEqual({ width: 30, height: 40 });
  });
});

describe('jpegEighths', () => {
  // The side that needs the larger share decides, rounded up to a whole eighth: 500 x 1200 from
  // 4000 x 3000 needs 1 eighth across but 3.2 down, so 4. A width of 1001 needs 2.002 eighths, so
  // 3, and a doubled size needs 16, held to 8.
  it.each([
    ['a photo for a phone screen', [4000, 3000], [1125, 844], 3],
    ['an upright photo for the same screen', [3000, 4000], [633, 844], 2],
    ['exactly a quarter', [4000, 3000], [1000, 750], 2],
    ['a sliver more than a quarter', [4000, 3000], [1001, 750], 3],
    ['the height the bound, not the width', [4000, 3000], [500, 1200], 4],
    ['a thumbnail', [4000, 3000], [10, 8], 1],
    ['its own size', [4000, 3000], [4000, 3000], 8],
    ['larger than itself', [400, 300], [800, 600], 8],
  ])('%s', (_name, [ownWidth, ownHeight], [width, height], eighths) => {
    expect(jpegEighths({ width: ownWidth, height: ownHeight }, { width, height })).toBe(eighths);
  });
});
