import { lazy, Suspense, useEffect } from 'react';
import { colorVar } from '../../../resources/colors_res';
import { usePageModel } from '../../../toolkit/page_model';
import { usePageVisible } from '../../mixins/page_visible';
import { type Photo, PhotoViewPageModel } from './photo_view_page_model';

// The zoom library comes with the gallery only, so the first screens load without it.
const PhotoViewGallery = lazy(() => import('./photo_view_gallery'));

export interface PhotoViewPageProps {
  readonly photos: readonly Photo[];
  readonly initialIndex: number;
  readonly showIndex: boolean;
}

/** Pictures full screen on black: swiped, zoomed, closed by a tap, saved or shared by a long press. */
export function PhotoViewPage({ photos, initialIndex, showIndex }: PhotoViewPageProps) {
  const { model: _model } = usePageModel(
    (context) => new PhotoViewPageModel(context, photos, initialIndex, showIndex),
  );
  usePageVisible();
  useEffect(() => () => _model.dispose(), [_model]);
  return (
    <div
      className="qv-photo-view-page"
      style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', background: colorVar('black') }}
    >
      <Suspense fallback={null}>
        <PhotoViewGallery model={_model} />
      </Suspense>
      {_model.showIndex && (
        <div
          className="qv-photo-view-counter"
          aria-live="polite"
          style={{
            position: 'absolute',
            top: 70,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: colorVar('white'),
            fontSize: 16,
            pointerEvents: 'none',
          }}
        >
          {_model.counterText}
        </div>
      )}
    </div>
  );
}
