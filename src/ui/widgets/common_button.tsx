import type { CSSProperties, ReactNode } from 'react';
import { colorVar } from '../../resources/colors_res';
import { type ColorValue, toCss } from '../../resources/css_color';
import { Pressable } from './pressable';

export interface CommonButtonProps {
  /** None gives a disabled button (same colours, no reaction). */
  readonly onPressed: (() => void) | null | undefined;
  readonly content?: string | null;
  readonly icon?: ReactNode;
  /** Page-background fill with a theme-colour label and border, instead of a theme-colour fill. */
  readonly isPlain?: boolean;
  readonly backgroundColor?: ColorValue | null;
  readonly contentTextColor?: ColorValue | null;
  readonly fontSize?: number;
  /** Both ends fully rounded. */
  readonly isRoundEdge?: boolean;
  /** The fill while pressed. */
  readonly overlayColor?: ColorValue | null;
  readonly paddingLeft?: number;
  readonly paddingRight?: number;
  /** Where the parent places and sizes the button (width, height, flex). */
  readonly style?: CSSProperties;
}

/** The standard text button. */
export function CommonButton({
  onPressed,
  content,
  icon,
  isPlain = false,
  backgroundColor,
  contentTextColor,
  fontSize = 14,
  isRoundEdge = false,
  overlayColor,
  paddingLeft = 10,
  paddingRight = 10,
  style,
}: CommonButtonProps) {
  const fill = backgroundColor ?? (isPlain ? colorVar('pageBgColor') : colorVar('primary'));
  const label = contentTextColor ?? (isPlain ? colorVar('primary') : colorVar('white'));
  const pressed = overlayColor ?? (isPlain ? colorVar('pageBgColorHighlight') : colorVar('primaryDarker'));
  return (
    <Pressable
      onPress={onPressed}
      backgroundColor={fill}
      highlightColor={pressed}
      className="qv-common-button"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        minHeight: 32,
        paddingLeft,
        paddingRight,
        borderRadius: isRoundEdge ? 9999 : 4,
        border: isPlain ? `1px solid ${colorVar('primary')}` : 'none',
        color: toCss(label),
        fontSize,
        lineHeight: 1.2,
        ...style,
      }}
    >
      {icon}
      {content != null && (
        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{content}</span>
      )}
    </Pressable>
  );
}
