import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { AssetImage } from '../../widgets/asset_image';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';

export function finishText(isTodayStudy: boolean): string {
  return isTodayStudy ? '恭喜，今日学习已完成！' : '恭喜，今日复习已完成！';
}

/** The end of a marking run; "确定" closes the dialog, then `onConfirm` leaves the page. */
export function showWordCardFinishDialog(isTodayStudy: boolean, onConfirm: () => void): void {
  void showCommonDialog({
    isCancelable: false,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <AssetImage path={ImageRes().ic_congratulation} width={80} height={80} color={colorVar('primary')} />
        <div
          className="qv-dialog-content"
          style={{ fontSize: 16, textAlign: 'center', color: colorVar('primary') }}
        >
          {finishText(isTodayStudy)}
        </div>
      </div>
    ),
    positiveButtonText: '确定',
    onPositiveButtonPressed: () => {
      // The dialog goes first: it must not outlive the page it belongs to.
      hideCommonDialog();
      onConfirm();
    },
  });
}

/** Asks before a word is marked familiar; "标熟" closes the dialog, then `onConfirm` marks it. */
export function showFamiliarConfirmDialog(onConfirm: () => void): void {
  void showCommonDialog({
    contentText: '标熟后该单词将不会再安排再次学习/复习',
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '标熟',
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      onConfirm();
    },
  });
}
