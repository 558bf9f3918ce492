/*
 * Shows photos full screen in a swipeable carousel, each page with its own pinch zoom, and a
 * counter on top. Each page reports whether it is zoomed, and the gallery then switches the
 * carousel's dragging off or on. The carousel's select event feeds a notifier that the counter
 * reads. The zoom limits of a page depend on its index and, once its image has loaded, on the
 * photo and screen sizes.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { useImageSource, type ImageProvider } from './image_source';

/** One photo of the gallery; `tag` names the thumbnail it stands for. */
export interface GalleryItem {
  provider: ImageProvider;
  tag?: string | null;
}

/**
 * Multiplies the scale at which a photo covers the whole screen, giving the largest zoom allowed.
 */
const coveredScaleFactor = 4.1;

/**
 * The scale bounds of the page at `index`, relative to the contained scale (the whole photo fits,
 * which is where a page opens). The smallest scale grows with the index; it is held at the
 * contained scale, so that no page opens already zoomed in beyond its own minimum.
 */
export function galleryScaleBounds(
  index: number,
  photo: { width: number; height: number } | null,
  screen: { width: number; height: number },
): { minScale: number; maxScale: number } {
  // Index 0 gives 0.5 and index 3 gives 0.8; from index 5 on the result stays at 1.
  const minScale = Math.min(1, 0.5 + index / 10);
  // Until the image has loaded there are no sizes, and a zero size would break the divisions
  // below, so the maximum is then the plain factor.
  if (!photo || photo.width <= 0 || photo.height <= 0 || screen.width <= 0 || screen.height <= 0) {
    return { minScale, maxScale: coveredScaleFactor };
  }
  const widthRatio = screen.width / photo.width;
  const heightRatio = screen.height / photo.height;
  // The smaller ratio fits the whole photo, the larger fills the screen. A 1000×1000 photo on a
  // 400×800 screen has ratios 0.4 and 0.8, so covering takes scale 2 and the maximum becomes 8.2.
  const covered = Math.max(widthRatio, heightRatio) / Math.min(widthRatio, heightRatio);
  return { minScale, maxScale: covered * coveredScaleFactor };
}

function GalleryPage({ item, index, onZoomed }: { item: GalleryItem; index: number; onZoomed(zoomed: boolean): void }) {
  const src = useImageSource(item.provider);
  const [sizes, setSizes] = useState<{ photo: { width: number; height: number }; screen: { width: number; height: number } } | null>(
    null,
  );
  // These bounds also form the key of the `TransformWrapper`: when the measured sizes change the
  // maximum, the wrapper is mounted anew and starts again at scale 1 with the new limits.
  const bounds = galleryScaleBounds(index, sizes?.photo ?? null, sizes?.screen ?? { width: 0, height: 0 });
  return (
    <div className="tn-gallery-page" data-testid="gallery-page" style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
      <TransformWrapper
        key={`${bounds.minScale}:${bounds.maxScale}`}
        initialScale={1}
        minScale={bounds.minScale}
        maxScale={bounds.maxScale}
        centerOnInit
        centerZoomedOut
        doubleClick={{ disabled: true }}
        panning={{ velocityDisabled: true }}
        onTransform={(_ref, state) => onZoomed(state.scale > 1.001)}
      >
        <TransformComponent wrapperStyle={{ width: '100%', height: '100%' }} contentStyle={{ width: '100%', height: '100%' }}>
          {src && (
            <img
              src={src}
              alt=""
              draggable={false}
              data-min-scale={bounds.minScale}
              data-max-scale={bounds.maxScale}
              style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
              onLoad={(event) => {
                const image = event.currentTarget;
                // The image box fills the page and `clientWidth` ignores CSS transforms, so these
                // are screen sizes even under zoom. A remounted image that loads again with equal
                // sizes yields the same key, which ends the cycle.
                setSizes({
                  photo: { width: image.naturalWidth, height: image.naturalHeight },
                  screen: { width: image.clientWidth, height: image.clientHeight },
                });
              }}
            />
          )}
        </TransformComponent>
      </TransformWrapper>
    </div>
  );
}

function GalleryCounter({ indexNotifier, count }: { indexNotifier: Notifier<number>; count: number }) {
  const index = useNotifier(indexNotifier);
  return (
    <div
      data-testid="gallery-counter"
      style={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 12px)',
        left: 0,
        right: 0,
        textAlign: 'center',
        color: '#fff',
        fontSize: 16,
        pointerEvents: 'none',
      }}
    >
      {`${index + 1}/${count}`}
    </div>
  );
}

export interface GalleryPhotoViewWrapperProps {
  items: readonly GalleryItem[];
  initialIndex?: number;
}

/** Full-screen black gallery: swipe between photos, pinch to zoom, a tap anywhere closes it. */
export function GalleryPhotoViewWrapper({ items: photos, initialIndex = 0 }: GalleryPhotoViewWrapperProps) {
  const navigator = useNavigator();
  // Kept in a notifier rather than in state, so turning a page redraws the counter without
  // rendering every photo page again.
  const indexNotifier = useMemo(() => new Notifier(initialIndex), [initialIndex]);
  // One flag serves all pages. A page reports true only above scale 1.001, so tiny deviations from
  // 1 don't block swiping.
  const [zoomed, setZoomed] = useState(false);
  // While a photo is zoomed in, a drag pans the photo instead of turning the page.
  const [viewportRef, embla] = useEmblaCarousel({ startIndex: initialIndex, watchDrag: !zoomed });

  useEffect(() => {
    // The carousel API is undefined until the viewport element is mounted; the effect runs again
    // once it exists.
    if (!embla) return;
    const onSelect = () => {
      // The snap index counts from 0 and the counter adds 1, so the third of five photos reads
      // "3/5".
      indexNotifier.value = embla.selectedScrollSnap();
    };
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, indexNotifier]);

  return (
    <div
      className="tn-gallery"
      data-testid="gallery"
      onClick={() => navigator.pop()}
      style={{ position: 'absolute', inset: 0, background: '#000', overflow: 'hidden' }}
    >
      <div ref={viewportRef} style={{ width: '100%', height: '100%', overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {photos.map((item, index) => (
            <GalleryPage key={index} item={item} index={index} onZoomed={setZoomed} />
          ))}
        </div>
      </div>
      <GalleryCounter indexNotifier={indexNotifier} count={photos.length} />
    </div>
  );
}

// Opens the gallery as a new page and returns at once; the result of `pushPage` is dropped, so
// callers can't wait for the gallery to close.
GalleryPhotoViewWrapper.show = (navigator: NavigatorHandle, items: readonly GalleryItem[], { initialIndex = 0 } = {}): void => {
  void navigator.pushPage(() => <GalleryPhotoViewWrapper items={items} initialIndex={initialIndex} />);
};
