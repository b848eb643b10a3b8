/*
 * Draws the page header as a fixed-height row with three layers laid over it: buttons on the left,
 * the title in the centre, and buttons or a text on the right. A divider and a progress strip can
 * lie along the bottom edge. The component first settles the background, highlight and progress
 * colours, either from a given colour or from the palette, and then hands the highlight to every
 * button. It keeps no state, so what it shows follows from its props alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import { barProgressColor, ColorsRes, colorVar } from '../../resources/colors_res';
import { type ColorValue, toCss } from '../../resources/css_color';
import { ImageRes } from '../../resources/image_res';
import { ColorUtil } from '../../utils/color_util';
import { AssetImage } from './asset_image';
import { Pressable } from './pressable';

/**
 * For the image buttons the image decides whether the button is drawn, and the callback only what
 * a press does.
 */
export interface TitleBarProps {
  /**
   * Null or omitted removes the whole middle layer, including the spinner and the widget beside
   * the title; an empty string keeps it.
   */
  readonly title?: string | null;
  /**
   * In pixels, 170 by default; a longer title is cut with an ellipsis.
   */
  readonly titleMaxWidth?: number;
  /**
   * Stands between the title and the spinner, and is drawn only when there is a title.
   */
  readonly customTitleRightWidget?: ReactNode;
  /**
   * Adds a spinner 15 wide with a margin of 5, balanced by a left padding of 20 so the title
   * doesn't shift. In a bar 360 wide an 80 wide title starts at 20 + (340 - 100) / 2 = 140, the
   * same as (360 - 80) / 2 without the spinner.
   */
  readonly showLoading?: boolean;
  readonly showBackBtn?: boolean;
  /**
   * Without a callback the back button is still drawn, but disabled.
   */
  readonly onBackPressed?: (() => void) | null;
  /**
   * Tints the back arrow only; white when not given.
   */
  readonly backBtnColor?: ColorValue | null;
  readonly customLeftBtnImage?: ReactNode;
  readonly onCustomLeftBtnImagePressed?: (() => void) | null;
  /** The accessible name of the image button (it has no text of its own). */
  readonly customLeftBtnImageLabel?: string;
  /**
   * Only null or omitted hides it: an empty string still leaves a pressable area 40 wide, made of
   * its side padding.
   */
  readonly rightText?: string | null;
  readonly rightTextColor?: ColorValue | null;
  readonly onRightTextPressed?: (() => void) | null;
  readonly customRightBtnImage?: ReactNode;
  /**
   * Space on each side of the image within the 44 square; the default of 14 leaves 16 for the
   * image.
   */
  readonly customRightBtnImagePadding?: number;
  readonly onCustomRightBtnImagePressed?: (() => void) | null;
  /** The accessible name of the icon-only right button. */
  readonly customRightBtnImageLabel?: string;
  /**
   * Stands to the right of the first image button and to the left of the right text.
   */
  readonly customRightBtn2Image?: ReactNode;
  readonly customRightBtn2ImagePadding?: number;
  readonly onCustomRightBtn2ImagePressed?: (() => void) | null;
  readonly customRightBtn2ImageLabel?: string;
  /** Default: the page background in dark mode, else the theme colour. */
  readonly bgColor?: ColorValue | null;
  /**
   * On by default, so a page that wants no line has to pass false.
   */
  readonly showBottomDivider?: boolean;
  /**
   * The strip is 4 high and drawn after the divider at the same edge, so it covers the divider.
   */
  readonly showLinearProgressIndicator?: boolean;
  /** 0 to 1. */
  readonly linearProgressIndicatorValue?: number;
}

const barHeight = 44;
/**
 * Opaque white as an ARGB number, used for the title, the spinner and the back arrow when no other
 * colour is given.
 */
const titleColor = 0xffffffff;
/**
 * Also sets the size of the arrow: 44 - 2 × 14 = 16.
 */
const backBtnPadding = 14;
const customLeftBtnPadding = 14;

/**
 * Stretches a layer over the full height of the bar and centres its content vertically; each layer
 * adds its own left or right edge.
 */
const row: CSSProperties = { position: 'absolute', top: 0, bottom: 0, display: 'flex', alignItems: 'center' };

/**
 * Shared by the back button and the custom image buttons, so their size and press shade stay
 * alike. The label is the accessible name, which an image lacks.
 */
function iconButton(
  image: ReactNode,
  padding: number,
  onPress: (() => void) | null | undefined,
  highlight: string,
  label: string,
) {
  // With border-box the padding lies inside the 44 × 44 square, so a larger padding shrinks the
  // image and not the press area.
  return (
    <Pressable
      onPress={onPress}
      highlightColor={highlight}
      label={label}
      style={{ width: 44, height: 44, padding, boxSizing: 'border-box', display: 'flex', flex: 'none' }}
    >
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minWidth: 0 }}>
        {image}
      </span>
    </Pressable>
  );
}

/** The page title bar: 44 high below the status bar, over the theme colour (light) or page colour. */
export function TitleBar(props: TitleBarProps) {
  // These defaults replace undefined but not null, which is why the nullable props are tested with
  // != null further down.
  const {
    title,
    titleMaxWidth = 170,
    customTitleRightWidget,
    showLoading = false,
    showBackBtn = false,
    onBackPressed,
    backBtnColor,
    customLeftBtnImage,
    onCustomLeftBtnImagePressed,
    customLeftBtnImageLabel = '',
    rightText,
    rightTextColor,
    onRightTextPressed,
    customRightBtnImage,
    customRightBtnImagePadding = 14,
    onCustomRightBtnImagePressed,
    customRightBtnImageLabel = '',
    customRightBtn2Image,
    customRightBtn2ImagePadding = 14,
    onCustomRightBtn2ImagePressed,
    customRightBtn2ImageLabel = '',
    bgColor,
    showBottomDivider = true,
    showLinearProgressIndicator = false,
    linearProgressIndicatorValue = 0,
  } = props;
  // With the default background the shades come from the palette's variables, so a switch of
  // palette repaints the bar at once; a given background is worked out here.
  const background = bgColor != null ? toCss(bgColor) : colorVar('barBgColor');
  // The two shades can be calculated only from an ARGB number. A background given in another form
  // still fills the bar, while its highlight and progress colour come from the palette.
  const argbGiven = typeof bgColor === 'number';
  const highlight = argbGiven
    ? toCss(ColorUtil.createHighlightColor(bgColor))
    : colorVar('barBgColorHighlight');
  // The function is attached to the component below its definition; that works because it is
  // looked up at render time, after the module has been evaluated.
  const progressColor = argbGiven
    ? toCss(TitleBar.generateTitleBarLinearProgressIndicatorColor(bgColor))
    : colorVar('barProgressColor');
  // Keeps the width between 0% and 100%: 1.4 becomes 1 and -0.2 becomes 0. NaN and both infinities
  // count as 0, so an endless value shows an empty strip and not a full one.
  const progress = Math.max(
    0,
    Math.min(1, Number.isFinite(linearProgressIndicatorValue) ? linearProgressIndicatorValue : 0),
  );

  // The inset for the status bar is padding on the header, outside the 44 high row, so the layers
  // are placed below it. The title layer spans the full width and follows the left buttons, so it
  // has to let presses through to them; the widget beside the title turns presses on again for
  // itself.
  return (
    <header
      className="qv-title-bar"
      style={{
        position: 'relative',
        flex: 'none',
        width: '100%',
        boxSizing: 'border-box',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        background,
      }}
    >
      <div style={{ position: 'relative', height: barHeight }}>
        <div className="qv-title-bar-left" style={{ ...row, left: 0 }}>
          {showBackBtn &&
            iconButton(
              <AssetImage
                path={ImageRes().ic_back}
                width={44 - 2 * backBtnPadding}
                height={44 - 2 * backBtnPadding}
                color={backBtnColor ?? titleColor}
              />,
              backBtnPadding,
              onBackPressed,
              highlight,
              '返回',
            )}
          {customLeftBtnImage != null &&
            iconButton(
              customLeftBtnImage,
              customLeftBtnPadding,
              onCustomLeftBtnImagePressed,
              highlight,
              customLeftBtnImageLabel,
            )}
        </div>
        {title != null && (
          <div
            className="qv-title-bar-title"
            style={{
              ...row,
              left: 0,
              right: 0,
              justifyContent: 'center',
              pointerEvents: 'none',
              paddingLeft: showLoading ? 20 : 0,
            }}
          >
            <h1
              style={{
                margin: 0,
                maxWidth: titleMaxWidth,
                color: toCss(titleColor),
                fontSize: 16,
                fontWeight: 'normal',
                lineHeight: 1.25,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </h1>
            {customTitleRightWidget != null && (
              <span style={{ pointerEvents: 'auto' }}>{customTitleRightWidget}</span>
            )}
            {showLoading && (
              <span
                className="qv-title-bar-spinner"
                role="progressbar"
                style={{ width: 15, height: 15, marginLeft: 5, boxSizing: 'border-box', flex: 'none' }}
              >
                <span
                  className="qv-spin"
                  style={{
                    display: 'block',
                    width: 15,
                    height: 15,
                    boxSizing: 'border-box',
                    borderRadius: '50%',
                    border: `1px solid ${toCss(titleColor)}`,
                    borderTopColor: 'transparent',
                  }}
                />
              </span>
            )}
          </div>
        )}
        <div className="qv-title-bar-right" style={{ ...row, right: 0 }}>
          {customRightBtnImage != null &&
            iconButton(
              customRightBtnImage,
              customRightBtnImagePadding,
              onCustomRightBtnImagePressed,
              highlight,
              customRightBtnImageLabel,
            )}
          {customRightBtn2Image != null &&
            iconButton(
              customRightBtn2Image,
              customRightBtn2ImagePadding,
              onCustomRightBtn2ImagePressed,
              highlight,
              customRightBtn2ImageLabel,
            )}
          {rightText != null && (
            <Pressable
              onPress={onRightTextPressed}
              highlightColor={highlight}
              style={{
                height: 44,
                padding: '0 20px',
                fontSize: 16,
                color: toCss(rightTextColor ?? ColorsRes().white),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
              }}
            >
              {rightText}
            </Pressable>
          )}
        </div>
        {showBottomDivider && (
          <div
            className="qv-title-bar-divider"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 0.5,
              background: colorVar('divider'),
            }}
          />
        )}
        {showLinearProgressIndicator && (
          <div
            className="qv-title-bar-progress"
            role="progressbar"
            aria-valuemin={0}
            aria-valuemax={1}
            aria-valuenow={progress}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              height: 4,
              background: toCss(ColorsRes().white),
            }}
          >
            <div style={{ height: '100%', width: `${progress * 100}%`, background: progressColor }} />
          </div>
        )}
      </div>
    </header>
  );
}

/** The progress colour over a background: each of red, green and blue × 1.1, capped at 255. */
TitleBar.generateTitleBarLinearProgressIndicatorColor = (color: number): number => barProgressColor(color);
