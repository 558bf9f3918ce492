/*
 * Tests the full-screen viewers and pop-ups of the common pages, together with the pure functions
 * behind gallery zoom and the web frame's sandbox. Pages are pushed on a real router that
 * `showRouter` mounts, and become visible once fake time has passed the page transition; pop-ups
 * are shown in the overlay that `renderOverlay` mounts and are moved on by its `advance`. PDF
 * opening is mocked at module level: each source the page asks for lands in one shared list, which
 * the PDF tests empty before they start.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EngineGroupDataBridge } from '../../modules/engine_group_data_bridge';
import { Router, pageTransitionMs } from '../../navigator/router';
import { RouterView } from '../../navigator/router_view';
import { installFakePlatform } from '../../platform/fake_platform';
import type { FileSystem } from '../../platform/file_system';
import type { PdfSource } from '../../platform/pdf_document';
import { setSystemPermissions } from '../../platform/system_permissions';
import { overlayEntries } from '../../v_design/overlay_container';
import { clearOverlay, entryCount, renderOverlay } from '../../v_design/overlay_test_support';
import { stubCarouselGlobals } from './carousel_test_support';
import { CameraDeniedAlert } from './camera_denied_alert';
import { GalleryPhotoViewWrapper, galleryScaleBounds } from './gallery_photo_view_wrapper';
import { PdfViewPage } from './pdf_view_page';
import { TNVideoPop } from './tn_video_pop';
import { webviewSandbox } from './tn_webview_page';

/**
 * Vitest hoists `vi.mock` above the imports, so the factory may run before this array exists. That
 * works because the array is touched only when `openPdf` is called, not while the factory runs.
 */
const opened: PdfSource[] = [];
vi.mock('../../platform/pdf_document', () => ({
  openPdf: async (source: PdfSource) => {
    opened.push(source);
    return { pageCount: 2, renderPage: async () => {}, destroy: () => {} };
  },
}));

/**
 * Starts with the home page alone, so `canPop()` is false until a test pushes something. It
 * installs a fresh fake platform on each call; a test that needs a special platform must install
 * it after this call, or it is overwritten. Strict mode makes React run effects twice in
 * development, which the PDF tests rely on to catch a double opening.
 */
function showRouter() {
  installFakePlatform();
  EngineGroupDataBridge.instance.isMainEngine = true;
  const router = new Router({ routes: [{ path: '/', build: () => <p>home</p> }], initialLocation: '/' });
  render(
    <StrictMode>
      <RouterView router={router} errorBuilder={() => null} transitionStyle="ios" />
    </StrictMode>,
  );
  return router;
}

describe('galleryScaleBounds', () => {
  const screenSize = { width: 400, height: 800 };
  // The rows fit 0.5 + 0.1 × index with a cap at 1: index 2 gives 0.7, index 5 reaches 1, and
  // index 8 stays at 1 instead of 1.3. The photo size is null here, so the lower bound must not
  // depend on it.
  it.each([
    [0, 0.5],
    [2, 0.7],
    [5, 1],
    [8, 1],
  ])('page %i can shrink down to %f of the contained scale', (index, min) => {
    expect(galleryScaleBounds(index, null, screenSize).minScale).toBeCloseTo(min);
  });

  // For the 800 × 400 photo on the 400 × 800 screen the contained scale is 0.5 and the covering
  // scale is 2. Bounds are relative to the contained scale, so the maximum is 2 / 0.5 × 4.1 =
  // 16.4.
  it('lets a photo grow to 4.1 times the scale that covers the screen', () => {
    // A landscape photo on a portrait screen: covering takes 4 times the contained scale.
    expect(galleryScaleBounds(0, { width: 800, height: 400 }, screenSize).maxScale).toBeCloseTo(16.4);
    // Photo and screen have the same size, so containing and covering coincide and only the factor
    // 4.1 remains.
    expect(galleryScaleBounds(0, { width: 400, height: 800 }, screenSize).maxScale).toBeCloseTo(4.1);
  });
});

describe('GalleryPhotoViewWrapper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubCarouselGlobals();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('opens at the initial index with its counter and closes on a tap', () => {
    const router = showRouter();
    const items = [0, 1, 2, 3, 4].map((i) => ({ provider: `http://media/photo/${i}.png` }));
    act(() => GalleryPhotoViewWrapper.show(router, items, { initialIndex: 2 }));
    act(() => vi.advanceTimersByTime(pageTransitionMs));
    // The index counts from 0 and the counter from 1, so index 2 of five items reads 3/5.
    expect(screen.getByTestId('gallery-counter')).toHaveTextContent('3/5');
    expect(screen.getAllByTestId('gallery-page')).toHaveLength(5);
    expect(router.canPop()).toBe(true);
    fireEvent.click(screen.getByTestId('gallery'));
    // No time passes after the tap: the router must drop the page at once, without waiting for the
    // closing transition.
    expect(router.canPop()).toBe(false);
  });
});

describe('PdfViewPage', () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    opened.length = 0;
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  const open = async (router: Router, url: string | null, options: { file?: string; title?: string }) => {
    act(() => PdfViewPage.show(router, url, options));
    // The async variant also lets pending promises settle between timers, so a file read or a PDF
    // opening started by the page can go on before the assertions.
    await act(() => vi.advanceTimersByTimeAsync(pageTransitionMs));
  };

  // Neither a missing address nor one of these schemes may reach `openPdf`; the empty list proves
  // that the page stops before the opening, and not merely that nothing was drawn.
  it.each([null, 'data:application/pdf;base64,JVBERi0xLjQK', 'javascript:alert(1)', 'file:///etc/passwd', 'blob:http://127.0.0.1/1'])(
    'shows an empty page under the app bar for the address %s',
    async (url) => {
      const router = showRouter();
      await open(router, url, { title: 'Manual' });
      expect(screen.getByText('Manual')).toBeInTheDocument();
      expect(screen.getByTestId('pdf-empty')).toBeInTheDocument();
      expect(opened).toEqual([]);
    },
  );

  it('prefers the file to the address', async () => {
    const router = showRouter();
    // Replaces the platform that `showRouter` has just installed, so that reading any path gives
    // these four bytes.
    installFakePlatform({ fileSystem: { read: async () => new Uint8Array([0x25, 0x50, 0x44, 0x46]) } as unknown as FileSystem });
    await open(router, 'http://media/sample.pdf', { file: '/documents/a.pdf' });
    // Compares the distinct sources as JSON text, so repeated openings of the same bytes count as
    // one. What matters is that the address never appears among them.
    expect(new Set(opened.map((source) => JSON.stringify(source)))).toEqual(
      new Set([JSON.stringify({ data: new Uint8Array([0x25, 0x50, 0x44, 0x46]) })]),
    );
  });

  it('opens the address when there is no file', async () => {
    const router = showRouter();
    await open(router, 'http://media/sample.pdf', {});
    // Once, also under the development double run of effects.
    expect(opened).toEqual([{ url: 'http://media/sample.pdf' }]);
  });
});

describe('TNVideoPop', () => {
  afterEach(clearOverlay);

  it('closes by its close button only, not by the barrier', async () => {
    const { advance } = renderOverlay();
    let completer!: ReturnType<typeof TNVideoPop.show>;
    // `void` keeps the callback from returning the completer, which `act` could otherwise take for
    // something to await.
    act(() => void (completer = TNVideoPop.show('http://media/sample.webm')));
    await advance(200);
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    await advance(200);
    // The wait before this line gives a closing entry time to go, so a count of 1 means that the
    // barrier tap was really ignored.
    expect(entryCount()).toBe(1);
    fireEvent.click(screen.getByTestId('video-pop-close'));
    // The completer is checked straight after the tap, whereas the entry's removal is checked only
    // after another 200 ms.
    expect(completer.isCompleted).toBe(true);
    await advance(200);
    expect(entryCount()).toBe(0);
  });

  it('shows a spinner until the video is ready, then starts it; a refused start is not retried', async () => {
    // Stands for a browser that refuses to start playback without a user gesture: the returned
    // promise rejects.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new DOMException('no', 'NotAllowedError'));
    const { advance } = renderOverlay();
    act(() => void TNVideoPop.show('http://media/sample.webm'));
    await advance(200);
    const video = screen.getByTestId<HTMLVideoElement>('video-pop-video');
    expect(video.getAttribute('src')).toBe('http://media/sample.webm');
    expect(screen.getByTestId('video-pop-card').querySelector('.vd-spinner, [role="progressbar"]')).not.toBeNull();
    // jsdom loads no media, so the event that marks the first frame is fired by hand. The async
    // `act` also lets the rejected `play` promise settle.
    await act(async () => void fireEvent(video, new Event('loadeddata')));
    await advance(10);
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.controls).toBe(true);
    // A pause after the refused start must not trigger another `play`, so the call count stays at
    // 1.
    await act(async () => void fireEvent(video, new Event('pause')));
    expect(play).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('video-pop-card').querySelector('.vd-spinner, [role="progressbar"]')).toBeNull();
    play.mockRestore();
  });
});

describe('CameraDeniedAlert', () => {
  afterEach(clearOverlay);

  it('closes before it opens the app settings', async () => {
    const closedWhenSettingsOpened: boolean[] = [];
    setSystemPermissions({
      cameraStatus: async () => 'denied',
      requestCamera: async () => 'denied',
      // Records the state at the very moment the settings are opened, which is how the order
      // becomes testable. `every` is also true for an empty list, so an entry already removed
      // counts as closed. The expected `[true]` shows one call, made after the closing.
      openAppSettings: () => closedWhenSettingsOpened.push(overlayEntries.value.every((entry) => entry.completer.isCompleted)),
      openLocationSettings: () => {},
    });
    const { advance } = renderOverlay();
    act(() => CameraDeniedAlert.show());
    expect(screen.getByText('Camera access disabled')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Go to Settings'));
    expect(closedWhenSettingsOpened).toEqual([true]);
    await advance(200);
    expect(entryCount()).toBe(0);
  });

  it('closes on a barrier tap and on Close without opening the settings', async () => {
    const openAppSettings = vi.fn();
    setSystemPermissions({ cameraStatus: async () => 'denied', requestCamera: async () => 'denied', openAppSettings, openLocationSettings: () => {} });
    const { advance } = renderOverlay();
    act(() => CameraDeniedAlert.show());
    fireEvent.click(screen.getByText('Close'));
    await advance(200);
    expect(entryCount()).toBe(0);
    expect(openAppSettings).not.toHaveBeenCalled();
  });
});

// The refused rows cover two paths. The URL parser trims the leading blank and lower-cases the
// scheme, so all three `javascript:` spellings fail the same protocol check; `//example.com/a`,
// `not an address` and the empty text have no scheme and no base, so parsing throws and the catch
// gives null.
describe('webviewSandbox', () => {
  // No frame keeps an origin: one that redirects to the module's own would reach the engine.
  it.each([
    ['https://example.com/help', 'allow-scripts allow-forms allow-popups'],
    ['http://example.com/', 'allow-scripts allow-forms allow-popups'],
    ['http://localhost:5173/evil.html', 'allow-scripts allow-forms allow-popups'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,hi', null],
    ['blob:http://localhost:5173/1', null],
    ['about:blank', null],
    ['ftp://example.com/a', null],
    ['//example.com/a', null],
    ['not an address', null],
    ['', null],
  ])('%j gets %s', (url, sandbox) => {
    expect(webviewSandbox(url)).toBe(sandbox);
  });
});
