import type { CSSProperties } from 'react';
import { type ColorValue, toCss } from '../../resources/css_color';
import { assetUrl } from '../../resources/image_res';

export interface AssetImageProps {
  /** An asset path of `ImageRes` ("assets/images/….png"). */
  readonly path: string;
  readonly width: number;
  readonly height: number;
  /** Tint: the picture's shape painted in this colour; none shows the picture's own colours. */
  readonly color?: ColorValue | null;
  readonly style?: CSSProperties;
}

/** An icon from the image set, tinted with a palette colour where the screen asks for one. */
export function AssetImage({ path, width, height, color, style }: AssetImageProps) {
  const url = assetUrl(path);
  if (color === undefined || color === null) {
    return (
      <img
        src={url}
        alt=""
        draggable={false}
        data-asset={path}
        width={width}
        height={height}
        style={{ display: 'block', width, height, objectFit: 'contain', flex: 'none', ...style }}
      />
    );
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      data-tint={toCss(color)}
      style={{
        display: 'block',
        flex: 'none',
        width,
        height,
        backgroundColor: toCss(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
