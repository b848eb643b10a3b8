import './widgets.css';
import type { ColorValue } from '../../resources/css_color';
import { ImageRes } from '../../resources/image_res';
import { AssetImage } from './asset_image';

/**
 * The loading icon, one clockwise turn per second. The turn is a CSS animation, so nothing keeps
 * running once the icon is removed.
 */
export function LoadingAnimWidget({
  width,
  height,
  color,
}: {
  width: number;
  height: number;
  color: ColorValue;
}) {
  return (
    <span
      className="qv-loading-anim"
      role="progressbar"
      style={{ display: 'inline-flex', width, height, flex: 'none' }}
    >
      <span className="qv-spin" style={{ display: 'block', width, height }}>
        <AssetImage path={ImageRes().ic_loading} width={width} height={height} color={color} />
      </span>
    </span>
  );
}
