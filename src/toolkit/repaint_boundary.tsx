import { toBlob } from 'html-to-image';
import { type CSSProperties, type ReactNode, useCallback } from 'react';

/**
 * The largest canvas every browser the app runs in will draw: the area of the strictest phone
 * browser, and the side length past which canvases are refused or blank. A picture past either
 * comes back empty without an error, so the ratio is lowered to fit instead.
 */
export const canvasLimits = { maxArea: 16_777_216, maxSide: 16_384 } as const;

/**
 * The pixel ratio to draw a width x height part at: the wanted ratio, lowered until the canvas
 * fits within the limits; 0 when there is nothing to draw.
 */
export function fitPixelRatio(
  width: number,
  height: number,
  pixelRatio: number,
  limits: { readonly maxArea: number; readonly maxSide: number } = canvasLimits,
): number {
  if (!(width > 0) || !(height > 0) || !(pixelRatio > 0)) return 0;
  let ratio = Math.min(
    pixelRatio,
    Math.sqrt(limits.maxArea / (width * height)),
    limits.maxSide / Math.max(width, height),
  );
  // The square root may round up by a hair; the canvas must not pass the area by one pixel.
  while (Math.floor(width * ratio) * Math.floor(height * ratio) > limits.maxArea) ratio *= 0.9999;
  return ratio;
}

/** A mounted boundary: what `RepaintBoundaryKey.currentBoundary` finds. */
export interface RenderRepaintBoundary {
  /** The drawn size in CSS pixels: the whole content, also what lies scrolled out of view. */
  readonly width: number;
  readonly height: number;
  /**
   * The content as PNG bytes at the pixel ratio (lowered where the canvas would pass the browser's
   * limit); null when there is nothing to draw.
   */
  toImage(pixelRatio: number): Promise<Uint8Array<ArrayBuffer> | null>;
}

/** Finds a `RepaintBoundary` from outside it, as long as it is mounted. */
export class RepaintBoundaryKey {
  private element: HTMLElement | null = null;

  /** The boundary behind the key; null while nothing with this key is mounted. */
  get currentBoundary(): RenderRepaintBoundary | null {
    const element = this.element;
    return element ? new ElementBoundary(element) : null;
  }

  /** @internal Set by the boundary it is given to. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }
}

class ElementBoundary implements RenderRepaintBoundary {
  constructor(private readonly element: HTMLElement) {}

  get width(): number {
    return this.element.scrollWidth;
  }

  get height(): number {
    return this.element.scrollHeight;
  }

  async toImage(pixelRatio: number): Promise<Uint8Array<ArrayBuffer> | null> {
    const { width, height } = this;
    const ratio = fitPixelRatio(width, height, pixelRatio);
    if (ratio === 0) return null;
    const blob = await toBlob(this.element, {
      width,
      height,
      pixelRatio: ratio,
      // Our own fit holds; the library's would pick another ratio.
      skipAutoScale: true,
      // The copy is drawn whole from its top left, whatever scrolls or moves the original.
      style: {
        // A share copy kept out of sight may be placed with offsets; the picture starts at its corner.
        position: 'relative',
        left: '0',
        top: '0',
        right: 'auto',
        bottom: 'auto',
        margin: '0',
        transform: 'none',
        width: `${width}px`,
        height: `${height}px`,
        maxHeight: 'none',
        overflow: 'visible',
      },
    });
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }
}

/** A part of the screen that can be drawn into a picture through its key. */
export function RepaintBoundary({
  boundaryKey,
  children,
  style,
  className,
}: {
  boundaryKey: RepaintBoundaryKey;
  children: ReactNode;
  style?: CSSProperties;
  className?: string;
}) {
  const ref = useCallback(
    (element: HTMLDivElement | null) => {
      boundaryKey.attach(element);
      return () => boundaryKey.attach(null);
    },
    [boundaryKey],
  );
  return (
    <div ref={ref} className={className} style={style} data-repaint-boundary="">
      {children}
    </div>
  );
}
