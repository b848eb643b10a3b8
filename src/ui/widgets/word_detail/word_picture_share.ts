import { DarkModel } from '../../../model/dark_model';
import { FilePathModel } from '../../../model/file_path_model';
import { filesSeam } from '../../../platform/files';
import { imagesSeam } from '../../../platform/images';
import { ColorsRes } from '../../../resources/colors_res';
import type { BuildContext } from '../../../toolkit/build_context';
import { MediaQuery } from '../../../toolkit/media_query';
import type { RepaintBoundaryKey } from '../../../toolkit/repaint_boundary';
import { ImageUtil } from '../../../utils/image_util';
import { TimeUtil } from '../../../utils/time_util';
import { ShareImageBottomData, ShareImageTopData, showShareImageDialog } from '../dialogs/share_dialog';

/**
 * The word picture of a host's share copy: drawn at the screen's pixel ratio and laid on the page
 * colour, as PNG bytes; null when there is nothing to draw.
 */
export async function renderWordPicture(
  key: RepaintBoundaryKey,
  context: BuildContext,
): Promise<Uint8Array | null> {
  const boundary = key.currentBoundary;
  if (!boundary) return null;
  const drawn = await boundary.toImage(MediaQuery.of(context).devicePixelRatio);
  if (!drawn) return null;
  const picture = await ImageUtil.decode(drawn);
  try {
    const joint = await ImageUtil.jointImage([picture], ColorsRes().pageBgColor);
    if (!joint) return null;
    try {
      const bytes = await imagesSeam.get().encode(joint, 'png', 100);
      return bytes.length > 0 ? bytes : null;
    } finally {
      joint.close();
    }
  } finally {
    picture.close();
  }
}

/**
 * Writes the picture into the temporary directory and, while the host page is still there, offers
 * it in the share sheet; answers the file's path.
 */
export async function saveAndShareWordPicture(bytes: Uint8Array, context: BuildContext): Promise<string> {
  const path = `${await FilePathModel.getTmpFileDirPath()}mirvan_share_${TimeUtil.getCurrentTimeMills()}.png`;
  // The write makes the directory when it is missing and replaces a file already there.
  await filesSeam.get().writeFile(path, bytes);
  if (context.mounted) {
    const topBarColor = DarkModel.instance.isDark
      ? ColorsRes({ isDark: true }).pageBgColor
      : ColorsRes().primary;
    void showShareImageDialog(path, new ShareImageBottomData(), new ShareImageTopData(topBarColor));
  }
  return path;
}

/** The share step of a word card or a searched word: picture, file, sheet. */
export async function shareWordPicture(key: RepaintBoundaryKey, context: BuildContext): Promise<void> {
  const bytes = await renderWordPicture(key, context);
  if (bytes) void saveAndShareWordPicture(bytes, context);
}
