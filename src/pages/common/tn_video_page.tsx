/*
 * Renders a page with an app bar marker and a video element that stays hidden until its first
 * frame has loaded. The route builder checks the untyped extra and hands the path to the
 * component; the readiness hook then sets it as the source through the ref, and its answer
 * switches the display style.
 */
import { useRef } from 'react';
import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { tnAppBarMarker } from './tn_app_bar';
import { useVideoReady } from './video_player';

/** The extra of the route "TNVideo". */
export interface VideoPageExtra {
  videoPath: string;
  title?: string | null;
}

/** The video's first frame in its own aspect ratio; it is never played and has no controls. */
export function TNVideoPage({ videoPath, title }: VideoPageExtra) {
  const video = useRef<HTMLVideoElement>(null);
  // The element is rendered even while hidden, because the hook reads the ref in an effect and
  // would have nothing to load if the element were mounted only once ready.
  const { ready } = useVideoReady(video, videoPath);
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker(title ?? '')}
      <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <video
          ref={video}
          data-testid="video-page-video"
          playsInline
          muted
          preload="auto"
          style={{ maxWidth: '100%', maxHeight: '100%', display: ready ? 'block' : 'none' }}
        />
      </div>
    </div>
  );
}

TNVideoPage.fromRouteExtra = (extra: unknown) => {
  const { videoPath, title } = requiredMapExtra(extra, { videoPath: required(extraTypes.text), title: optional(extraTypes.text) });
  return <TNVideoPage videoPath={videoPath} title={title} />;
};
