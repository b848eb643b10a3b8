import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import { AssetImage } from '../asset_image';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { DialogTitle } from './dialog_card';

export function studyFinishText(isTodayStudy: boolean): string {
  return isTodayStudy ? '恭喜，今日学习已完成！' : '恭喜，今日复习已完成！';
}

/**
 * The end of today's study or review, on the cards or the list (each with its own picture size
 * and spacing); "确定" closes the dialog, then `onConfirm` leaves the page.
 */
export function showStudyFinishDialog({
  isTodayStudy,
  imageSize,
  spacing,
  onConfirm,
}: {
  isTodayStudy: boolean;
  imageSize: number;
  spacing: number;
  onConfirm: () => void;
}): void {
  void showCommonDialog({
    isCancelable: false,
    customContent: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: spacing }}>
        <AssetImage
          path={ImageRes().ic_congratulation}
          width={imageSize}
          height={imageSize}
          color={colorVar('primary')}
        />
        <DialogTitle
          className="qv-dialog-content"
          style={{ fontSize: 16, textAlign: 'center', color: colorVar('primary') }}
        >
          {studyFinishText(isTodayStudy)}
        </DialogTitle>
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
