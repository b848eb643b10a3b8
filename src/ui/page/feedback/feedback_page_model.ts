/*
 * Holds the state of a feedback form and carries its actions through to the server. The setters
 * store the text and contact cut to their limits, while a picked picture is compressed and
 * uploaded at once, so the list holds finished uploads and submitting sends just their addresses.
 * Picking and sending each run under a guard of their own. Changes to the text, contact or picture
 * list notify listeners, which is how the page learns to redraw.
 */
import { createElement } from 'react';
import { Pair } from '../../../data/pair';
import { MirvanApi } from '../../../http/apis/mirvan_api';
import type { BuildContext } from '../../../toolkit/build_context';
import { ChangeNotifier } from '../../../toolkit/change_notifier';
import { KeyboardUtil } from '../../../utils/keyboard_util';
import { navigatorPop, navigatorPush } from '../../../utils/navigator_util';
import { SingleFlight } from '../../../utils/single_flight';
import { showToast } from '../../../utils/toast_util';
import { hideLoadingDialog, showLoadingDialog } from '../../widgets/dialogs/loading_dialog';
import { hideSelectionDialog, showSelectionDialog } from '../../widgets/dialogs/selection_dialog';
import { pickCompressAndUpload, showPictureSourceDialog } from '../../widgets/picture_upload';
import { PhotoViewPage } from '../photo_view/photo_view_page';

export const feedbackContentMaxLength = 2000;
export const feedbackContactMaxLength = 100;

/** The pictures' full addresses in their order, joined by ","; an absent one is the empty text. */
export function feedbackImgs(pictures: readonly Pair<string | null, string | null>[]): string {
  // An absent address still takes its place between the commas: full addresses "a", null, "b" give
  // "a,,b". An empty list gives the empty text.
  return pictures.map((picture) => picture.second ?? '').join(',');
}

/** "用户反馈": the text, a contact address and up to five pictures, uploaded as they are picked. */
export class FeedbackPageModel extends ChangeNotifier {
  /**
   * Checked through canAddPicture, which is true for 0 to 4 pictures and false from 5 on.
   */
  static readonly maxPictureCount = 5;
  content = '';
  contact = '';
  /** (thumbnail address, full address), in the order they were added. */
  readonly pictures: Pair<string | null, string | null>[] = [];
  // One picture at a time, so that five is never passed.
  private readonly picking = new SingleFlight();
  /**
   * Separate from picking, so an upload under way does not hold up sending. A picture whose upload
   * has not finished by then is not in the list and is not sent with the feedback.
   */
  private readonly sending = new SingleFlight();

  constructor(private readonly _context: BuildContext) {
    super();
  }

  get canAddPicture(): boolean {
    return this.pictures.length < FeedbackPageModel.maxPictureCount;
  }

  setContent(text: string): void {
    // slice counts UTF-16 units, so most emoji use up two of the 2000. Spaces count here as well,
    // since trimming waits until submit.
    this.content = text.slice(0, feedbackContentMaxLength);
    this.notifyListeners();
  }

  setContact(text: string): void {
    this.contact = text.slice(0, feedbackContactMaxLength);
    this.notifyListeners();
  }

  onAddPicturePressed(): void {
    // The source dialog opens outside the picking guard, so this check covers only the moment of
    // the press; _pickImage checks the count again once a source is chosen.
    if (!this.canAddPicture || this.picking.isRunning) return;
    KeyboardUtil.hideKeyboard(this._context);
    showPictureSourceDialog((source) => {
      if (source === 'camera') void this.takePicture();
      else void this.choosePicture();
    });
  }

  onPicturePressed(index: number): void {
    KeyboardUtil.hideKeyboard(this._context);
    void showSelectionDialog(
      (option) => {
        hideSelectionDialog();
        if (option === 0) this.showPictures(index);
        else this.deleteImage(index);
      },
      ['查看大图', '删除'],
    );
  }

  takePicture(): Promise<void> {
    return this._pickImage('camera');
  }

  choosePicture(): Promise<void> {
    return this._pickImage('gallery');
  }

  private _pickImage(source: 'camera' | 'gallery'): Promise<void> {
    return this.picking.run(async () => {
      if (!this.canAddPicture) return;
      const response = await pickCompressAndUpload({
        context: this._context,
        source,
        loadingWhileCompressing: false,
        upload: (path) => MirvanApi.uploadFeedbackImg(path),
      });
      // No response, or a page closed during the upload, ends the pick silently. The check stands
      // before the toasts and the list change, so none of them happens for a disposed model.
      if (!response || this.isDisposed) return;
      if (!response.success) {
        response.showErrorToast();
        return;
      }
      // Counted again: the list may have changed while the picture was on its way.
      if (!this.canAddPicture) {
        void showToast(`最多添加${FeedbackPageModel.maxPictureCount}张图片`);
        return;
      }
      this.pictures.push(new Pair(response.data?.thumbnailUrl ?? null, response.data?.url ?? null));
      this.notifyListeners();
    });
  }

  deleteImage(index: number): void {
    // The index was fixed when the option dialog opened, so it is checked against the list as it
    // is now. Without the lower bound, splice(-1, 1) would remove the last picture.
    if (index < 0 || index >= this.pictures.length) return;
    this.pictures.splice(index, 1);
    this.notifyListeners();
  }

  private showPictures(index: number): void {
    // Only the full address is handed on; the thumbnail slot stays null. The order is kept, so
    // index points at the same picture in both lists.
    const photos = this.pictures.map(
      (picture) => new Pair<string | null, string | null>(null, picture.second),
    );
    void navigatorPush(
      this._context,
      createElement(PhotoViewPage, { photos, initialIndex: index, showIndex: true }),
    );
  }

  /** "提交反馈": only a success closes the page; a failure keeps the text and pictures. */
  submit(): Promise<void> {
    return this.sending.run(async () => {
      const content = this.content.trim();
      const contact = this.contact.trim();
      if (content === '') {
        void showToast('请输入反馈内容');
        return;
      }
      void showLoadingDialog();
      let success = false;
      try {
        const response = await MirvanApi.feedback(content, contact, feedbackImgs(this.pictures));
        hideLoadingDialog();
        success = response.success;
        if (success) void showToast('感谢反馈');
        else response.showErrorToast();
      } finally {
        // Covers a request that throws, which would otherwise leave the loading dialog up. On the
        // normal path the dialog is already hidden before the toast shows.
        hideLoadingDialog();
      }
      // Popping waits until the loading dialog has been hidden. A thrown error never gets here, so
      // the page stays open.
      if (success) navigatorPop(this._context);
    });
  }

  onPageHide(): void {
    KeyboardUtil.hideKeyboard(this._context);
  }
}
