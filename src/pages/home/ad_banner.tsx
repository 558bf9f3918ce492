/*
 * Shows the adverts of the shared app data as a carousel and opens a tapped one by its kind. The
 * raw data is filtered into slides, Embla moves them, and its selected index is copied into state,
 * where it lights a dot and restarts the autoplay timer. The measured width of the box sizes the
 * pictures. With fewer than two slides there is no loop, no timer and no row of dots.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import icVideoPlay from '../../assets/ic_video_play.svg';
import { CommonData } from '../../modules/common_data';
import { isMap } from '../../modules/is_map';
import { useNotifier } from '../../modules/use_notifier';
import { isWebAddress } from '../../modules/web_address';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { loadOnTap } from '../common/load_on_tap';
import { TNNetworkImage } from '../common/tn_network_image';

/**
 * The rest between automatic moves, counted anew from each change of slide.
 */
export const slideMs = 5000;
export const slideChangeMs = 300;
/** Width to height of the advert's box. */
export const adAspectRatio = 2.8583;

/**
 * The fields are unknown, so each one is tested at the place that uses it.
 */
type Slide = Record<string, unknown>;

/**
 * Missing data or a value that is no list gives an empty array, and entries that isMap rejects are
 * dropped, so the code below can read fields without further tests.
 */
export function slidesOf(adData: Record<string, unknown> | null): Slide[] {
  const list = adData?.adSpaceTaskToUser;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

/**
 * Dynamic imports let the bundler keep both viewers out of the first download until a slide needs
 * them.
 */
const videoPop = loadOnTap('video pop-up', () => import('../common/tn_video_pop'));
const pdfPage = loadOnTap('PDF page', () => import('../common/pdf_view_page'));

/** A slide's target: a video, a PDF, or a web page in the host; nothing for an address that is no web address. */
export function openSlide(navigator: NavigatorHandle, slide: Slide | undefined): void {
  const url = slide?.dispatchUrl;
  // Covers a missing slide as well, whose url is undefined.
  if (!isWebAddress(url)) return;
  // Only these two kinds have their own viewer; any other jumpType, or none, ends in the host's
  // web page.
  if (slide?.jumpType === 'video') videoPop(({ TNVideoPop }) => TNVideoPop.show(url));
  else if (slide?.jumpType === 'document') pdfPage(({ PdfViewPage }) => PdfViewPage.show(navigator, url));
  else void methodChannelUtil.openH5Link(url);
}

/** The advert carousel; its box keeps its size with no advert. */
export function AdBanner() {
  const navigator = useNavigator();
  const slides = slidesOf(useNotifier(CommonData.instance.adData));
  const several = slides.length > 1;
  // Embla's duration is in its own units; about 300 ms is 20.
  const [viewport, embla] = useEmblaCarousel({ loop: several, duration: 20 });
  const [selected, setSelected] = useState(0);
  // The picture view takes a size in numbers: the box's own, measured.
  const box = useRef<HTMLDivElement>(null);
  // Stays 0 until the first measurement. The picture's height follows from it: a box 343 px wide
  // gives 343 / 2.8583, about 120 px.
  const [width, setWidth] = useState(0);
  // A layout effect, so the width is set before the browser paints and no frame shows pictures of
  // width 0.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // Swipes and autoplay change the slide outside React, so the index is copied into state here.
  // The cleanup removes the same function, otherwise a second run would leave two listeners.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    embla.reInit({ loop: several });
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, several]);

  // The body does not read selected, yet it must stay a dependency: each change clears the
  // interval and starts a new one. A swipe after 4.9 s thus gives the new slide its full 5 s
  // instead of 0.1 s.
  useEffect(() => {
    if (!embla || !several) return;
    const timer = setInterval(() => embla.scrollNext(), slideMs);
    return () => clearInterval(timer);
  }, [embla, several, selected]);

  return (
    <div ref={box} data-testid="ad-banner" style={{ position: 'relative', width: '100%', aspectRatio: String(adAspectRatio), borderRadius: 16, overflow: 'hidden', background: 'rgba(255, 255, 255, 0.4)' }}>
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }}>
        <div style={{ display: 'flex', height: '100%' }}>
          {slides.map((slide, index) => (
            <button
              key={index}
              type="button"
              data-testid="ad-slide"
              onClick={() => openSlide(navigator, slides[index])}
              style={{ flex: '0 0 100%', position: 'relative', height: '100%', padding: 0, border: 0, background: 'none', cursor: 'pointer' }}
            >
              <TNNetworkImage src={typeof slide.adspaceDisplayContent === 'string' ? slide.adspaceDisplayContent : ''} width={width} height={width / adAspectRatio} fit="fill" />
              {slide.jumpType === 'video' && (
                <img src={icVideoPlay} width={50} height={50} alt="" style={{ position: 'absolute', left: '50%', top: '50%', transform: 'translate(-50%, -50%)' }} />
              )}
            </button>
          ))}
        </div>
      </div>
      {several && (
        <div data-testid="ad-dots" style={{ position: 'absolute', bottom: 10, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 3 }}>
          {slides.map((_, index) => (
            <span key={index} style={{ width: 6, height: 6, borderRadius: 3, background: index === selected ? '#1f94d2' : 'rgba(0, 0, 0, 0.1)' }} />
          ))}
        </div>
      )}
    </div>
  );
}
