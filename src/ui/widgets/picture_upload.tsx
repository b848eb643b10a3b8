import type { CommonResponse } from '../../http/response/common_response';
import { PermissionModel } from '../../model/permission_model';
import { filesSeam } from '../../platform/files';
import { type ImageSource, imagePickerSeam } from '../../platform/image_picker';
import { colorVar } from '../../resources/colors_res';
import { ImageRes } from '../../resources/image_res';
import type { BuildContext } from '../../toolkit/build_context';
import { ImageUtil } from '../../utils/image_util';
import { LogUtil } from '../../utils/log_util';
import { showToast } from '../../utils/toast_util';
import { AssetImage } from './asset_image';
import { hideCommonDialog, showCommonDialog } from './dialogs/common_dialog';
import { hideLoadingDialog, showLoadingDialog } from './dialogs/loading_dialog';
import { hideSelectionDialog, showSelectionDialog } from './dialogs/selection_dialog';

/**
 * Asks where the picture comes from, "拍摄" or "从相册选择"; the choice closes the dialog, then
 * `onSource` runs.
 */
export function showPictureSourceDialog(onSource: (source: ImageSource) => void): void {
  const images = ImageRes();
  const icons = [images.ic_camera, images.ic_picture];
  void showSelectionDialog(
    (index) => {
      hideSelectionDialog();
      onSource(index === 0 ? 'camera' : 'gallery');
    },
    ['拍摄', '从相册选择'],
    {
      customLeftWidget: (index) => (
        <AssetImage
          path={icons[index]}
          width={20}
          height={20}
          color={colorVar('primaryText')}
          style={{ marginRight: 10 }}
        />
      ),
    },
  );
}

export interface PictureUploadOptions<T> {
  readonly context: BuildContext;
  readonly source: ImageSource;
  /** Shows the loading layer (its default text) while the picture is compressed too. */
  readonly loadingWhileCompressing: boolean;
  readonly upload: (path: string) => Promise<CommonResponse<T>>;
}

function showCameraFailure(): void {
  void showCommonDialog({
    contentText: '手机相机启动失败，请重试。',
    isCancelable: false,
    positiveButtonText: '我知道了',
    onPositiveButtonPressed: () => hideCommonDialog(),
  });
}

function deleteQuietly(path: string | null): void {
  if (!path) return;
  const files = filesSeam.get();
  void (async () => {
    if ((await files.kindOf(path)) !== null) await files.delete(path);
  })().catch((error) => LogUtil.e('A temporary picture could not be deleted', error));
}

/**
 * Picks one picture (the camera only with its permission), compresses it into a new temporary
 * file and uploads that. Answers the upload's response, or null when nothing was uploaded (no
 * pick, no permission, the screen gone, a picture that could not be used). Whatever happens, the
 * loading layer goes and both temporary files are deleted.
 */
export async function pickCompressAndUpload<T>({
  context,
  source,
  loadingWhileCompressing,
  upload,
}: PictureUploadOptions<T>): Promise<CommonResponse<T> | null> {
  if (source === 'camera' && !(await PermissionModel.instance.checkCameraPermission())) return null;
  let picked: string | null;
  try {
    picked = await imagePickerSeam.get().pickImage(source);
  } catch (error) {
    LogUtil.e(`The picture chooser failed (${source})`, error);
    if (source === 'camera') showCameraFailure();
    else void showToast('图片选择失败，请重试');
    return null;
  }
  if (!picked) return null;
  if (!context.mounted) {
    deleteQuietly(picked);
    return null;
  }
  let compressed: string | null = null;
  try {
    if (loadingWhileCompressing) void showLoadingDialog();
    compressed = await ImageUtil.compressImageFile(context, picked);
    deleteQuietly(picked);
    picked = null;
    // An unusable picture has been reported by the compression itself.
    if (!compressed) return null;
    void showLoadingDialog({ titleText: '上传中...' });
    return await upload(compressed);
  } catch (error) {
    LogUtil.e('A picture could not be prepared or uploaded', error);
    void showToast('图片上传失败，请重试');
    return null;
  } finally {
    hideLoadingDialog();
    deleteQuietly(picked);
    deleteQuietly(compressed);
  }
}
