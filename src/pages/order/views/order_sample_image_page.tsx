/*
 * Fills a page with one picture, given either directly as a prop or as a route's extra that is
 * checked first.
 */
import { requiredExtra, type ExtraType } from '../../../navigator/route_extra';
import { useImageSource, type ImageProvider } from '../../common/image_source';
import { tnAppBarMarker } from '../../common/tn_app_bar';

const imageProvider: ExtraType<ImageProvider> = {
  name: 'an image address or file',
  // Null is ruled out before the file field is read, because typeof null is also 'object'. The
  // check stops at the types, so an empty string passes.
  test: (value: unknown): value is ImageProvider =>
    typeof value === 'string' || (typeof value === 'object' && value !== null && typeof (value as { file?: unknown }).file === 'string'),
};

/** A sample picture filling the page under an untitled app bar, with a black bar along the bottom. */
export function OrderSampleImagePage({ image }: { image: ImageProvider }) {
  // While the source is null no img is rendered and the white page shows between the two bars.
  const src = useImageSource(image);
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker('')}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
        {src !== null && <img src={src} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />}
      </div>
      <div style={{ flex: '0 0 auto', height: 'calc(16px + env(safe-area-inset-bottom))', background: '#000' }} />
    </div>
  );
}

// The extra is unknown to the type system, so it passes through requiredExtra with the check above
// before it becomes the prop.
OrderSampleImagePage.fromRouteExtra = (extra: unknown) => <OrderSampleImagePage image={requiredExtra(extra, imageProvider)} />;
