// Stand-in with the final call shape until the picture utilities land: it copies the file.
import { v4 as uuidV4 } from 'uuid';
import { filesSeam } from '../platform/files';
import type { BuildContext } from '../toolkit/build_context';

export class ImageUtil {
  static async compressImageFile(_context: BuildContext, path: string): Promise<string | null> {
    const files = filesSeam.get();
    if ((await files.kindOf(path)) !== 'file') return null;
    const target = `${await files.getTemporaryDirectory()}/tmp/${uuidV4()}.jpg`;
    await files.writeFile(target, await files.readFile(path));
    return target;
  }
}
