/*
 * Shows the viewer's photos in a swipeable pager of zoomable images. The page model holds the
 * pager's controller, the current index and the tap and long-press actions, while the component
 * itself keeps only which pages are zoomed in. Zoom reports update that set, and the set decides
 * whether the pager may swipe.
 */
import { useState } from 'react';
import { assetUrl } from '../../../resources/image_res';
import { PageView } from '../../../toolkit/page_view';
import { ZoomableImage, type ZoomableImageSource } from '../../../toolkit/zoomable_image';
import { type Photo, type PhotoViewPageModel, photoSourceOf } from './photo_view_page_model';

function zoomableSource(photo: Photo): ZoomableImageSource {
  const source = photoSourceOf(photo);
  switch (source.kind) {
    case 'asset':
      return { kind: 'url', url: assetUrl(source.path) };
    case 'file':
      return { kind: 'file', path: source.path };
    case 'network':
      return { kind: 'network', url: source.url };
    // A photo with no usable source still gets a page, so page indexes keep matching model.photos.
    default:
      return { kind: 'none' };
  }
}

/** The pager of zoomable pictures; its swipe rests while the picture in view is zoomed in. */
export default function PhotoViewGallery({ model }: { model: PhotoViewPageModel }) {
  const [zoomed, setZoomed] = useState<ReadonlySet<number>>(new Set());
  const setZoomedAt = (index: number, isZoomed: boolean) =>
    setZoomed((old) => {
      // React compares state by identity, so a changed copy is returned; altering the old set in
      // place would not cause a render.
      const next = new Set(old);
      if (isZoomed) next.add(index);
      else next.delete(index);
      return next;
    });
  return (
    <PageView
      controller={model.pageController}
      itemCount={model.photos.length}
      onPageChanged={(index) => model.onPageChanged(index)}
      swipeEnabled={!zoomed.has(model.currentIdx)}
      style={{ flex: 1 }}
      itemBuilder={(index) => (
        <ZoomableImage
          source={zoomableSource(model.photos[index])}
          alt={`图片${index + 1}`}
          onZoomedChange={(isZoomed) => setZoomedAt(index, isZoomed)}
          onTap={() => model.onTap()}
          onLongPress={() => model.onLongPress()}
        />
      )}
    />
  );
}
