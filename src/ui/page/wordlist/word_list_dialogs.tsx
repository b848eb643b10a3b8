import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { AssetImage } from '../../widgets/asset_image';
import { hideCommonDialog, showCommonDialog } from '../../widgets/dialogs/common_dialog';

export function finishText(isTodayStudy: boolean): string {
  return isTodayStudy ? '恭喜，今日学习已完成！' : '恭喜，今日复习已完成！';
}

/** The end of today's list; "确定" closes the dialog, then `onConfirm` leaves the page. */
export function showWordListFinishDialog(isTodayStudy: boolean, onConfirm: () => void): void {
  void showCommonDialog({
    isCancelable: false,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10 }}>
        <AssetImage path={ImageRes().ic_congratulation} width={40} height={40} color={colorVar('primary')} />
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
