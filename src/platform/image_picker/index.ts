import { createSeam } from '../seam';

/** Where a picture comes from: the camera ("拍摄") or the photo album ("从相册选择"). */
export type ImageSource = 'camera' | 'gallery';

/** The system's picture chooser. */
export interface ImagePicker {
  /**
   * Lets the user pick one picture and answers the path of a copy of it in the app's temporary
   * directory, named by a new uuid with the picture type's extension; null when the user
   * cancelled. Rejects when the chooser cannot open (so the caller can tell the camera failed).
   */
  pickImage(source: ImageSource): Promise<string | null>;
}

const extensionsByType: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'image/avif': 'avif',
};

/**
 * The extension of a picked picture: by its type, else by its own name when that ends in a plain
 * extension, else none. The name is never used as it stands: only letters and digits pass.
 */
export function imageFileExtension(type: string, name: string): string {
  const byType = extensionsByType[type.toLowerCase()];
  if (byType) return byType;
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match ? match[1].toLowerCase() : '';
}

export const imagePickerSeam = createSeam<ImagePicker>('image_picker');
