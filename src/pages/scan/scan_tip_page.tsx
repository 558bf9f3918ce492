/*
 * Shows three installation steps as bottom sheets in a swipeable carousel over a dim layer. One
 * animation object drives both: its status re-renders the page, and CSS transitions move the
 * sheets and the dim layer to the matching end. The step index is written by the arrows and by the
 * carousel's select event, so taps and swipes agree. Every way of closing goes through one
 * dismiss, which runs the animation back and, after the same duration, calls onDismiss to end the
 * overlay entry.
 */
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import icArrowNext from '../../assets/ic_arrow_next.svg';
import icArrowNextDisable from '../../assets/ic_arrow_next_disable.svg';
import icArrowPrevious from '../../assets/ic_arrow_previous.svg';
import icArrowPreviousDisable from '../../assets/ic_arrow_previous_disable.svg';
import icCloseGray from '../../assets/ic_close_gray.svg';
import imgStep1 from '../../assets/img_scan_tip_step1.svg';
import imgStep2 from '../../assets/img_scan_tip_step2.svg';
import imgStep3 from '../../assets/img_scan_tip_step3.svg';
import { S } from '../../generated/intl/s';
import { useNotifier } from '../../modules/use_notifier';
import { flushStyles } from '../../platform/view_environment';
import { OverlayAnimation } from '../../v_design/overlay_animation';
import { OverlayContainer } from '../../v_design/overlay_container';
import { cssColor, VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../v_design/vd_outline_button';

/** One step of the tips: its text in the current language, its picture and its place. */
export interface ScanTipItem {
  /**
   * A function, so the text is looked up at each render and not fixed when the module loads.
   */
  title: () => string;
  image: string;
  /**
   * Counted from 0 and equal to the place in the list: the arrows pass it to the carousel as a
   * scroll target, and the last step is found by it.
   */
  index: number;
}

const scanTipItems: readonly ScanTipItem[] = [
  { title: () => S.current.ScanCodeOnPackagingOrIndoorOutdoorUnit, image: imgStep1, index: 0 },
  { title: () => S.current.UploadPhotoOfInstallCard, image: imgStep2, index: 1 },
  { title: () => S.current.EnterCustomerInfoAndGetCustomerSignOff, image: imgStep3, index: 2 },
];

/**
 * Used for the animation and for the timer that ends the overlay entry. The two must match, or the
 * entry would go before the sheet is down or linger after it.
 */
const animationMs = 300;
const stepBlue = 0xff0f5fff;

export interface ScanTipPageProps {
  /** Closes the overlay entry that shows the page. */
  onDismiss: () => void;
  /**
   * True takes away the close button and closing by an outside tap, and adds two finishing buttons
   * on the last step, so the user has to go through the steps.
   */
  firstGuideMode: boolean;
  /**
   * Run by the "create order" button alone; other ways of closing skip it.
   */
  completion?: (() => void) | null;
}

function StepButton({ icon, disabledIcon, label, onTap }: { icon: string; disabledIcon: string; label: string; onTap: (() => void) | null }) {
  // A null onTap is how a caller says there is no step in that direction.
  const active = onTap !== null;
  // The inactive border keeps the blue and swaps the top byte: 0xff0f5fff becomes 0x660f5fff. The
  // >>> 0 makes the result unsigned, since bit operations give signed 32-bit numbers and a top
  // byte of 0x80 or more would come out negative.
  return (
    <button
      type="button"
      aria-label={label}
      disabled={!active}
      onClick={onTap ?? undefined}
      style={{
        flex: '1 1 0',
        padding: 12,
        borderRadius: 999,
        background: '#fff',
        border: `1px solid ${cssColor(active ? stepBlue : ((0x66 << 24) | (stepBlue & 0xffffff)) >>> 0)}`,
        display: 'flex',
        justifyContent: 'center',
        cursor: active ? 'pointer' : 'default',
      }}
    >
      <img src={active ? icon : disabledIcon} width={20} height={20} alt="" />
    </button>
  );
}

interface SinglePageProps {
  item: ScanTipItem;
  count: number;
  /**
   * The step now showing, as opposed to item.index, the step this sheet stands for.
   */
  index: number;
  firstGuideMode: boolean;
  /**
   * True puts the sheet at its place, false moves it down by its own full height. All steps get
   * the same value, so they slide together.
   */
  showing: boolean;
  runMs: number;
  dismiss: () => void;
  completion: (() => void) | null;
  /**
   * Does no range check; the arrows stay in range by passing null at either end.
   */
  toStep: (index: number) => void;
}

function ScanTipSinglePage({ item, count, index, firstGuideMode, showing, runMs, dismiss, completion, toStep }: SinglePageProps) {
  const last = item.index === count - 1;
  // The wrapper fills the whole height, so a click on it is a tap outside the sheet. The sheet
  // stops its own clicks from bubbling up, otherwise each button press would also dismiss. Sheets
  // of other steps are aria-hidden, leaving one dialog for assistive technology. The hidden close
  // button keeps its 20 of width, which balances the spacer on the left and keeps the title
  // centred.
  return (
    <div
      data-testid="scan-tip-step"
      onClick={firstGuideMode ? undefined : dismiss}
      style={{ flex: '0 0 100%', minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        role="dialog"
        aria-label={`${S.current.InstallationRequirements}(${item.index + 1}/${count})`}
        aria-hidden={item.index !== index}
        onClick={(event) => event.stopPropagation()}
        style={{
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          transform: showing ? 'translateY(0)' : 'translateY(100%)',
          transition: `transform ${runMs}ms linear`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: 20, flex: '0 0 20px' }} />
          <span
            style={{
              flex: '1 1 auto',
              minWidth: 0,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 600,
              color: VDColors.darkText,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {`${S.current.InstallationRequirements}(${item.index + 1}/${count})`}
          </span>
          <button
            type="button"
            aria-label="close"
            aria-hidden={firstGuideMode}
            tabIndex={firstGuideMode ? -1 : 0}
            onClick={firstGuideMode ? undefined : dismiss}
            style={{ width: 20, height: 20, padding: 0, border: 0, background: 'none', visibility: firstGuideMode ? 'hidden' : 'visible' }}
          >
            <img src={icCloseGray} width={20} height={20} alt="" />
          </button>
        </div>
        <div style={{ position: 'relative', background: VDColors.lightFill, borderRadius: 8, overflow: 'hidden', aspectRatio: '1.77' }}>
          <StepPicture src={item.image} />
          <div
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              padding: '6px 8px',
              minHeight: 16,
              color: '#fff',
              fontSize: 12,
              background: 'linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.6))',
            }}
          />
        </div>
        <div style={{ fontSize: 12, color: VDColors.darkText }}>{item.title()}</div>
        <div style={{ display: 'flex', gap: 16 }}>
          <StepButton
            icon={icArrowPrevious}
            disabledIcon={icArrowPreviousDisable}
            label="previous step"
            onTap={item.index > 0 ? () => toStep(item.index - 1) : null}
          />
          <StepButton
            icon={icArrowNext}
            disabledIcon={icArrowNextDisable}
            label="next step"
            onTap={!last ? () => toStep(item.index + 1) : null}
          />
        </div>
        {firstGuideMode && last && (
          <>
            <VDGradientButton
              title={S.current.GotAndCreateorder}
              color={0xff0888ff}
              onTap={() => {
                // Closing starts first, then the completion runs in the same tap without waiting
                // for the 300 ms run.
                dismiss();
                completion?.();
              }}
            />
            <VDOutlineButton title={S.current.Close} onTap={dismiss} />
          </>
        )}
      </div>
    </div>
  );
}

/** The step's picture filling its box; a broken-picture icon of 150 when it cannot be loaded. */
function StepPicture({ src }: { src: string }) {
  // An empty src counts as failed from the start, with no image request. The flag is never reset,
  // which suits a picture whose src stays the same while mounted.
  const [failed, setFailed] = useState(src === '');
  if (failed) {
    return (
      <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <svg width={150} height={150} viewBox="0 0 24 24" aria-label="image failed to load" role="img">
          <path d="M4 5h16v14H4zM4 15l4-4 3 3M13 12l2-2 5 5" fill="none" stroke="#a6adc2" strokeWidth="1" />
        </svg>
      </div>
    );
  }
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/**
 * The three steps of creating an order over a dimmed screen. It runs its own 300 ms animation:
 * the dim layer darkens and the sheet slides up; closing runs it back, then closes the overlay.
 */
export function ScanTipPage({ onDismiss, firstGuideMode, completion = null }: ScanTipPageProps) {
  // One object for the life of the page; a new one per render would lose the running state.
  const animation = useMemo(() => new OverlayAnimation(animationMs), []);
  // Called for its subscription: a status change re-renders the page, and that render reads
  // isShowing anew.
  useNotifier(animation.status);
  const root = useRef<HTMLDivElement>(null);
  const dismissTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Stays true once set, so a second tap during the closing run neither restarts it nor sets
  // another timer.
  const closing = useRef(false);
  const [index, setIndex] = useState(0);
  const [viewportRef, embla] = useEmblaCarousel({ loop: false });

  // No dispose of the animation here: under strict mode the effect runs twice on one animation.
  useLayoutEffect(() => {
    // A CSS transition needs a computed starting style. The closed position is therefore settled
    // before forward() changes the target; without that the sheet could appear in place without
    // sliding.
    flushStyles(root.current!);
    animation.forward();
    // An unmount during the closing run cancels the pending onDismiss.
    return () => clearTimeout(dismissTimer.current);
  }, [animation]);

  useEffect(() => {
    // The carousel API is not there on the first render; the effect runs again once it is.
    if (!embla) return;
    // Brings swipes into the index, which otherwise just the arrows would change.
    const onSelect = () => setIndex(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla]);

  const dismiss = () => {
    if (closing.current) return;
    closing.current = true;
    animation.reverse();
    // reverse() starts the transition and this timer waits it out. Calling onDismiss directly
    // would remove the sheet before it had slid down.
    dismissTimer.current = setTimeout(onDismiss, animationMs);
  };

  const toStep = (next: number) => {
    // The index changes at once, so the title exposed to assistive technology follows the tap and
    // not the scroll. If the carousel is not ready, the scroll is skipped.
    setIndex(next);
    embla?.scrollTo(next);
  };

  const showing = animation.isShowing;
  return (
    <div ref={root} className="vd-hit" data-testid="scan-tips" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="scan-tips-dim"
        style={{
          position: 'absolute',
          inset: 0,
          background: VDColors.barrier,
          opacity: showing ? 1 : 0,
          transition: `opacity ${animation.runDuration}ms linear`,
        }}
      />
      <div ref={viewportRef} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {scanTipItems.map((item) => (
            <ScanTipSinglePage
              key={item.index}
              item={item}
              count={scanTipItems.length}
              index={index}
              firstGuideMode={firstGuideMode}
              showing={showing}
              runMs={animation.runDuration}
              dismiss={dismiss}
              completion={completion}
              toStep={toStep}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

ScanTipPage.show = ({ completion = null, firstGuideMode = false }: { completion?: (() => void) | null; firstGuideMode?: boolean } = {}): void => {
  // The overlay's own animation is left unused because the page runs its own. complete() is passed
  // as onDismiss and so comes after the sheet is down.
  OverlayContainer.showInOverlay((_animation, completer) => (
    <ScanTipPage onDismiss={() => completer.complete()} firstGuideMode={firstGuideMode} completion={completion} />
  ));
};
