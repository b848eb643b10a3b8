import type { PictureSize } from './index';

/** What the start of a JPEG file says about its picture. */
export interface JpegHeader {
  /** The size as stored, before the orientation is applied. */
  readonly width: number;
  readonly height: number;
  /** The orientation tag, 1 (as stored) to 8; 1 when the file has none. */
  readonly orientation: number;
}

/** The size shown once the orientation is applied: tags 5 to 8 turn the picture a quarter. */
export function uprightSize(header: JpegHeader): PictureSize {
  return header.orientation >= 5
    ? { width: header.height, height: header.width }
    : { width: header.width, height: header.height };
}

/**
 * The eighths of its own size a JPEG must be decoded at to cover the size wanted, 1 to 8: JPEG
 * decoders can decode straight to n/8 of the size, skipping most of the work of a full decode.
 */
export function jpegEighths(own: PictureSize, wanted: PictureSize): number {
  const scale = Math.max(wanted.width / own.width, wanted.height / own.height);
  return Math.min(8, Math.max(1, Math.ceil(8 * scale - 1e-9)));
}

// Frame markers that carry the picture's size; C4 (tables), C8 (reserved) and CC (arithmetic
// conditioning) share the range but are no frames.
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

// Markers without a length: the fill-in TEM and the restart markers.
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

/**
 * Reads a JPEG's size and orientation from its first bytes, without decoding it: 'more' when the
 * bytes end before the frame header, null when they are no JPEG or are broken before it.
 */
export function readJpegHeader(bytes: Uint8Array): JpegHeader | 'more' | null {
  if (bytes.length < 2) return 'more';
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation: number | null = null;
  let at = 2;
  for (;;) {
    if (at >= bytes.length) return 'more';
    if (bytes[at] !== 0xff) return null;
    // Any number of 0xFF may pad the space before a marker.
    while (at < bytes.length && bytes[at] === 0xff) at++;
    if (at >= bytes.length) return 'more';
    const marker = bytes[at++];
    if (isStandalone(marker)) continue;
    // The end of the file, or the image data, before any frame header.
    if (marker === 0xd9 || marker === 0xda || marker === 0x00) return null;
    if (at + 2 > bytes.length) return 'more';
    const length = view.getUint16(at);
    if (length < 2) return null;
    if (at + length > bytes.length) return 'more';
    if (isFrameMarker(marker)) {
      if (length < 7) return null;
      const height = view.getUint16(at + 3);
      const width = view.getUint16(at + 5);
      // A height of 0 is set later in the data (a DNL marker); such files go the long way.
      if (width === 0 || height === 0) return null;
      return { width, height, orientation: orientation ?? 1 };
    }
    if (marker === 0xe1 && orientation === null)
      orientation = exifOrientation(bytes.subarray(at + 2, at + length));
    at += length;
  }
}

/** The orientation in an APP1 segment's body, when it is an Exif block that has a valid one. */
function exifOrientation(body: Uint8Array): number | null {
  const exif = [0x45, 0x78, 0x69, 0x66, 0, 0];
  if (body.length < 14 || !exif.every((byte, i) => body[i] === byte)) return null;
  const tiff = new DataView(body.buffer, body.byteOffset + 6, body.byteLength - 6);
  const order = tiff.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (tiff.getUint16(2, little) !== 42) return null;
  const ifd = tiff.getUint32(4, little);
  if (ifd + 2 > tiff.byteLength) return null;
  const count = tiff.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.byteLength) return null;
    // Tag 0x0112, one SHORT.
    if (tiff.getUint16(entry, little) !== 0x0112) continue;
    if (tiff.getUint16(entry + 2, little) !== 3) return null;
    const value = tiff.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}
