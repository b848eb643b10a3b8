import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../../resources/colors_res';
import type { BuildContext } from '../../../toolkit/build_context';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { CommonButton } from '../common_button';
import { NoOverScrollView } from '../no_over_scroll_behavior';
import { DialogCard, DialogTitle } from './dialog_card';

export const commonDialogTag = 'common_dialog';

export interface CommonDialogOptions {
  titleText?: string | null;
  /** Used only without `titleText`. */
  titleTextWidget?: ReactNode;
  contentText?: string | null;
  /** Used only without `contentText`. */
  customContent?: ReactNode;
  negativeButtonText?: string | null;
  onNegativeButtonPressed?: ((context: BuildContext) => void) | null;
  positiveButtonText?: string | null;
  onPositiveButtonPressed?: ((context: BuildContext) => void) | null;
  bottomWidget?: ReactNode;
  /** Called at the start of every build of the dialog. */
  onBuild?: ((context: BuildContext) => void) | null;
  /** Called whenever the dialog closes, for any reason. */
  onDismiss?: (() => void) | null;
  /** False: neither the mask nor the back key closes the dialog. */
  isCancelable?: boolean;
  tag?: string;
  /** The accessible name of a dialog that shows neither a title nor a text. */
  label?: string;
}

function CommonDialogBody({ options, context }: { options: CommonDialogOptions; context: BuildContext }) {
  const {
    titleText,
    titleTextWidget,
    contentText,
    customContent,
    negativeButtonText,
    onNegativeButtonPressed,
    positiveButtonText,
    onPositiveButtonPressed,
    bottomWidget,
  } = options;
  const title =
    titleText != null ? (
      <DialogTitle
        className="qv-dialog-title"
        style={{
          fontWeight: 'bold',
          fontSize: 16,
          color: colorVar('dialogTitle'),
          textAlign: 'center',
          overflowWrap: 'anywhere',
        }}
      >
        {titleText}
      </DialogTitle>
    ) : (
      (titleTextWidget ?? null)
    );
  const contentStyle: CSSProperties = {
    fontSize: 14,
    lineHeight: 1.5,
    color: colorVar('dialogContent'),
    textAlign: 'center',
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
  };
  const body =
    contentText != null ? (
      <NoOverScrollView style={{ maxHeight: 400 }}>
        {/* Without a title, the text says what the dialog is. */}
        {title === null ? (
          <DialogTitle className="qv-dialog-content" style={contentStyle}>
            {contentText}
          </DialogTitle>
        ) : (
          <div className="qv-dialog-content" style={contentStyle}>
            {contentText}
          </div>
        )}
      </NoOverScrollView>
    ) : (
      (customContent ?? null)
    );
  const hasButtons = negativeButtonText != null || positiveButtonText != null;
  const press = (callback: ((context: BuildContext) => void) | null | undefined) =>
    callback ? () => callback(context) : null;
  return (
    <DialogCard>
      <div
        style={{ padding: '20px 20px 18px', display: 'flex', flexDirection: 'column', gap: 14, minHeight: 0 }}
      >
        {title}
        {body}
        {hasButtons && (
          <div className="qv-dialog-buttons" style={{ display: 'flex', gap: 15, marginTop: 6 }}>
            {negativeButtonText != null && (
              <CommonButton
                isPlain
                isRoundEdge
                content={negativeButtonText}
                onPressed={press(onNegativeButtonPressed)}
                style={{ flex: '1 1 0%', height: 35, minWidth: 0 }}
              />
            )}
            {positiveButtonText != null && (
              <CommonButton
                isRoundEdge
                content={positiveButtonText}
                onPressed={press(onPositiveButtonPressed)}
                style={{ flex: '1 1 0%', height: 35, minWidth: 0 }}
              />
            )}
          </div>
        )}
      </div>
      {bottomWidget}
    </DialogCard>
  );
}

/**
 * The centred dialog with a title, a text or custom body and up to two buttons. The buttons only
 * run their callbacks; closing is the callback's business (`hideCommonDialog`). Resolves once the
 * dialog has closed.
 */
export function showCommonDialog(options: CommonDialogOptions = {}): Promise<void> {
  const isCancelable = options.isCancelable ?? true;
  return OverlayManager.instance.show({
    tag: options.tag ?? commonDialogTag,
    backDismiss: isCancelable,
    maskDismiss: isCancelable,
    onDismiss: options.onDismiss,
    label: options.label,
    builder: (context) => {
      options.onBuild?.(context);
      return <CommonDialogBody options={options} context={context} />;
    },
  });
}

/** Closes the most recently shown dialog of the tag. */
export function hideCommonDialog({ tag = commonDialogTag }: { tag?: string } = {}): void {
  OverlayManager.instance.dismiss(tag);
}
