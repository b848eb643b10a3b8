/*
 * Draws a red badge whose shape depends on the text: a pill around it, or a bare 5px dot when
 * there is none.
 */
import { colorVar } from '../../resources/colors_res';

/** The red badge: a dot, or a pill with a short text. */
export function RedPointWidget({ text, marginLeft }: { text?: string | null; marginLeft: number }) {
  // Null, undefined and the empty string give the dot; the string "0" still counts as text and
  // gives a pill.
  const hasText = text != null && text !== '';
  // The left margin sits on the outer span, so it applies to both shapes. The pill's 16px minimum
  // width includes border and padding, leaving 16 - 2 - 4 = 10px for the text before it widens.
  return (
    <span
      className="qv-red-point"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        marginLeft,
        flex: 'none',
      }}
    >
      {hasText ? (
        <span
          style={{
            height: 16,
            minWidth: 16,
            padding: '0 2px',
            boxSizing: 'border-box',
            border: `1px solid ${colorVar('white')}`,
            borderRadius: 100,
            background: colorVar('red'),
            color: colorVar('white'),
            fontSize: 8,
            lineHeight: 1,
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {text}
        </span>
      ) : (
        <span
          style={{ width: 5, height: 5, borderRadius: 100, background: colorVar('red'), display: 'block' }}
        />
      )}
    </span>
  );
}
