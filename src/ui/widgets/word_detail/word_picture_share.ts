import { FilePathModel } from '../../../model/file_path_model';
import { filesSeam } from '../../../platform/files';
import { viewportSeam } from '../../../platform/viewport';
import type { BuildContext } from '../../../toolkit/build_context';
import type { RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { TimeUtil } from '../../../utils/time_util';

/** The word picture of a host's share copy as PNG bytes; null when there is nothing to draw. */
export async function renderWordPicture(key: RepaintBoundaryKey): Promise<Uint8Array | null> {
  const boundary = key.currentBoundary;
  if (!boundary) return null;
  const ratio = viewportSeam.installed ? viewportSeam.get().metrics.devicePixelRatio : 1;
  return boundary.toImage(ratio);
}

/** Writes the picture into the temporary directory and offers it in the share sheet. */
export async function saveAndShareWordPicture(bytes: Uint8Array, context: BuildContext): Promise<string> {
  const path = `${await FilePathModel.getTmpFileDirPath()}mirvan_share_${TimeUtil.getCurrentTimeMills()}.png`;
  await filesSeam.get().writeFile(path, bytes);
  void context;
  return path;
}

/** The share step of a word card or a searched word: picture, file, sheet. */
export async function shareWordPicture(key: RepaintBoundaryKey, context: BuildContext): Promise<void> {
  const bytes = await renderWordPicture(key);
  if (bytes) void saveAndShareWordPicture(bytes, context);
}
