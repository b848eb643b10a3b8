/*
 * Draws a two-part switch that keeps its selection in its own state. The owner gives only the
 * starting side and hears of later changes through onSelect; a new initialIndex on a later render
 * doesn't move the selection.
 */
import { useState } from 'react';
import { colorVar } from '../../resources/colors_res';
import { Pressable } from './pressable';

export interface TwoButtonsSwitcherProps {
  readonly leftText: string;
  readonly rightText: string;
  /** Width of one segment. */
  readonly buttonWidth: number;
  readonly buttonHeight: number;
  readonly fontSize: number;
  /** 0 the left segment, 1 the right one; read once, when the switch is created. */
  readonly initialIndex: number;
  /**
   * Called with 0 or 1 after a tap that changes the selection, not for the starting side.
   */
  readonly onSelect?: ((index: number) => void) | null;
}

/** Two segments side by side, one of them selected. */
export function TwoButtonsSwitcher({
  leftText,
  rightText,
  buttonWidth,
  buttonHeight,
  fontSize,
  initialIndex,
  onSelect,
}: TwoButtonsSwitcherProps) {
  // Anything but 1 starts on the left, so 2 or -1 gives 0.
  const [selected, setSelected] = useState(initialIndex === 1 ? 1 : 0);
  const segment = (index: 0 | 1, text: string) => {
    const isSelected = selected === index;
    return (
      <Pressable
        onPress={() => {
          // A tap on the selected segment ends here, so the owner gets no repeated call.
          if (index === selected) return;
          setSelected(index);
          onSelect?.(index);
        }}
        backgroundColor={isSelected ? colorVar('primary') : colorVar('commonGreyBg')}
        className="qv-switch-segment"
        style={{
          width: buttonWidth,
          height: buttonHeight,
          fontSize,
          color: isSelected ? colorVar('white') : colorVar('primaryAlpha70'),
          borderRadius: index === 0 ? '25px 0 0 25px' : '0 25px 25px 0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        <span data-selected={isSelected || undefined}>{text}</span>
      </Pressable>
    );
  };
  // The width is fixed at two segments, 140 for a buttonWidth of 70, and a flex parent can't
  // squeeze it.
  return (
    <div
      className="qv-two-buttons-switcher"
      style={{ display: 'flex', width: buttonWidth * 2, flex: 'none' }}
    >
      {segment(0, leftText)}
      {segment(1, rightText)}
    </div>
  );
}
