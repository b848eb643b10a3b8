import { colorVar } from '../../resources/colors_res';
import { cssWithAlphaScale } from '../../resources/css_color';

const trackWidth = 44;
const trackHeight = 26;
const thumbSize = 20;
const thumbInset = (trackHeight - thumbSize) / 2;

/**
 * An on/off switch: the primary colour when on. A tap (or Space/Enter, which a button turns into a
 * click) asks for the other value; the switch shows whatever `value` it is given, so a refused
 * change leaves it as it was.
 */
export function CommonSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  /** The accessible name, when no visible text names the switch. */
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className="qv-switch"
      onClick={() => onChanged(!value)}
      style={{
        position: 'relative',
        flex: 'none',
        width: trackWidth,
        height: trackHeight,
        margin: 0,
        padding: 0,
        border: 'none',
        borderRadius: trackHeight / 2,
        cursor: 'pointer',
        background: value ? colorVar('primary') : cssWithAlphaScale(colorVar('thirdText'), 0.6),
        transition: 'background-color 150ms',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: thumbInset,
          left: value ? trackWidth - thumbSize - thumbInset : thumbInset,
          width: thumbSize,
          height: thumbSize,
          borderRadius: '50%',
          background: colorVar('white'),
          boxShadow: `0 1px 2px ${cssWithAlphaScale(colorVar('black'), 0.3)}`,
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
