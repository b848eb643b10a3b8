/*
 * Shows two bottom sheets with share actions, one for a link and one for an image file. Both
 * describe their buttons as a list of `ShareOption` entries, draw them with the same row and open
 * through `OverlayManager` under a tag of their own. The link sheet runs the chosen action and
 * closes at once. The image sheet keeps its state in a `ShareImageContentModel`, created once per
 * opened sheet, which starts generating the picture after mount and re-renders the content as it
 * changes. A custom title is typed in a second dialog and handed back to that model.
 */
import { type MouseEvent, type ReactNode, useEffect, useState } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { ImageRes } from '../../../resources/image_res';
import type { BuildContext } from '../../../toolkit/build_context';
import { FileImage } from '../../../toolkit/file_image';
import { useListenable } from '../../../toolkit/listenable_hooks';
import { OverlayManager } from '../../../toolkit/overlay/overlay_manager';
import { AssetImage } from '../asset_image';
import { LoadingAnimWidget } from '../loading_anim_widget';
import { Pressable } from '../pressable';
import { hideCommonDialog, showCommonDialog } from './common_dialog';
import { DialogInputField } from './dialog_input_field';
import {
  type ShareImageBottomData,
  ShareImageContentModel,
  type ShareImageTopData,
  shareLinkActions,
} from './share_dialog_model';

export { ShareImageBottomData, ShareImageTopData } from './share_dialog_model';

/**
 * The two tags have to differ: the hide functions dismiss by tag, and a shared one could close the
 * other sheet.
 */
export const shareLinkDialogTag = 'share_link_dialog';
export const shareImageDialogTag = 'share_image_dialog';

interface ShareOption {
  readonly label: string;
  readonly icon: string;
  /** The WeChat pictures keep their own colours on a white circle. */
  readonly plain: boolean;
  readonly onPress: () => void;
  /**
   * Left out by the link sheet, whose buttons are usable from the start; the image sheet sets it
   * from the model.
   */
  readonly disabled?: boolean;
}

/**
 * A disabled option is drawn at half opacity and passed to `Pressable` as `ariaDisabled`;
 * `onPress` is handed over in both states.
 */
function ShareOptionView({ option }: { option: ShareOption }) {
  // `border-box` keeps the 1px border inside the 40px circle, so both kinds of option have the
  // same size. `as const` is needed because a plain `string` isn't accepted as a `boxSizing`
  // style.
  const circle = option.plain
    ? { background: '#ffffff' }
    : { border: `1px solid ${colorVar('divider')}`, boxSizing: 'border-box' as const };
  return (
    <Pressable
      onPress={option.onPress}
      ariaDisabled={option.disabled}
      highlightColor="pageBgColorHighlight"
      style={{
        width: '25%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '4px 0',
        opacity: option.disabled ? 0.5 : 1,
      }}
      className="qv-share-option"
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          ...circle,
        }}
      >
        {option.plain ? (
          <AssetImage path={option.icon} width={40} height={40} />
        ) : (
          <AssetImage path={option.icon} width={22} height={22} color={colorVar('secondaryText')} />
        )}
      </span>
      <span style={{ fontSize: 12, lineHeight: 1.2, color: colorVar('secondaryText') }}>{option.label}</span>
    </Pressable>
  );
}

/**
 * Options are 25% wide, so four fill the row exactly. The label serves as the React key and must
 * be unique within a sheet. `flex: 'none'` keeps the sheet at its natural height when it stands
 * below the preview area. The bottom padding grows with the safe area: an inset of 34px gives 16 +
 * 34 = 50px.
 */
function ShareSheet({ options }: { options: readonly ShareOption[] }) {
  return (
    <div
      className="qv-share-sheet"
      style={{
        background: colorVar('dialogBgColor'),
        borderRadius: '12px 12px 0 0',
        padding: '20px 0 calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flex: 'none',
      }}
    >
      {options.map((option) => (
        <ShareOptionView key={option.label} option={option} />
      ))}
    </div>
  );
}

/** The share-link sheet: WeChat chat or moments, the link copied, or the system's share sheet. */
export function showShareLinkDialog(link: string, text: string): Promise<void> {
  const images = ImageRes();
  // Runs the action first and closes the sheet after it, without waiting for asynchronous work:
  // the sheet goes away while `copyLink` may still be running. If an action throws, the sheet
  // stays open, as the hide call isn't reached.
  const after = (action: () => void) => () => {
    action();
    hideShareLinkDialog();
  };
  const options: ShareOption[] = [
    {
      label: '微信',
      icon: images.ic_share_wechat,
      plain: true,
      onPress: after(() => shareLinkActions.toWechat(link, false)),
    },
    {
      label: '朋友圈',
      icon: images.ic_share_wechat_moments,
      plain: true,
      onPress: after(() => shareLinkActions.toWechat(link, true)),
    },
    {
      label: '复制链接',
      icon: images.ic_copy,
      plain: false,
      onPress: after(() => void shareLinkActions.copyLink(link)),
    },
    {
      label: '系统分享',
      icon: images.ic_more,
      plain: false,
      onPress: after(() => shareLinkActions.systemShare(link, text)),
    },
  ];
  // The options are built once per call, outside the builder, so a rebuild of the overlay reuses
  // the same list with the link and text of this call.
  return OverlayManager.instance.show({
    tag: shareLinkDialogTag,
    backDismiss: true,
    maskDismiss: true,
    alignment: 'bottom',
    label: '分享',
    builder: () => <ShareSheet options={options} />,
  });
}

export function hideShareLinkDialog(): void {
  OverlayManager.instance.dismiss(shareLinkDialogTag);
}

function showTitleDialog(model: ShareImageContentModel): void {
  // The controller belongs to the model and outlives this dialog, so it is reset to the title in
  // force at each opening. Without this, text from a cancelled edit would turn up again. With no
  // custom title the field starts empty.
  model.titleController.text = model.customTitle ?? '';
  void showCommonDialog({
    label: '自定义图片顶部标题',
    customContent: (
      <DialogInputField controller={model.titleController} hintText="请输入..." maxLength={20} />
    ),
    negativeButtonText: '取消',
    onNegativeButtonPressed: () => hideCommonDialog(),
    positiveButtonText: '确定',
    // The text can still be read after the dialog is closed, because the controller is held by the
    // model and not by the field. It is passed on untrimmed, unlike in `showCommonInputDialog`.
    onPositiveButtonPressed: () => {
      hideCommonDialog();
      model.setCustomTitle(model.titleController.text);
    },
  });
}

/**
 * A radius far above half the height is scaled down by the browser, which gives fully round ends
 * at any text size.
 */
function Pill({ children }: { children: ReactNode }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        padding: '7px 14px',
        borderRadius: 999,
        background: colorVar('dialogBgColor'),
      }}
    >
      {children}
    </span>
  );
}

/**
 * Only a picture of the state: the real checkbox lies unseen over the pill, so this one is hidden
 * from screen readers. `border-box` keeps it at 16px with or without the border.
 */
function CheckMark({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden="true"
      style={{
        width: 16,
        height: 16,
        borderRadius: 4,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: checked ? colorVar('primary') : 'transparent',
        border: checked ? 'none' : `1.5px solid ${colorVar('secondaryText')}`,
      }}
    >
      {checked && <AssetImage path={ImageRes().ic_check} width={12} height={12} color="#ffffff" />}
    </span>
  );
}

/**
 * Has three states: a spinner while generating, then either the picture with its title button and
 * bottom-bar tick or, without preview, an empty area that still closes the sheet on a tap.
 */
function PreviewArea({ model }: { model: ShareImageContentModel }) {
  // Taps on the empty parts of the area close the sheet, as taps on the mask do.
  const closeOnEmpty = (event: MouseEvent) => {
    // A click that bubbles up from a child has that child as its target, so pressing a pill or the
    // tick doesn't close the sheet. The spinner's layer covers the whole area and therefore needs
    // this handler itself; the outer one then ignores the bubbled click.
    if (event.target === event.currentTarget) hideShareImageDialog();
  };
  // The layers over the area have `pointerEvents: 'none'`, so taps beside their controls fall
  // through to the area and close the sheet. Each control turns them on again with `'auto'`; a new
  // one without it couldn't be tapped. `minHeight: 0` lets the area shrink, so that a tall picture
  // doesn't push the options off the screen.
  return (
    <div
      className="qv-share-image-area"
      onClick={closeOnEmpty}
      style={{ flex: 1, position: 'relative', minHeight: 0 }}
    >
      {model.isGenerating ? (
        <div
          onClick={closeOnEmpty}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LoadingAnimWidget width={32} height={32} color="#ffffff" />
        </div>
      ) : (
        model.showImagePreview && (
          <>
            <div
              onClick={closeOnEmpty}
              style={{
                position: 'absolute',
                top: 100,
                bottom: 60,
                left: 50,
                right: 50,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              {model.sharePicturePath !== null && (
                <button
                  type="button"
                  className="qv-share-preview qv-pressable"
                  aria-label="分享图片预览"
                  onClick={() => hideShareImageDialog()}
                  style={{
                    pointerEvents: 'auto',
                    border: 'none',
                    padding: 0,
                    background: 'transparent',
                    maxWidth: '100%',
                    maxHeight: '100%',
                    display: 'flex',
                  }}
                >
                  <FileImage
                    path={model.sharePicturePath}
                    alt="分享图片预览"
                    style={{
                      display: 'block',
                      maxWidth: '100%',
                      maxHeight: '100%',
                      objectFit: 'contain',
                      height: 'auto',
                    }}
                  />
                </button>
              )}
            </div>
            <div
              style={{
                position: 'absolute',
                top: 'calc(env(safe-area-inset-top, 0px) + 52px)',
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <button
                type="button"
                className="qv-pressable"
                onClick={() => showTitleDialog(model)}
                style={{ pointerEvents: 'auto', border: 'none', padding: 0, background: 'transparent' }}
              >
                <Pill>
                  <span style={{ fontSize: 16, color: colorVar('secondaryText') }}>
                    点击自定义图片顶部标题
                  </span>
                </Pill>
              </button>
            </div>
            <div
              style={{
                position: 'absolute',
                bottom: 14,
                left: 0,
                right: 0,
                display: 'flex',
                justifyContent: 'center',
                pointerEvents: 'none',
              }}
            >
              <label
                className="qv-pressable qv-share-bottom-bar-check"
                style={{
                  pointerEvents: 'auto',
                  cursor: 'pointer',
                  position: 'relative',
                  display: 'inline-flex',
                }}
              >
                <Pill>
                  <input
                    type="checkbox"
                    checked={model.showBottomBar}
                    onChange={(event) => model.setShowBottomBar(event.target.checked)}
                    // Over the whole pill, unseen: a tap anywhere on it flips the box.
                    style={{
                      position: 'absolute',
                      inset: 0,
                      zIndex: 1,
                      width: '100%',
                      height: '100%',
                      opacity: 0,
                      margin: 0,
                      cursor: 'pointer',
                    }}
                  />
                  <CheckMark checked={model.showBottomBar} />
                  <span style={{ fontSize: 14, color: colorVar('secondaryText') }}>
                    展示底部栏（二维码、APP信息）
                  </span>
                </Pill>
              </label>
            </div>
          </>
        )
      )}
    </div>
  );
}

function ShareImageContent({
  context,
  filePath,
  showImagePreview,
  topData,
  bottomData,
}: {
  context: BuildContext;
  filePath: string;
  showImagePreview: boolean;
  topData: ShareImageTopData | null;
  bottomData: ShareImageBottomData | null;
}) {
  // The initialiser form keeps one model for as long as the sheet is mounted, so props that change
  // later don't reach it. The model gets `hideShareImageDialog` as a callback, which lets it close
  // the sheet without importing this module.
  const [model] = useState(
    () =>
      new ShareImageContentModel(
        context,
        filePath,
        showImagePreview,
        topData,
        bottomData,
        hideShareImageDialog,
      ),
  );
  // The model is changed in place and its reference stays the same, so React wouldn't notice a
  // change by itself. This subscription is what brings new values of `isGenerating`, `canShare`
  // and the picture path to the screen.
  useListenable(model);
  // Started from an effect because rendering must have no side effects. The model never changes
  // within a mount, so the dependency doesn't start it again.
  useEffect(() => {
    void model._genShareImage();
  }, [model]);
  const images = ImageRes();
  // Read anew on each render, so all four buttons become usable together once the model allows
  // sharing.
  const disabled = !model.canShare;
  // Unlike in the link sheet, no handler here closes the sheet after its action; that is left to
  // the model, which holds the callback for it.
  const options: ShareOption[] = [
    {
      label: '微信',
      icon: images.ic_share_wechat,
      plain: true,
      disabled,
      onPress: () => model.shareToWechat(false),
    },
    {
      label: '朋友圈',
      icon: images.ic_share_wechat_moments,
      plain: true,
      disabled,
      onPress: () => model.shareToWechat(true),
    },
    {
      label: '保存图片',
      icon: images.ic_download,
      plain: false,
      disabled,
      onPress: () => void model.savePicture(),
    },
    { label: '系统分享', icon: images.ic_more, plain: false, disabled, onPress: () => model.systemShare() },
  ];
  // The content is as tall as the visible screen, so taps above the options land on `PreviewArea`
  // rather than on the mask. `dvh` follows the height as the browser's own bars come and go.
  return (
    <div
      className="qv-share-image-content"
      style={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <PreviewArea model={model} />
      <ShareSheet options={options} />
    </div>
  );
}

/**
 * The share-image sheet. With preview, the picture is offered as a share picture: with a top bar
 * (when top data is given, with the title the user may type) and a bottom bar with the app and a
 * QR code (when bottom data is given, while ticked). Without preview the file itself is offered.
 */
export function showShareImageDialog(
  filePath: string,
  bottomData: ShareImageBottomData | null,
  topData: ShareImageTopData | null,
  { showImagePreview = true }: { showImagePreview?: boolean } = {},
): Promise<void> {
  return OverlayManager.instance.show({
    tag: shareImageDialogTag,
    backDismiss: true,
    maskDismiss: true,
    alignment: 'bottom',
    label: '分享图片',
    // The model is created inside the built content, so it works with the context of this dialog
    // and not with one of the page that opened it.
    builder: (context) => (
      <ShareImageContent
        context={context}
        filePath={filePath}
        showImagePreview={showImagePreview}
        topData={topData}
        bottomData={bottomData}
      />
    ),
  });
}

export function hideShareImageDialog(): void {
  OverlayManager.instance.dismiss(shareImageDialogTag);
}
