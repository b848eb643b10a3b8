import { colorVar } from '../../../resources/colors_res';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { DialogTitle } from './dialog_card';

// The tag is spelt so on purpose: other code closes the card by this exact text.
export const topInformationDialogTag = 'infomation_dialog';

function TopInformationCard() {
  return (
    <div style={{ paddingTop: 'env(safe-area-inset-top, 0px)' }}>
      <DialogTitle
        className="qv-top-information"
        style={{
          margin: '8px 12px 0',
          padding: '14px 16px',
          borderRadius: 12,
          background: colorVar('dialogBgColor'),
          color: colorVar('dialogContent'),
          fontSize: 14,
          lineHeight: 1.5,
        }}
      >
        相机权限使用说明: 用于拍照功能
      </DialogTitle>
    </div>
  );
}

/** The card at the top that explains, while the system asks, what the camera is for. */
export function showTopInformationDialog(): Promise<void> {
  return OverlayManager.instance.show({
    tag: topInformationDialogTag,
    backDismiss: true,
    maskDismiss: true,
    alignment: 'top',
    builder: () => <TopInformationCard />,
  });
}

export function hideTopInformationDialog(): void {
  OverlayManager.instance.dismiss(topInformationDialogTag);
}
