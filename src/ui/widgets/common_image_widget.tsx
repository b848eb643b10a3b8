import { type ReactElement, type ReactNode, useState } from 'react';
import { colorVar } from '../../resources/colors_res';
import { type ColorValue, toCss } from '../../resources/css_color';

export interface CommonImageOptions {
  readonly radius?: number;
  readonly borderColor?: ColorValue | null;
  readonly borderWidth?: number;
  readonly placeholderWidget?: ReactNode;
  readonly errorWidget?: ReactNode;
  /** What the picture shows, for screen readers; none: decoration. */
  readonly alt?: string;
}

function NetworkImage({
  address,
  placeholder,
  error,
  alt,
}: {
  address: string;
  placeholder: ReactNode;
  error: ReactNode;
  alt: string;
}) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <>{error}</>;
  return (
    <>
      {state === 'loading' && <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>}
      <img
        src={address}
        alt={alt}
        draggable={false}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          opacity: state === 'loaded' ? 1 : 0,
        }}
      />
    </>
  );
}

/**
 * A bordered, rounded box showing the picture at the address, with the placeholder while it loads
 * and the error part when it fails. Without an address it shows the placeholder and loads nothing.
 */
export function buildCommonImageWidget(
  address: string | null | undefined,
  width: number,
  height: number,
  {
    radius = 10,
    borderColor,
    borderWidth = 0.5,
    placeholderWidget = null,
    errorWidget = null,
    alt = '',
  }: CommonImageOptions = {},
): ReactElement {
  const placeholder = placeholderWidget ?? <div />;
  return (
    <div
      className="qv-common-image"
      style={{
        width,
        height,
        flex: 'none',
        boxSizing: 'border-box',
        border: `${borderWidth}px solid ${toCss(borderColor ?? colorVar('divider'))}`,
        borderRadius: radius,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          borderRadius: Math.max(0, radius - borderWidth),
        }}
      >
        {address == null ? (
          <div style={{ position: 'absolute', inset: 0 }}>{placeholder}</div>
        ) : (
          // Keyed by the address: a new picture starts again from its placeholder.
          <NetworkImage
            key={address}
            address={address}
            placeholder={placeholder}
            error={errorWidget ?? <div />}
            alt={alt}
          />
        )}
      </div>
    </div>
  );
}
