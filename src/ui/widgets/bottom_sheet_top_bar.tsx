/*
 * Draws a centred 40 by 4 pill in a full-width strip 20 high; the radius of 2, half its height,
 * rounds the ends fully.
 */
import { colorVar } from '../../resources/colors_res';

/** The drag handle at the top of bottom sheets. */
export function BottomSheetTopBar() {
  return (
    <div
      className="qv-bottom-sheet-top-bar"
      style={{
        width: '100%',
        height: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <div style={{ width: 40, height: 4, borderRadius: 2, background: colorVar('tagGrey') }} />
    </div>
  );
}
