/*
 * Shows one picture contained in its box, with pinch and wheel zoom, and sorts presses into taps,
 * long presses and gestures. The source is first turned into an address an `img` can load,
 * directly or by reading the bytes into an object URL. The image's load event then gives its
 * natural size, and together with the measured box size this sets the contained layout and the
 * zoom limits. Until both sizes are known the image stays transparent under a progress ring.
 * Pointer events feed a separate press tracker held in a ref, which runs beside the zoom library's
 * own gesture handling.
 */
import { type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { filesSeam } from '../platform/files';

/** Where a zoomable picture comes from. */
export type ZoomableImageSource =
  | { readonly kind: 'url'; readonly url: string }
  /** A picture from the network, read with its progress. */
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'file'; readonly path: string }
  | { readonly kind: 'none' };

export interface ZoomableImageProps {
  readonly source: ZoomableImageSource;
  readonly alt: string;
  /** The picture is zoomed in beyond its contained size, or back at it. */
  readonly onZoomedChange?: (zoomed: boolean) => void;
  /** A press that did not move, pinch or last long. */
  readonly onTap?: () => void;
  /**
   * Fires while the pointer is still down, once the press has lasted `longPressMs`; the release
   * that follows is then not reported through `onTap`.
   */
  readonly onLongPress?: () => void;
}

const centredLayer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** How long a press lasts before it is a long press, in ms. */
const longPressMs = 500;
const touchSlop = 8;

interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The scales of a picture shown contained in a box: 1 is contained (the whole picture in view);
 * the most is twice the scale at which the picture covers the box.
 */
export function zoomScales(box: Size, picture: Size): { readonly min: number; readonly max: number } {
  // Written as a negated "all above zero" so that NaN is caught along with zero, since every
  // comparison with NaN is false. It keeps the divisions below from giving an infinite or NaN
  // scale before the sizes are known.
  if (!(box.width > 0 && box.height > 0 && picture.width > 0 && picture.height > 0))
    return { min: 1, max: 2 };
  const contain = Math.min(box.width / picture.width, box.height / picture.height);
  const cover = Math.max(box.width / picture.width, box.height / picture.height);
  // Dividing by `contain` expresses the limit relative to the contained size, which counts as
  // scale 1. A 240 × 240 picture in a 390 × 844 box has contain 1.625 and cover about 3.517, so
  // the maximum is about 4.33.
  return { min: 1, max: (2 * cover) / contain };
}

/**
 * One press on the picture, from the first pointer down to the last one up. The ends are heard on
 * the window: a pager that takes the pointer for a swipe captures its later events.
 */
class Press {
  /**
   * Ids of the pointers still down. `ZoomableImage` adds later fingers here, and the press lasts
   * until the set is empty.
   */
  readonly pointers: Set<number>;
  moved = false;
  /**
   * Set from outside when a second pointer joins, and not cleared when it lifts, so the finger
   * left over from a pinch cannot end as a tap.
   */
  multi = false;
  private long = false;
  private timer: ReturnType<typeof setTimeout> | null;
  private readonly x: number;
  private readonly y: number;
  /**
   * Arrow-function fields keep `this` bound and give one stable reference, which
   * `removeEventListener` needs to find the listener again.
   */
  private readonly onUp = (event: globalThis.PointerEvent) => this.release(event.pointerId, true);
  private readonly onCancel = (event: globalThis.PointerEvent) => this.release(event.pointerId, false);

  constructor(
    event: PointerEvent,
    onLongPress: () => void,
    private readonly onEnd: (tapped: boolean) => void,
  ) {
    this.x = event.clientX;
    this.y = event.clientY;
    this.pointers = new Set([event.pointerId]);
    this.timer = setTimeout(() => {
      // Null marks the timer as spent, so a later `stopTimer` has nothing to clear.
      this.timer = null;
      if (this.moved || this.multi) return;
      this.long = true;
      onLongPress();
    }, longPressMs);
    globalThis.addEventListener('pointerup', this.onUp);
    globalThis.addEventListener('pointercancel', this.onCancel);
  }

  move(event: PointerEvent): void {
    if (this.moved || !this.pointers.has(event.pointerId)) return;
    // The distance is a straight line and must exceed the slop: 6 px across and 6 px down is about
    // 8.5 and counts as a move, while exactly 8 px does not.
    if (Math.hypot(event.clientX - this.x, event.clientY - this.y) > touchSlop) {
      this.moved = true;
      this.stopTimer();
    }
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** Ends the press without a tap (the picture went away). */
  end(): void {
    // Does not call `onEnd`, so an unmount reports no tap. Calling it twice does no harm.
    this.stopTimer();
    globalThis.removeEventListener('pointerup', this.onUp);
    globalThis.removeEventListener('pointercancel', this.onCancel);
  }

  private release(pointerId: number, up: boolean): void {
    // The window hears every pointer on the page; `delete` returns false for those not in this
    // press. While other fingers remain down the press goes on.
    if (!this.pointers.delete(pointerId) || this.pointers.size > 0) return;
    this.end();
    // `up` describes the last pointer to leave, so a press whose last pointer was cancelled is not
    // a tap.
    this.onEnd(up && !this.moved && !this.multi && !this.long);
  }
}

interface Progress {
  readonly loaded: number;
  readonly expected: number | null;
}

/** Reads the picture into an object address, reporting bytes as they arrive; null: show it plainly. */
function useSourceAddress(source: ZoomableImageSource): {
  /**
   * Null while a file or network picture is still being read, when the ring is shown instead of an
   * image.
   */
  address: string | null;
  progress: Progress;
  failed: boolean;
} {
  // A string compares by value in the effect's dependencies, so a parent that builds a new but
  // equal source object on each render does not restart the read.
  const key = source.kind === 'file' ? source.path : source.kind === 'none' ? '' : source.url;
  const [state, setState] = useState<{ address: string | null; progress: Progress; failed: boolean }>({
    address: source.kind === 'url' ? source.url : null,
    progress: { loaded: 0, expected: null },
    failed: source.kind === 'none',
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: the source is named by its key
  useEffect(() => {
    // The initial state already settles these two kinds: one has its address, the other has
    // failed.
    if (source.kind === 'url' || source.kind === 'none') return;
    let live = true;
    let objectUrl: string | null = null;
    const show = (blob: Blob) => {
      // Must come before the object URL is made: one created after the cleanup has run would not
      // be revoked.
      if (!live) return;
      objectUrl = URL.createObjectURL(blob);
      setState((old) => ({ ...old, address: objectUrl }));
    };
    if (source.kind === 'file') {
      filesSeam
        .get()
        .readFile(source.path)
        .then(
          (bytes) => show(new Blob([bytes])),
          () => live && setState((old) => ({ ...old, failed: true })),
        );
    } else {
      const url = source.url;
      void (async () => {
        try {
          const response = await fetch(url);
          // Throwing leads to the fallback in the catch below, so a bad status is not yet a
          // failure; that is decided by the `img` when it tries the address itself.
          if (!response.ok || !response.body) throw new Error(`status ${response.status}`);
          const length = Number(response.headers.get('content-length'));
          // A missing header gives `Number(null)`, which is 0, and a malformed one gives NaN; both
          // become null, meaning the total is unknown.
          const expected = Number.isFinite(length) && length > 0 ? length : null;
          const reader = response.body.getReader();
          const chunks: Uint8Array<ArrayBuffer>[] = [];
          let loaded = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            loaded += value.length;
            if (live) setState((old) => ({ ...old, progress: { loaded, expected } }));
          }
          show(new Blob(chunks, { type: response.headers.get('content-type') ?? '' }));
        } catch {
          // A host that does not let the app read its pictures still lets it show them.
          if (live) setState((old) => ({ ...old, address: url }));
        }
      })();
    }
    // Late results are dropped through `live`, and the object URL is released because the browser
    // otherwise keeps the blob in memory as long as the document lives.
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [key]);
  return state;
}

/** A 20 × 20 ring that fills with the share of bytes received. */
function ProgressRing({ progress }: { progress: Progress }) {
  // Capped at 1 because `content-length` can be the compressed size while `loaded` counts decoded
  // bytes. With an unknown total the ring stays empty.
  const value = progress.expected ? Math.min(1, progress.loaded / progress.expected) : 0;
  // The dash length is the filled share of this: at half, about 25.1 of 50.3 is drawn.
  const circumference = 2 * Math.PI * 8;
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={value}
      style={{ display: 'block' }}
    >
      <circle cx={10} cy={10} r={8} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={2} />
      <circle
        cx={10}
        cy={10}
        r={8}
        fill="none"
        stroke="#ffffff"
        strokeWidth={2}
        strokeDasharray={`${circumference * value} ${circumference}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/**
 * One picture that fills its box contained and can be pinched or wheeled up to twice its covering
 * size, then panned. A plain tap and a long press are told apart from the end of a pinch or a pan.
 */
export function ZoomableImage({ source, alt, onZoomedChange, onTap, onLongPress }: ZoomableImageProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [boxSize, setBoxSize] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [imageFailed, setImageFailed] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  const { address, progress, failed } = useSourceAddress(source);

  // Runs before the browser paints, so the box is measured ahead of the first visible frame.
  // Without `ResizeObserver` that first measurement stands.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setBoxSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const press = useRef<Press | null>(null);
  // A press keeps the callbacks it was created with, so they read the handlers through this ref
  // and reach those of the latest render.
  const latest = useRef({ onTap, onLongPress });
  latest.current = { onTap, onLongPress };
  // Removes the window listeners and the timer of a press still under way at unmount.
  useEffect(() => () => press.current?.end(), []);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const current = press.current;
    // A further finger joins the running press instead of starting its own, which makes it a
    // multi-touch gesture and cancels the long press.
    if (current) {
      current.pointers.add(event.pointerId);
      current.multi = true;
      current.stopTimer();
      return;
    }
    press.current = new Press(
      event,
      () => latest.current.onLongPress?.(),
      (tapped) => {
        // Cleared before the tap is reported, so the next pointer down starts a fresh press.
        press.current = null;
        if (tapped) latest.current.onTap?.();
      },
    );
  };
  const onPointerMove = (event: PointerEvent) => press.current?.move(event);

  const ready = natural !== null && boxSize.width > 0 && boxSize.height > 0;
  // Sizes the `img` itself, so that the wrapper's scale 1 is the contained picture: 1080 × 1920 in
  // a 390 × 844 box gives about 0.361 and an image of 390 × 693.
  const contain = ready ? Math.min(boxSize.width / natural.width, boxSize.height / natural.height) : 1;
  const scales = ready ? zoomScales(boxSize, natural) : { min: 1, max: 2 };
  const showFailure = failed || imageFailed;

  return (
    <div
      ref={box}
      className="tk-zoomable-image"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onContextMenu={(event) => event.preventDefault()}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTouchCallout: 'none',
        touchAction: 'none',
      }}
    >
      {address !== null && !showFailure && (
        <TransformWrapper
          key={ready ? `${natural.width}x${natural.height}@${boxSize.width}x${boxSize.height}` : 'loading'}
          initialScale={1}
          minScale={scales.min}
          maxScale={scales.max}
          centerOnInit
          limitToBounds
          doubleClick={{ disabled: true }}
          panning={{ disabled: !zoomed, velocityDisabled: true }}
          onTransform={(_, state) => {
            // The small margin keeps rounding near scale 1 from counting as zoomed. This state
            // also turns panning on, so an unzoomed picture cannot be dragged.
            const now = state.scale > 1.001;
            // Transforms arrive continuously during a gesture; the parent is told just when the
            // state flips.
            if (now === zoomed) return;
            setZoomed(now);
            onZoomedChange?.(now);
          }}
        >
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: boxSize.width, height: boxSize.height }}
          >
            <div
              style={{
                width: boxSize.width,
                height: boxSize.height,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <img
                src={address}
                alt={alt}
                draggable={false}
                onLoad={(event) =>
                  setNatural({
                    width: event.currentTarget.naturalWidth || 1,
                    height: event.currentTarget.naturalHeight || 1,
                  })
                }
                onError={() => setImageFailed(true)}
                style={{
                  display: 'block',
                  width: ready ? natural.width * contain : 'auto',
                  height: ready ? natural.height * contain : 'auto',
                  maxWidth: ready ? undefined : '100%',
                  maxHeight: ready ? undefined : '100%',
                  opacity: ready ? 1 : 0,
                  imageRendering: 'auto',
                }}
              />
            </div>
          </TransformComponent>
        </TransformWrapper>
      )}
      {!ready && !showFailure && (
        <div style={{ ...centredLayer, pointerEvents: 'none' }}>
          <ProgressRing progress={progress} />
        </div>
      )}
      {showFailure && (
        <div
          role="img"
          aria-label={alt}
          style={{ ...centredLayer, color: 'rgba(255,255,255,0.6)', fontSize: 14 }}
        >
          图片加载失败
        </div>
      )}
    </div>
  );
}
