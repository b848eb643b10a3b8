import { colorVar } from '../../resources/colors_res';

/** An on/off switch in the primary colour, named by the row it stands in. */
export function CommonSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label: string;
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
        width: 46,
        height: 28,
        flex: 'none',
        border: 'none',
        margin: 0,
        padding: 0,
        borderRadius: 14,
        cursor: 'pointer',
        background: value ? colorVar('primary') : colorVar('tagGrey'),
        transition: 'background-color 150ms linear',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          position: 'absolute',
          top: 3,
          left: value ? 21 : 3,
          width: 22,
          height: 22,
          borderRadius: '50%',
          background: colorVar('white'),
          transition: 'left 150ms linear',
        }}
      />
    </button>
  );
}
