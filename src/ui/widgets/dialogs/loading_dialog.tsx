import '../widgets.css';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';

/** What the hide function names; the loading layer is one layer of its own, without a tag. */
export const loadingDialogTag = 'loading_dialog';

function LoadingContent({ titleText }: { titleText: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        className="qv-loading-dialog"
        role="alert"
        aria-busy="true"
        style={{
          minWidth: 96,
          minHeight: 96,
          maxWidth: '60%',
          boxSizing: 'border-box',
          padding: '18px 14px 14px',
          borderRadius: 10,
          background: 'rgba(0, 0, 0, 0.659)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
        }}
      >
        <span
          className="qv-spin"
          style={{
            width: 30,
            height: 30,
            boxSizing: 'border-box',
            borderRadius: '50%',
            border: '3px solid #ffffff',
            borderTopColor: 'transparent',
          }}
        />
        <span style={{ color: '#ffffff', fontSize: 12, textAlign: 'center', overflowWrap: 'anywhere' }}>
          {titleText}
        </span>
      </div>
    </div>
  );
}

/**
 * Shows the loading layer above every dialog: the page stays in view but takes no touches, and
 * the back key does nothing. Shown again while up, it only takes the new title.
 */
export function showLoadingDialog({ titleText = '加载中...' }: { titleText?: string } = {}): Promise<void> {
  return OverlayManager.instance.showLoading(<LoadingContent titleText={titleText} />);
}

/** Closes the loading layer, however often it was shown. */
export function hideLoadingDialog(): void {
  OverlayManager.instance.hideLoading();
}
