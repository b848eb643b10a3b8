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
import {
  ShareImageBottomData,
  ShareImageTopData,
  showShareImageDialog,
} from '../../widgets/dialogs/share_dialog';

/**
 * Draws the share copy behind the key at the screen's resolution, on the page background, and
 * offers it in the share-picture sheet. Each missing step (nothing mounted, nothing drawn) ends
 * it silently.
 */
export async function shareWordPicture(key: RepaintBoundaryKey, context: BuildContext): Promise<void> {
  const boundary = key.currentBoundary;
  if (!boundary) return;
  const drawn = await boundary.toImage(MediaQuery.of(context).devicePixelRatio);
  if (!drawn) return;
  const picture = await ImageUtil.decode(drawn);
  const joined = await ImageUtil.jointImage([picture], ColorsRes().pageBgColor);
  picture.close();
  if (!joined) return;
  const bytes = await imagesSeam.get().encode(joined, 'png', 100);
  joined.close();
  if (bytes.length === 0) return;
  void saveAndShareWordPicture(bytes, context);
}

/** Writes the picture into the temporary directory; the sheet opens only while the page is there. */
export async function saveAndShareWordPicture(bytes: Uint8Array, context: BuildContext): Promise<void> {
  const path = `${await FilePathModel.getTmpFileDirPath()}mirvan_share_${TimeUtil.getCurrentTimeMills()}.png`;
  await filesSeam.get().writeFile(path, bytes);
  if (!context.mounted) return;
  const topColor = DarkModel.instance.isDark ? ColorsRes({ isDark: true }).pageBgColor : ColorsRes().primary;
  void showShareImageDialog(path, new ShareImageBottomData(), new ShareImageTopData(topColor));
}
