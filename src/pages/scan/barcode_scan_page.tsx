/*
 * Shows a camera view under a dimmed frame, counts repeated reads of one text and passes the
 * settled text with the chosen unit type to the caller's callback. The chosen type and the wish
 * for light live in notifiers, so the chips and the light switch redraw on their own while the
 * page listens to the light wish to steer the controller. The scanner view is built outside
 * React's tree by an effect that follows the size of the scan area, and refs carry the current
 * controller, callback and navigator into its handlers. After a hand-over the page does not close
 * itself; leaving it is up to the callback.
 */
import { useEffect, useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import icAirIndoor from '../../assets/ic_air_indoor.svg';
import icAirOutdoor from '../../assets/ic_airoutdoor.svg';
import icBackWhite from '../../assets/ic_back_white.svg';
import icHandLight from '../../assets/ic_hand_light.svg';
import icQuestion from '../../assets/ic_question.svg';
import { S } from '../../generated/intl/s';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { useMaybeNavigator } from '../../navigator/navigator_context';
import { barcodeScanner, type BarcodeScannerController } from '../../platform/barcode_scanner';
import { sizeOf, watchSize } from '../../platform/view_environment';
import { cssColor } from '../../v_design/vd_colors';
import { BarcodeScanType, scanPageExtraOf, type ScanCallback } from './barcode_scan_type';
import { loadOnTap } from '../common/load_on_tap';

/** The scanner view appears this long after the scan area was laid out. */
export const scannerViewDelayMs = 300;
/** Reads of one text in a row before it is handed over. */
const repeatsBeforeHandOver = 5;

const chipBlue = cssColor(0xff0888ff);

export interface BarcodeScanPageProps {
  /** Runs instead of the pop of the back arrow. */
  onBack?: (() => void) | null;
  showRightAction: boolean;
  /**
   * The first entry is the type chosen at the start. Pass the same array at every render, as a new
   * one resets the choice. The chip row appears for one or two entries; for null, none or more
   * than two it is left out.
   */
  types?: readonly BarcodeScanType[] | null;
  /**
   * Receives the navigator, which may be missing, and the text with the type chosen at that
   * moment. It runs at most once while the page is mounted.
   */
  callback: ScanCallback;
}


/** An icon drawn in the colour given, from an asset used as a mask. */
function TintedIcon({ src, color, size }: { src: string; color: string; size: number }) {
  // Only the shape of the asset counts, as the colour comes from the background behind the mask.
  const mask = `url("${src}") center / contain no-repeat`;
  return <span aria-hidden style={{ width: size, height: size, flex: `0 0 ${size}px`, background: color, mask, WebkitMask: mask }} />;
}

export interface BarcodeScanTypeWidgetProps {
  icon: string;
  title: string;
  selected: boolean;
  /**
   * Marks the one type on offer: the chip becomes a plain label that cannot be tapped and reports
   * no pressed state.
   */
  single: boolean;
  onTap?: () => void;
}

/** One unit-type chip. */
export function BarcodeScanTypeWidget({ icon, title, selected, single, onTap }: BarcodeScanTypeWidgetProps) {
  const color = selected ? chipBlue : '#fff';
  const background = selected ? '#fff' : single ? 'transparent' : cssColor(0xff262626);
  return (
    <button
      type="button"
      aria-pressed={single ? undefined : selected}
      disabled={single}
      onClick={single ? undefined : onTap}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        height: 36,
        borderRadius: 8,
        border: 0,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        color,
        fontSize: 14,
        cursor: single ? 'default' : 'pointer',
      }}
    >
      <TintedIcon src={icon} color={color} size={16} />
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
    </button>
  );
}

/**
 * The titles are functions so that the text is looked up at each render, not once when the module
 * loads.
 */
const chipFor = {
  outdoor: { icon: icAirOutdoor, title: () => S.current.OutdoorUnitSN },
  indoor: { icon: icAirIndoor, title: () => S.current.IndoorUnitSN },
} as const;

function TipRow({ types, scanType }: { types: readonly BarcodeScanType[] | null | undefined; scanType: Notifier<BarcodeScanType | null> }) {
  // Subscribing here redraws this row on a new choice and leaves the page with its scanner view
  // alone.
  const selected = useNotifier(scanType);
  if (!types || (types.length !== 1 && types.length !== 2)) return null;
  const row: CSSProperties = { display: 'flex', gap: 12, padding: '8px 16px' };
  if (types.length === 1) {
    // Whatever is not outdoor, null included, gets the indoor chip.
    const chip = chipFor[selected === BarcodeScanType.outdoor ? 'outdoor' : 'indoor'];
    return (
      <div data-testid="scan-type-row" style={row}>
        <BarcodeScanTypeWidget icon={chip.icon} title={chip.title()} selected={false} single />
      </div>
    );
  }
  // The order on screen is fixed. Given indoor then outdoor, the outdoor chip still comes first,
  // and the indoor one starts selected.
  return (
    <div data-testid="scan-type-row" style={row}>
      {([BarcodeScanType.outdoor, BarcodeScanType.indoor] as const).map((type) => (
        <BarcodeScanTypeWidget
          key={type}
          icon={chipFor[type].icon}
          title={chipFor[type].title()}
          selected={selected === type}
          single={false}
          onTap={() => select(scanType, type)}
        />
      ))}
    </div>
  );
}

// A 3-wide stroke 2 in from the frame's edge, its arms 20 long from there.
const cornerMark: CSSProperties = { position: 'absolute', boxSizing: 'border-box', width: 21.5, height: 21.5, borderColor: '#fff', borderStyle: 'solid', borderWidth: 0 };
/**
 * Each entry widens two of the four borders that cornerMark sets to 0, so it must be spread after
 * it. The stroke runs from 0.5 to 3.5, which puts its middle at 2, and the arm ends at 0.5 + 21.5
 * = 22, 20 further on.
 */
const corners: CSSProperties[] = [
  { top: 0.5, left: 0.5, borderTopWidth: 3, borderLeftWidth: 3 },
  { top: 0.5, right: 0.5, borderTopWidth: 3, borderRightWidth: 3 },
  { bottom: 0.5, left: 0.5, borderBottomWidth: 3, borderLeftWidth: 3 },
  { bottom: 0.5, right: 0.5, borderBottomWidth: 3, borderRightWidth: 3 },
];

/**
 * The frame, 0.95 of the area wide, 0.7 times as high as wide, 100 from the top, with the dim fill
 * over everything else and the four white corner marks inside it. Laid out by CSS alone, so the
 * first frame needs no measure of the area.
 */
function ScanCover({ children }: { children: ReactNode }) {
  // The dim fill is the frame's own shadow, spread far past the screen and cut off by the scan
  // area's hidden overflow. In an area 400 wide the frame is 380 by 266. It lets pointer events
  // through to the view below, so a child that is to be tapped must turn them on again, as the
  // light switch does.
  return (
    <div
      data-testid="scan-frame"
      style={{
        position: 'absolute',
        left: '2.5%',
        top: 100,
        width: '95%',
        aspectRatio: '1 / 0.7',
        boxShadow: `0 0 0 200vmax ${cssColor(0x99000000)}`,
        pointerEvents: 'none',
      }}
    >
      {corners.map((corner, index) => (
        <span key={index} aria-hidden style={{ ...cornerMark, ...corner }} />
      ))}
      {children}
    </div>
  );
}

/**
 * Changes just the wish; the listener in BarcodeScanPage passes it on to the controller.
 */
function flip(notifier: Notifier<boolean>): void {
  notifier.value = !notifier.value;
}

function select(notifier: Notifier<BarcodeScanType | null>, type: BarcodeScanType): void {
  notifier.value = type;
}

/** 12 below the frame, centred on it. */
function FlashlightSwitch({ lightOn }: { lightOn: Notifier<boolean> }) {
  // The label follows the wish in lightOn, not the status that the scanner reports.
  const on = useNotifier(lightOn);
  return (
    <button
      type="button"
      onClick={() => flip(lightOn)}
      style={{
        position: 'absolute',
        top: 'calc(100% + 12px)',
        left: '50%',
        pointerEvents: 'auto',
        transform: 'translateX(-50%)',
        border: 0,
        background: 'none',
        color: '#fff',
        fontSize: 14,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        whiteSpace: 'nowrap',
      }}
    >
      <img src={icHandLight} width={28} height={28} alt="" />
      {on ? S.current.TapToLigntOff : S.current.TapToLigntUp}
    </button>
  );
}

/** The tips come in a chunk of their own: the scan engine, which loads this page first, never shows them. */
const scanTips = loadOnTap('scan tips', () => import('./scan_tip_page'));

function showScanTips(): void {
  scanTips(({ ScanTipPage }) => ScanTipPage.show());
}

/**
 * The camera with the scan frame. A text is handed over at its seventh read in a row; after that
 * the scanning stays paused and later reads are ignored.
 */
export function BarcodeScanPage({ onBack, showRightAction, types, callback }: BarcodeScanPageProps) {
  const navigator = useMaybeNavigator();
  const lightOn = useMemo(() => new Notifier(false), []);
  const scanType = useMemo(() => new Notifier<BarcodeScanType | null>(types && types.length > 0 ? types[0] : null), [types]);
  // Null until the view reports its controller, and again once that view is torn down.
  const controller = useRef<BarcodeScannerController | null>(null);
  // The count is how many more repeats must come before the next one hands the text over.
  const lastRead = useRef<{ count: number; text: string } | null>(null);
  // Stays set until the page unmounts, so a view created later for a new size starts paused too.
  const handedOver = useRef(false);
  const area = useRef<HTMLDivElement>(null);
  const viewHost = useRef<HTMLDivElement>(null);
  const latest = useRef({ callback, navigator });
  useEffect(() => {
    latest.current = { callback, navigator };
  });

  // The first read of a text stores a count of 5, the second to sixth lower it to 0, and the
  // seventh finds 0 and hands over.
  const returnResult = (text: string) => {
    if (handedOver.current) return;
    const read = lastRead.current;
    if (read !== null && read.text === text) {
      if (read.count === 0) {
        lastRead.current = null;
        // Set before the pause and the callback, so a read that arrives during either is dropped.
        handedOver.current = true;
        controller.current?.pauseScanning();
        latest.current.callback(latest.current.navigator, { text, type: scanType.value });
        return;
      }
      lastRead.current = { count: read.count - 1, text };
    } else {
      // A different text starts its own run: after A, A, B the reads of A no longer count.
      lastRead.current = { count: repeatsBeforeHandOver, text };
    }
  };
  // The view subscribes its read handler once, while returnResult is new at each render; through
  // this ref the handler reaches the one that knows the current scanType.
  const returnResultRef = useRef(returnResult);
  useEffect(() => {
    returnResultRef.current = returnResult;
  });

  // Each layout of the area removes the view and creates it anew 300 ms later. Measured after the
  // first paint, when the layout is there already.
  useEffect(() => {
    // The effect runs once per mount, so whatever can change between renders has to be reached
    // through refs.
    const element = area.current!;
    let removeView: (() => void) | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopReading: (() => void) | null = null;
    let last: { width: number; height: number } | null = null;
    // Cancels a view still waiting for its delay, or stops the reads and then removes the view.
    // Clearing the handles makes a second call harmless, and the empty controller keeps the light
    // listener off a removed view.
    const teardown = () => {
      clearTimeout(timer);
      stopReading?.();
      stopReading = null;
      removeView?.();
      removeView = null;
      controller.current = null;
    };
    const laidOut = (size: { width: number; height: number }) => {
      // A report of the size already handled would otherwise drop a working view and start the
      // delay again.
      if (last !== null && last.width === size.width && last.height === size.height) return;
      last = size;
      // Resizes in quick succession leave one view: with layouts at 0 and 100 ms, the first timer
      // is cancelled and the view is created at 400 ms.
      teardown();
      timer = setTimeout(() => {
        removeView = barcodeScanner().createView(viewHost.current!, {
          onCreated: (created) => {
            controller.current = created;
            if (handedOver.current) created.pauseScanning();
            stopReading = created.onRead((text) => returnResultRef.current(text));
          },
        });
      }, scannerViewDelayMs);
    };
    // The first size is taken directly, so the delay starts at mount without waiting for the
    // watcher.
    laidOut(sizeOf(element));
    const stopWatching = watchSize(element, laidOut);
    return () => {
      // Watching ends first, so no late size report can start a new timer after the teardown.
      stopWatching();
      teardown();
    };
  }, []);

  // The light follows the wish once a controller exists; a failed status request changes nothing.
  useEffect(
    () =>
      lightOn.addListener((wanted) => {
        // Kept for the check after the status arrives: if the view was replaced meanwhile, the old
        // controller is not toggled. The controller is switched by a toggle, so the status is
        // asked first; a light that is already as wanted is left alone.
        const current = controller.current;
        if (current === null) return;
        current
          .lightStatus()
          .then((status) => (status !== wanted && controller.current === current ? current.toggleLight() : undefined))
          .catch(() => {});
      }),
    [lightOn],
  );

  // With neither onBack nor a navigator the tap does nothing.
  const back = () => (onBack ? onBack() : navigator?.pop());
  // Both ends of the bar take the same 44, filled or empty, which keeps the title centred.
  const slot: CSSProperties = { width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: '0 0 44px' };

  // The scan area takes the height left by the bar and the chip row, so a chip row that comes or
  // goes resizes it and has the scanner view rebuilt. The cover follows the view host, which
  // paints it over the camera.
  return (
    <div className="tn-page" data-testid="barcode-scan-page" style={{ position: 'absolute', inset: 0, background: '#000', display: 'flex', flexDirection: 'column' }}>
      <div style={{ paddingTop: 'env(safe-area-inset-top)', flex: '0 0 auto' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center' }}>
          <button type="button" aria-label="back" onClick={back} style={{ ...slot, border: 0, background: 'none', padding: 0 }}>
            <img src={icBackWhite} width={22} height={22} alt="" />
          </button>
          <div style={{ flex: '1 1 auto', textAlign: 'center', color: '#fff', fontSize: 18, fontWeight: 600 }}>{S.current.ScanSNCode}</div>
          {showRightAction ? (
            <button type="button" aria-label="help" onClick={showScanTips} style={{ ...slot, border: 0, background: 'none', padding: 0 }}>
              <img src={icQuestion} width={20} height={20} alt="" style={{ filter: 'invert(1)' }} />
            </button>
          ) : (
            <span style={slot} />
          )}
        </div>
      </div>
      <TipRow types={types} scanType={scanType} />
      <div ref={area} data-testid="scan-area" style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, overflow: 'hidden', background: '#000' }}>
        <div ref={viewHost} data-testid="scanner-view" style={{ position: 'absolute', inset: 0 }} />
        <ScanCover>
          <FlashlightSwitch lightOn={lightOn} />
        </ScanCover>
      </div>
    </div>
  );
}

// Builds the page from the untyped extra of a route. No onBack is passed, so the back arrow pops
// the navigator.
BarcodeScanPage.fromRouteExtra = (extra: unknown) => {
  const { types, callback, showRightAction } = scanPageExtraOf(extra);
  return <BarcodeScanPage types={types} callback={callback} showRightAction={showRightAction} />;
};
