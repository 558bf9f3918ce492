/*
 * Draws the bottom bar of the home shell and runs what its buttons start. A tab tap writes its
 * index into a shared notifier and the bar reads it back, so the selected look follows the
 * notifier and not the tap. The scan button leads past an optional guide, the log-in check and the
 * camera permission to the scan page, whose result opens the order form. Measured sizes of the bar
 * and its bottom inset feed the shape painted behind the row.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import icHomebarHome from '../../assets/ic_homebar_home.svg';
import icHomebarHomeSel from '../../assets/ic_homebar_home_sel.svg';
import icHomebarHomeUp from '../../assets/ic_homebar_home_up.svg';
import icHomebarMine from '../../assets/ic_homebar_mine.svg';
import icHomebarMineSel from '../../assets/ic_homebar_mine_sel.svg';
import icHomebarReminder from '../../assets/ic_homebar_reminder.svg';
import icHomebarReminderSel from '../../assets/ic_homebar_reminder_sel.svg';
import icHomebarSupport from '../../assets/ic_homebar_support.svg';
import icHomebarSupportSel from '../../assets/ic_homebar_support_sel.svg';
import icScan from '../../assets/ic_scan.svg';
import { useS } from '../../generated/intl/localizations_scope';
import { CommonData } from '../../modules/common_data';
import { GuideUtil } from '../../modules/guide_util';
import { publish, type Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { loadOnTap } from '../common/load_on_tap';
import { checkAndRequestCamera } from '../common/ui_util';
import { BarcodeScanType, type ScanResult } from '../scan/barcode_scan_type';
import { bottomBarShape } from './tn_bottom_bar_painter';
import { UnreadBadge } from './unread_badge';

/** The row's height above the bottom inset. */
export const barRowHeight = 54;
const blue = '#1f94d2';
const dark = '#212b36';

/**
 * The alert and the tips are loaded when first needed. Callers pass a function that receives the
 * module, so the pop-up appears only after the import has arrived.
 */
const cameraAlert = loadOnTap('camera alert', () => import('../common/camera_denied_alert'));
const scanTips = loadOnTap('scan tips', () => import('../scan/scan_tip_page'));

/** The create page's extra for a scanned code: indoor when scanned as indoor, else outdoor. */
export function createOrderExtraOf(result: ScanResult): { extra: Record<string, string> } {
  // Exactly one key is set, and the key carries the kind of unit: an indoor code "A1" gives {
  // extra: { indoorSnCode: "A1" } }.
  return { extra: result.type === BarcodeScanType.indoor ? { indoorSnCode: result.text } : { outdoorSnCode: result.text } };
}

/** From the scan button to a new order: log-in, the camera, the scan page, then the create page in its place. */
export function gotoAddOrder(navigator: NavigatorHandle): void {
  // The log-in page is pushed and this attempt ends. Nothing here resumes the scan afterwards, so
  // the user has to tap again.
  if (!UserCenter.instance.isLoggedIn) {
    void navigator.push('/login');
    return;
  }
  // The first callback handles a refused camera, the second goes on to the scanner.
  void checkAndRequestCamera(
    () => cameraAlert(({ CameraDeniedAlert }) => CameraDeniedAlert.show()),
    () =>
      void navigator.push('/scan', {
        types: [BarcodeScanType.outdoor, BarcodeScanType.indoor],
        showRightAction: true,
        // The scan page may hand over its own navigator; the outer one is the fallback. Using
        // replace and not push takes the scanner off the stack, so going back from the form does
        // not land in the camera again.
        callback: (scanNavigator: NavigatorHandle | null, result: ScanResult) =>
          (scanNavigator ?? navigator).replace('/createInstallationOrder', createOrderExtraOf(result)),
      }),
  );
}

/** The scan button: the first time for a logged-in user through the scan tips in first-guide mode. */
export function onScanTap(navigator: NavigatorHandle): void {
  const guide = GuideUtil._instance;
  // Recorded on every tap, whichever branch follows.
  guide.recordHomeScanTipShowed();
  if (guide.showScanGuide) {
    // The order flow is passed on as the completion, so the tips page decides when it starts;
    // calling it here as well would open the scanner over the tips.
    scanTips(({ ScanTipPage }) => ScanTipPage.show({ firstGuideMode: true, completion: () => gotoAddOrder(navigator) }));
    // Runs right after the tips are requested, not when they are finished, and must stay behind
    // the test of showScanGuide.
    guide.recordScanGuideShowed();
  } else gotoAddOrder(navigator);
}

export interface HomeBottomBarProps {
  /**
   * Works both ways: a tap writes it, and a change made elsewhere moves the selection here.
   */
  tabIndex: Notifier<number>;
  /**
   * While true, the selected home tab acts as a back-to-top button.
   */
  backTopNotifier: Notifier<boolean>;
  scanButtonRef: RefObject<HTMLButtonElement | null>;
  onScrollHomeToTop: () => void;
}

/**
 * One tab of the row. Its flex share of 10 stands against 13 for the scan slot: four tabs and the
 * slot make 53 parts, so on a bar 390 px wide a tab gets about 74 px and the slot about 96 px.
 */
function HomeBottomBarItemWidget(props: { icon: string; title: string; selected: boolean; onTap: () => void; badge?: ReactNode }) {
  const { icon, title, selected, onTap, badge } = props;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ flex: '10 1 0', height: barRowHeight, border: 0, background: 'transparent', padding: 0, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 3 }}
    >
      <span style={{ position: 'relative', width: 20, height: 20 }}>
        <img src={icon} width={20} height={20} alt="" />
        {badge}
      </span>
      <span style={{ fontSize: 10, color: selected ? blue : dark }}>{title}</span>
    </button>
  );
}

/** The measured size of the bar and the bottom inset, for the painter. */
function useBarSize(bar: RefObject<HTMLDivElement | null>, inset: RefObject<HTMLDivElement | null>) {
  const [size, setSize] = useState({ width: 390, height: barRowHeight, inset: 0 });
  useLayoutEffect(() => {
    const measure = () => {
      const box = bar.current?.getBoundingClientRect();
      // The inset is read from a real element because env() is resolved by CSS and has no direct
      // counterpart in script.
      const bottom = inset.current?.getBoundingClientRect().height ?? 0;
      // A bar without width, for example a hidden one, keeps the last size, so the painter is not
      // given a width of 0.
      if (box && box.width > 0) setSize({ width: box.width, height: box.height, inset: bottom });
    };
    measure();
    if (typeof ResizeObserver === 'undefined' || !bar.current) return;
    const observer = new ResizeObserver(measure);
    // Watching the bar is enough for the inset too: the band is its child, so a new inset changes
    // the bar's height.
    observer.observe(bar.current);
    return () => observer.disconnect();
  }, [bar, inset]);
  return size;
}

/** The shell's bar: four tabs around the round scan button, on a band with a hump. */
export function HomeBottomBar({ tabIndex, backTopNotifier, scanButtonRef, onScrollHomeToTop }: HomeBottomBarProps) {
  const s = useS();
  const navigator = useNavigator();
  const index = useNotifier(tabIndex);
  const backTop = useNotifier(backTopNotifier);
  const count = useNotifier(CommonData.instance.messageCount);
  const bar = useRef<HTMLDivElement>(null);
  const insetBand = useRef<HTMLDivElement>(null);
  const size = useBarSize(bar, insetBand);
  // The height covers the whole bar: with a 34 px inset it is 54 + 34 = 88, and the inset is
  // passed beside it. The svg starts 10 px above the bar and its viewBox at y = -10, so y = 0 of
  // the path is the bar's top edge and the hump can rise over it.
  const shape = bottomBarShape(size.width, size.height, size.inset);
  // Returns a handler, so select(1) in the markup publishes on the tap and not during the render.
  const select = (next: number) => () => publish(tabIndex, next);
  // Home has three cases: not selected, a tap goes to tab 0; selected with backTop set, it scrolls
  // the list up; selected without it, it publishes 0 again.
  const homeSelected = index === 0;
  return (
    <nav ref={bar} data-testid="home-bottom-bar" style={{ position: 'relative', flex: '0 0 auto' }}>
      <svg
        aria-hidden
        width={size.width}
        height={size.height + 10}
        viewBox={`0 -10 ${size.width} ${size.height + 10}`}
        style={{ position: 'absolute', left: 0, top: -10, overflow: 'visible', pointerEvents: 'none' }}
      >
        <path d={shape.path} fill="#fff" stroke="rgba(0, 0, 0, 0.12)" strokeWidth={0.5} />
      </svg>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'space-around', alignItems: 'center' }}>
        <HomeBottomBarItemWidget
          icon={!homeSelected ? icHomebarHome : backTop ? icHomebarHomeUp : icHomebarHomeSel}
          title={s.Home}
          selected={homeSelected}
          onTap={homeSelected && backTop ? onScrollHomeToTop : select(0)}
        />
        <HomeBottomBarItemWidget icon={index === 1 ? icHomebarSupportSel : icHomebarSupport} title={s.Support} selected={index === 1} onTap={select(1)} />
        <div style={{ flex: '13 1 0', display: 'flex', justifyContent: 'center' }}>
          <button
            ref={scanButtonRef}
            type="button"
            aria-label="scan"
            onClick={() => onScanTap(navigator)}
            style={{ width: 54, height: 54, borderRadius: 27, border: 0, padding: 17, background: blue, transform: 'translateY(-5px)', cursor: 'pointer', display: 'flex' }}
          >
            <img src={icScan} width={20} height={20} alt="" />
          </button>
        </div>
        <HomeBottomBarItemWidget
          icon={index === 2 ? icHomebarReminderSel : icHomebarReminder}
          title={s.Notifications}
          selected={index === 2}
          onTap={select(2)}
          badge={<UnreadBadge count={count} color="#ff4a4d" style={{ position: 'absolute', left: 12, top: -6, animation: 'vd-badge-in 200ms ease-out' }} />}
        />
        <HomeBottomBarItemWidget icon={index === 3 ? icHomebarMineSel : icHomebarMine} title={s.Me} selected={index === 3} onTap={select(3)} />
      </div>
      <div ref={insetBand} style={{ height: 'env(safe-area-inset-bottom)' }} />
    </nav>
  );
}
