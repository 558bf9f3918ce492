/*
 * Shows a video card with a close button in an overlay and keeps the video running until the view
 * goes. The view loads the source through the readiness hook, passes that readiness to the play
 * loop, and turns a refused start into native controls. The close button completes the same
 * completer that the caller of show receives.
 */
import { useEffect, useRef, useState } from 'react';
import icCloseCircle from '../../assets/ic_close_circle.svg';
import type { Completer } from '../../modules/completer';
import { ActivitySpinner } from '../../v_design/activity_spinner';
import { OverlayContainer } from '../../v_design/overlay_container';
import { FadeTransition } from '../../v_design/overlay_transitions';
import { VDColors } from '../../v_design/vd_colors';
import { useVideoReady } from './video_player';

/**
 * Starts the video whenever it is ready but not playing, so it starts by itself and again whenever
 * it stops. A refused start (autoplay not allowed) is not retried: the video then shows its own
 * controls, so a tap can start it.
 */
function useKeepPlaying(video: React.RefObject<HTMLVideoElement | null>, ready: boolean): boolean {
  // Never goes back to false while the view is mounted, so one refusal ends the automatic starts,
  // even for a later source.
  const [refused, setRefused] = useState(false);
  useEffect(() => {
    const element = video.current;
    // When a refusal re-runs the effect, the cleanup has already removed the listeners and this
    // return adds no new ones, so a pause made with the native controls is not undone.
    if (!element || !ready || refused) return;
    const play = () => {
      // The call to play() clears paused at once, so when pause and ended arrive together at the
      // end of the video, the second event returns here.
      if (!element.paused) return;
      element.play().catch((error: unknown) => {
        // Other rejections, such as a play() interrupted by a new load, are dropped and leave the
        // listeners in place.
        if (error instanceof DOMException && error.name === 'NotAllowedError') setRefused(true);
      });
    };
    play();
    element.addEventListener('pause', play);
    element.addEventListener('ended', play);
    return () => {
      element.removeEventListener('pause', play);
      element.removeEventListener('ended', play);
    };
  }, [video, ready, refused]);
  return refused;
}

function TNVideoPopView({ completer, src }: { completer: Completer; src: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // On failure the spinner goes as well and the video stays hidden, leaving the grey card with the
  // close button under it.
  const { ready, failed } = useVideoReady(video, src);
  const refused = useKeepPlaying(video, ready);
  return (
    <div className="vd-center" style={{ flexDirection: 'column' }}>
      <div
        data-testid="video-pop-card"
        className="vd-hit"
        style={{
          alignSelf: 'stretch',
          margin: '0 24px',
          aspectRatio: '1.635',
          borderRadius: 16,
          overflow: 'hidden',
          background: '#d8d8d8',
          position: 'relative',
        }}
      >
        <video
          ref={video}
          data-testid="video-pop-video"
          playsInline
          preload="auto"
          controls={refused}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: ready ? 'visible' : 'hidden' }}
        />
        {!ready && !failed && (
          <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <ActivitySpinner radius={20} />
          </div>
        )}
      </div>
      <button
        type="button"
        aria-label="close"
        data-testid="video-pop-close"
        className="vd-hit"
        onClick={() => completer.complete()}
        style={{ marginTop: 20, padding: 8, border: 0, background: 'transparent', lineHeight: 0 }}
      >
        <img src={icCloseCircle} alt="" width={32} height={32} />
      </button>
    </div>
  );
}

/** The advert video over a dark barrier that a tap does not close; only the close button does. */
export const TNVideoPop = {
  show(videoUrl: string): Completer {
    return OverlayContainer.showInOverlayWithBarrier(VDColors.barrier, (animation, completer) => (
      <FadeTransition animation={animation}>
        <TNVideoPopView completer={completer} src={videoUrl} />
      </FadeTransition>
    ));
  },
};
