import { cssColor } from '../../resources/css_color';

// The same grey in both palettes.
const blockLineColor = 0xfff3f3f3;

/** A full-width grey block that separates groups of rows. */
export function BlockLine() {
  return (
    <div
      className="qv-block-line"
      style={{ width: '100%', height: 10, flex: 'none', background: cssColor(blockLineColor) }}
    />
  );
}
