import { v4 as uuidV4 } from 'uuid';
import { filesSeam } from '../files';
import { type ImagePicker, type ImageSource, imageFileExtension } from './index';

/**
 * A hidden file input: `accept="image/*"`, with `capture="environment"` for the camera. Browsers
 * open it only within the user activation of a tap; past that (after a permission prompt, say)
 * `click()` would do nothing and the pick would wait forever, so the pick rejects at once instead.
 */
export class BrowserImagePicker implements ImagePicker {
  async pickImage(source: ImageSource): Promise<string | null> {
    const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) {
      throw new Error('The picture chooser opens only right after a tap.');
    }
    const file = await chooseFile(source);
    if (!file) return null;
    const files = filesSeam.get();
    const extension = imageFileExtension(file.type, file.name);
    const path = `${await files.getTemporaryDirectory()}/${uuidV4()}${extension ? `.${extension}` : ''}`;
    await files.writeFile(path, new Uint8Array(await file.arrayBuffer()));
    return path;
  }
}

function chooseFile(source: ImageSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    // In the document, or some browsers send no cancel.
    document.body.append(input);
    input.click();
  });
}
