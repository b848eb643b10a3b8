import { AppModel } from '../../../model/app_model';
import { ConfigModel } from '../../../model/config_model';
import { MethodChannelModel } from '../../../model/method_channel_model';
import { clipboardSeam } from '../../../platform/clipboard';
import { filesSeam } from '../../../platform/files';
import { type Bitmap, imagesSeam } from '../../../platform/images';
import { ColorsRes } from '../../../resources/colors_res';
import { IOSPlatformService } from '../../../service/platformservice/ios_platform_service';
import { OhosPlatformService } from '../../../service/platformservice/ohos_platform_service';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { isNullOrBlank } from '../../../utils/extensions';
import { ImageUtil } from '../../../utils/image_util';
import { LogUtil } from '../../../utils/log_util';
import { ShareUtil } from '../../../utils/share_util';
import { TimeUtil } from '../../../utils/time_util';
import { showToast } from '../../../utils/toast_util';
import { TextEditingController } from './dialog_input_field';

/** The top bar of a share picture: its background colour (ARGB). */
export class ShareImageTopData {
  constructor(readonly bgColor: number) {}
}

/** The bottom bar of a share picture: the address its QR code carries, the app's by default. */
export class ShareImageBottomData {
  readonly link: string | null;
  constructor(link?: string | null) {
    this.link = link ?? ConfigModel.instance.getShareLink();
  }
}

/** What the four options of the share-link sheet do. */
export const shareLinkActions = {
  toWechat(link: string, toWechatMoments: boolean): void {
    void MethodChannelModel.instance.shareLinkToWechat(link, toWechatMoments);
  },

  /** Copies exactly the link; the toast tells whether the clipboard took it. */
  async copyLink(link: string): Promise<void> {
    let copied = false;
    try {
      copied = await clipboardSeam.get().writeText(link);
    } catch (error) {
      LogUtil.e('share: the link could not be copied', error);
    }
    void showToast(copied ? '已复制到剪切板' : '复制失败');
  },

  systemShare(link: string, text: string): void {
    const service = AppModel.instance.platformService;
    const channel = MethodChannelModel.instance;
    if (service instanceof IOSPlatformService || service instanceof OhosPlatformService)
      void channel.sysShareLink('Quorvel 带你飞', link);
    else void channel.sysShareText(text);
  },
};

/** The share-image sheet's state: the share picture made from the picture, and what is offered. */
export class ShareImageContentModel extends ChangeNotifier {
  showBottomBar = true;
  isGenerating = false;
  sharePicturePath: string | null = null;
  customTitle: string | null = null;
  readonly titleController = new TextEditingController();
  // Only the newest generation may set the picture, and until it has, the options wait: a tap
  // just after unticking the bottom bar must not share the picture that still has it.
  private generation = 0;
  private making = false;
  private saving = false;

  constructor(
    private readonly context: BuildContext,
    readonly filePath: string,
    readonly showImagePreview: boolean,
    readonly topData: ShareImageTopData | null,
    readonly bottomData: ShareImageBottomData | null,
    private readonly close: () => void,
  ) {
    super();
  }

  /** Whether the options act: a share picture is there and none newer is being made. */
  get canShare(): boolean {
    return this.sharePicturePath !== null && !this.making;
  }

  setShowBottomBar(show: boolean): void {
    this.showBottomBar = show;
    this.notifyListeners();
    void this._genShareImage();
  }

  /** The title typed into the title dialog: stripped, and blank counts as none. */
  setCustomTitle(text: string): void {
    this.customTitle = text.trim();
    this.notifyListeners();
    void this._genShareImage();
  }

  async _genShareImage(): Promise<void> {
    const run = ++this.generation;
    const current = () => run === this.generation && this.context.mounted;
    const drawBottom = this.showBottomBar && this.bottomData !== null;
    if (!this.showImagePreview || (this.topData === null && !drawBottom)) {
      this.making = false;
      this.isGenerating = false;
      this.sharePicturePath = this.filePath;
      this.notifyListeners();
      return;
    }
    this.making = true;
    this.isGenerating = true;
    this.notifyListeners();
    let path: string | null = null;
    try {
      // The file goes to the decoder as it is, without a copy of its bytes in between.
      const decoding = ImageUtil.decode(await filesSeam.get().readBlob(this.filePath));
      if (current()) {
        this.isGenerating = false;
        this.notifyListeners();
      }
      path = await this.makeSharePicture(await decoding, drawBottom, current);
    } catch (error) {
      LogUtil.e('share: no share picture could be made', error);
    }
    if (!current()) return;
    this.making = false;
    this.isGenerating = false;
    if (path !== null) this.sharePicturePath = path;
    this.notifyListeners();
  }

  private async makeSharePicture(picture: Bitmap, drawBottom: boolean, current: () => boolean) {
    const parts: Bitmap[] = [];
    try {
      const title = isNullOrBlank(this.customTitle) ? null : this.customTitle;
      if (this.topData)
        parts.push(await ShareUtil.generateSharePictureTop(this.topData.bgColor, this.context, title));
      parts.push(picture);
      if (drawBottom && current())
        parts.push(await ShareUtil.generateSharePictureBottom(this.context, this.bottomData?.link ?? ''));
      if (!current()) return null;
      const joined = await ImageUtil.jointImage(parts, ColorsRes().pageBgColor);
      if (!joined) return null;
      parts.push(joined);
      const png = await imagesSeam.get().encode(joined, 'png', 100);
      if (!current()) return null;
      const path = await ImageUtil.scratchPath(
        `schedule_share_with_bottom_${TimeUtil.getCurrentTimeMills()}.png`,
      );
      await filesSeam.get().writeFile(path, png);
      return path;
    } finally {
      for (const part of parts) part.close();
    }
  }

  shareToWechat(toWechatMoments: boolean): void {
    const path = this.sharePicturePath;
    if (!this.canShare || path === null) return;
    void MethodChannelModel.instance.sharePictureToWechat(path, toWechatMoments);
    this.close();
  }

  systemShare(): void {
    const path = this.sharePicturePath;
    if (!this.canShare || path === null) return;
    void MethodChannelModel.instance.sysSharePicture(path);
    this.close();
  }

  /** Saves to the album; a host that fails counts as not saved. */
  async savePicture(): Promise<void> {
    const path = this.sharePicturePath;
    if (!this.canShare || path === null || this.saving) return;
    this.saving = true;
    let saved = false;
    try {
      saved = await MethodChannelModel.instance.savePictureToAlbum(path);
    } catch (error) {
      LogUtil.e('share: the picture could not be saved', error);
    } finally {
      this.saving = false;
    }
    this.close();
    void showToast(saved ? '保存成功' : '保存失败');
  }
}
