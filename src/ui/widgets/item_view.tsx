/*
 * Draws one fixed-height row from optional parts: custom left content and an icon, a title box,
 * then a right side with description, custom content and arrow. ItemView fills missing colours
 * from the theme variables and hands the row to Pressable together with the press callback and the
 * normal and highlight backgrounds. `titleExpand` decides which of the two middle boxes grows; the
 * other keeps to its content. The row holds no state of its own.
 */
import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../resources/colors_res';
import { type ColorValue, toCss } from '../../resources/css_color';
import { ImageRes } from '../../resources/image_res';
import { ColorUtil } from '../../utils/color_util';
import { TextUtil } from '../../utils/text_util';
import { AssetImage } from './asset_image';
import { Pressable } from './pressable';

export interface ItemViewProps {
  /** A divider line along the top edge. */
  readonly showTopDivider: boolean;
  /**
   * Null or undefined leaves the text out, while an empty string still makes its span; the title
   * box is drawn in both cases.
   */
  readonly title?: string | null;
  readonly titleColor?: ColorValue | null;
  readonly titleFontWeight?: CSSProperties['fontWeight'];
  /** The title's widest extent while `titleExpand` is false. */
  readonly titleMaxWidth?: number;
  /** True: the title takes the free width; false: the right side does. */
  readonly titleExpand?: boolean;
  /**
   * Sits inside the title box after the text, so `titleMaxWidth` limits the two together.
   */
  readonly customTitleRightWidget?: ReactNode;
  readonly leftIcon?: string | null;
  readonly leftIconColor?: ColorValue | null;
  /**
   * Taken from inside the 22 by 22 icon box: 3 leaves a 16 by 16 image, and 11 or more leaves an
   * image of 0 instead of a negative size.
   */
  readonly leftIconPadding?: number;
  /**
   * Comes before `leftIcon` and does not replace it; with both given, both are drawn.
   */
  readonly customLeftWidget?: ReactNode;
  readonly desc?: string | null;
  readonly descFontColor?: ColorValue | null;
  readonly customRightWidget?: ReactNode;
  readonly showRightArrow?: boolean;
  readonly rightArrowColor?: ColorValue | null;
  readonly onPressed?: (() => void) | null;
  readonly bgColor?: ColorValue | null;
  readonly dividerColor?: ColorValue | null;
  readonly showBottomDivider?: boolean;
  readonly paddingLeft?: number;
  readonly paddingRight?: number;
}

/**
 * The three properties work only together: the ellipsis needs a single line whose overflow is
 * hidden.
 */
const ellipsis: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** The standard 48-high list row. */
export function ItemView({
  showTopDivider,
  title,
  titleColor,
  titleFontWeight = 400,
  titleMaxWidth,
  titleExpand = false,
  customTitleRightWidget,
  leftIcon,
  leftIconColor,
  leftIconPadding = 0,
  customLeftWidget,
  desc,
  descFontColor,
  customRightWidget,
  showRightArrow = false,
  rightArrowColor,
  onPressed,
  bgColor,
  dividerColor,
  showBottomDivider = true,
  paddingLeft = 15,
  paddingRight = 15,
}: ItemViewProps) {
  const background = bgColor ?? colorVar('pageBgColor');
  // Only a numeric `bgColor` has its highlight worked out from it. A colour in another form, or
  // none, gets the page's highlight, even where the background is not the page's.
  const highlight =
    typeof bgColor === 'number' ? ColorUtil.createHighlightColor(bgColor) : colorVar('pageBgColorHighlight');
  const line = `0.5px solid ${toCss(dividerColor ?? colorVar('divider'))}`;
  // The border-box sizing keeps the dividers inside the 48 height, so rows with and without them
  // are equally high. `minWidth: 0` lets the boxes shrink, so that long text ends in an ellipsis
  // instead of widening the row.
  return (
    <Pressable
      as="div"
      onPress={onPressed}
      backgroundColor={background}
      highlightColor={highlight}
      className="qv-item-view"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 48,
        boxSizing: 'border-box',
        paddingLeft,
        paddingRight,
        borderTop: showTopDivider ? line : undefined,
        borderBottom: showBottomDivider ? line : undefined,
        minWidth: 0,
      }}
    >
      {customLeftWidget}
      {leftIcon != null && (
        <span
          style={{
            width: 22,
            height: 22,
            padding: leftIconPadding,
            boxSizing: 'border-box',
            marginRight: 10,
            flex: 'none',
            display: 'flex',
          }}
        >
          <AssetImage
            path={leftIcon}
            width={Math.max(0, 22 - 2 * leftIconPadding)}
            height={Math.max(0, 22 - 2 * leftIconPadding)}
            color={leftIconColor ?? colorVar('primaryText')}
          />
        </span>
      )}
      <div
        className="qv-item-view-title"
        style={{
          display: 'flex',
          alignItems: 'center',
          minWidth: 0,
          flex: titleExpand ? '1 1 0%' : '0 1 auto',
          maxWidth: titleExpand ? undefined : titleMaxWidth,
        }}
      >
        {title != null && (
          <span
            style={{
              ...ellipsis,
              fontSize: 16,
              fontWeight: titleFontWeight,
              color: toCss(titleColor ?? colorVar('primaryText')),
            }}
          >
            {TextUtil.breakWord(title)}
          </span>
        )}
        {customTitleRightWidget}
      </div>
      <div
        className="qv-item-view-right"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          minWidth: 0,
          marginLeft: 10,
          flex: titleExpand ? 'none' : '1 1 0%',
        }}
      >
        {desc != null && (
          <span
            className="qv-item-view-desc"
            style={{
              ...ellipsis,
              minWidth: 0,
              fontSize: 16,
              textAlign: 'right',
              color: toCss(descFontColor ?? colorVar('thirdText')),
            }}
          >
            {TextUtil.breakWord(desc)}
          </span>
        )}
        {customRightWidget}
        {showRightArrow && (
          <AssetImage
            path={ImageRes().ic_arrow_right}
            width={10}
            height={10}
            color={rightArrowColor ?? colorVar('thirdText')}
            style={{ marginLeft: 10 }}
          />
        )}
      </div>
    </Pressable>
  );
}
