// The shared viewers on a phone-sized stage, each opened by a button, with the dev back end's test
// media: the browser tests open them here, since no page of the app opens them yet.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { settings } from '../../src/config/settings';
import { useNavigator } from '../../src/navigator/navigator_context';
import { Router } from '../../src/navigator/router';
import { RouterView } from '../../src/navigator/router_view';
import { CameraDeniedAlert } from '../../src/pages/common/camera_denied_alert';
import { GalleryPhotoViewWrapper } from '../../src/pages/common/gallery_photo_view_wrapper';
import { PdfViewPage } from '../../src/pages/common/pdf_view_page';
import { TNVideoPage } from '../../src/pages/common/tn_video_page';
import { TNVideoPop } from '../../src/pages/common/tn_video_pop';
import { HandSignaturePage } from '../../src/pages/hand_signature/hand_signature_page';
import { installFakePlatform } from '../../src/platform/fake_platform';
import { OverlayHost } from '../../src/v_design/overlay_host';

/**
 * `origin` drops the path of the configured base URL, so a base ending in "/app" still gives
 * "/media" directly under the same host and port.
 */
const media = `${new URL(settings.appBaseUrl).origin}/media`;
/**
 * Five pictures, numbered 0 to 4. The gallery button opens at index 2, which leaves two pictures
 * to either side for swiping.
 */
const photos = [0, 1, 2, 3, 4].map((i) => ({ provider: `${media}/photo/${i}.png` }));

/** What the signature pad handed over, for the browser tests: the PNG's size read from its header, and the points. */
function keepSignature(bytes: Uint8Array | null, points: unknown[]): void {
  // The view starts at the array's own offset, since the bytes may be a slice of a larger buffer.
  // In a PNG, 8 signature bytes, a 4-byte length and a 4-byte chunk type come first, so the width
  // is at 16 and the height at 20, both big-endian as DataView reads by default.
  const view = bytes === null ? null : new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // Each hand-over replaces the previous result. Null bytes give a null `png`, while the points
  // are kept either way.
  Object.assign(window, {
    signatureResult: { png: view === null ? null : { width: view.getUint32(16), height: view.getUint32(20) }, points },
  });
}

/**
 * Uses the navigator of the surrounding router, so it is built as a route and not rendered beside
 * RouterView. Some viewers take that navigator, some open without one, and others are pushed by
 * path with their arguments as the route's extra.
 */
function Launcher() {
  const navigator = useNavigator();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 24 }}>
      <button type="button" onClick={() => GalleryPhotoViewWrapper.show(navigator, photos, { initialIndex: 2 })}>
        Photos
      </button>
      <button type="button" onClick={() => PdfViewPage.show(navigator, `${media}/sample.pdf`, { title: 'Sample document' })}>
        PDF
      </button>
      <button type="button" onClick={() => void TNVideoPop.show(`${media}/sample.webm`)}>
        Video pop-up
      </button>
      <button type="button" onClick={() => void navigator.push('/TNVideo', { videoPath: `${media}/sample.webm`, title: 'Video' })}>
        Video page
      </button>
      <button type="button" onClick={() => CameraDeniedAlert.show()}>
        Camera denied
      </button>
      <button type="button" onClick={() => void navigator.push('/HandSignature', { points: null, rsCallback: keepSignature })}>
        Signature pad
      </button>
    </div>
  );
}

// Installed before the first render, so components find a platform when they mount.
installFakePlatform({ platform: 'android' });
/**
 * The paths must match the strings Launcher pushes; the object given to `push` arrives here as
 * `extra`, and each page's `fromRouteExtra` turns it into the page.
 */
const router = new Router({
  routes: [
    { path: '/', build: () => <Launcher /> },
    { path: '/TNVideo', build: ({ extra }) => TNVideoPage.fromRouteExtra(extra) },
    { path: '/HandSignature', build: ({ extra }) => HandSignaturePage.fromRouteExtra(extra) },
  ],
  initialLocation: '/',
});

createRoot(document.getElementById('viewers')!).render(
  <StrictMode>
    <RouterView router={router} errorBuilder={({ location }) => <p>nothing at {location}</p>} transitionStyle="ios" />
    <OverlayHost />
  </StrictMode>,
);
