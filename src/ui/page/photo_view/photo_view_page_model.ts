import type { Pair } from '../../../data/pair';
import { DownloadHttpClient } from '../../../http/download_http_client';
import { FilePathModel } from '../../../model/file_path_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { PageController } from '../../../toolkit/page_controller';
import { clickDebounce } from '../../../utils/click_debounce';
import { LogUtil } from '../../../utils/log_util';
import { navigatorPop } from '../../../utils/navigator_util';
import { SingleFlight } from '../../../utils/single_flight';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { showShareImageDialog } from '../../widgets/dialogs/share_dialog';

/** One picture: a local file or asset path first, else a network address second. */
export type Photo = Pair<string | null, string | null>;

export type PhotoSource =
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'none' };

/** Where a picture is read from: its asset, its file, else its address. */
export function photoSourceOf(photo: Photo): PhotoSource {
  const local = photo.first;
  if (local != null)
    return local.startsWith('assets/') ? { kind: 'asset', path: local } : { kind: 'file', path: local };
  return photo.second != null && photo.second !== ''
    ? { kind: 'network', url: photo.second }
    : { kind: 'none' };
}

// The stamp of the last temporary picture: two saves in one millisecond still get two files.
let lastStamp = 0;

function nextStamp(): number {
  lastStamp = Math.max(TimeUtil.getCurrentTimeMills(), lastStamp + 1);
  return lastStamp;
}

/** The full-screen pictures: which one is shown, and saving or sharing it. */
export class PhotoViewPageModel extends ChangeNotifier {
  currentIdx: number;
  readonly pageController: PageController;
  // One save or share at a time.
  private readonly flight = new SingleFlight();

  constructor(
    readonly context: BuildContext,
    readonly photos: readonly Photo[],
    initialIndex: number,
    readonly showIndex: boolean,
  ) {
    super();
    this.currentIdx = Math.min(Math.max(0, initialIndex), Math.max(0, photos.length - 1));
    this.pageController = new PageController({
      initialPage: this.currentIdx,
      keepPage: true,
      viewportFraction: 1,
    });
  }

  /** "2/3". */
  get counterText(): string {
    return `${this.currentIdx + 1}/${this.photos.length}`;
  }

  onPageChanged(index: number): void {
    this.currentIdx = index;
    this.notifyListeners();
  }

  onTap(): void {
    clickDebounce(() => navigatorPop(this.context));
  }

  onLongPress(): void {
    void showSelectionDialog(
      (index) => {
        hideSelectionDialog();
        if (index === 0) void this.share();
        else void this.save();
      },
      ['分享', '保存图片'],
    );
  }

  save(): Promise<void> {
    return this.flight.run(async () => {
      try {
        const path = await this.downloadCurrent();
        if (path === null) return;
        const saved = await MethodChannelModel.instance.savePictureToAlbum(path);
        hideLoadingDialog();
        void showToast(saved ? '保存成功' : '保存失败');
      } catch (error) {
        LogUtil.e('The picture could not be saved', error);
        hideLoadingDialog();
        void showToast('网络异常');
      }
    });
  }

  share(): Promise<void> {
    return this.flight.run(async () => {
      try {
        const path = await this.downloadCurrent();
        if (path === null) return;
        hideLoadingDialog();
        if (this.context.mounted) void showShareImageDialog(path, null, null, { showImagePreview: false });
      } catch (error) {
        LogUtil.e('The picture could not be shared', error);
        hideLoadingDialog();
        void showToast('网络异常');
      }
    });
  }

  /**
   * Downloads the shown picture into a new temporary file under the loading layer, which the
   * caller hides; null for a local or asset picture, which is neither saved nor shared.
   */
  private async downloadCurrent(): Promise<string | null> {
    const photo = this.photos[this.currentIdx];
    if (!photo || photo.first != null || !photo.second) return null;
    // The download writes the file whole and makes its directory; the name is new every time.
    const path = `${await FilePathModel.getTmpFileDirPath()}schedule_share_${nextStamp()}.png`;
    void showLoadingDialog();
    await DownloadHttpClient.instance.httpClient.download(photo.second, path);
    return path;
  }

  override dispose(): void {
    this.pageController.dispose();
    super.dispose();
  }
}
