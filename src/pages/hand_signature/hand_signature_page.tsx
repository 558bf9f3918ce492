/*
 * Collects a handwritten signature and hands it back through a callback before the page closes.
 * Stored maps from the route extra become pad points, which seed one controller shared by the pad
 * view, the Erase button and the export. Confirm turns the controller's content into a PNG and
 * into plain maps of the same shape that was read in, so a result can be passed in again to
 * restore the drawing.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import animLandspace from '../../assets/anim_landspace.json';
import { S } from '../../generated/intl/s';
import { useNotifier } from '../../modules/use_notifier';
import { useNavigator } from '../../navigator/navigator_context';
import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { SignaturePadController, SignaturePadView, type PadPoint } from '../../platform/signature_pad';
import { VectorAnimation } from '../../platform/vector_animation';
import { cssColor, VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { VDOutlineButton } from '../../v_design/vd_outline_button';
import { tnAppBarMarker } from '../common/tn_app_bar';
import type { SignaturePointMap } from '../order/create/order_values';

/** Receives the PNG picture (null when none could be made) and the pad points of Confirm. */
export type SignatureCallback = (bytes: Uint8Array | null, points: SignaturePointMap[]) => void;

export interface SignaturePageExtra {
  /**
   * Points to start from, in the map form that Confirm hands out; without them the pad starts
   * empty.
   */
  points?: unknown[] | null;
  rsCallback: SignatureCallback;
}

/**
 * How long the turning hint lies over the pad, in milliseconds, counted from the mount.
 */
const tipMs = 2800;
/**
 * Goes into the PNG export only; on screen the pad lies on the white box of the markup instead.
 */
const exportBackground = cssColor(0x14000000);

/**
 * The inverse of listMapToPoints: a tap is written as 0 and everything else as 1. A tap at (12,
 * 30) with pressure 1 becomes { offset: { dx: 12, dy: 30 }, pressure: 1, type: 0 }.
 */
export function pointsToListMap(points: readonly PadPoint[]): SignaturePointMap[] {
  return points.map((point) => ({ offset: { dx: point.x, dy: point.y }, pressure: point.pressure, type: point.type === 'tap' ? 0 : 1 }));
}

/**
 * Turns away NaN and the infinities too, which a typeof test alone would let through.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The pad points of stored maps. JavaScript has one number type, so any finite number reads (a
 * stored 1 is the pad's 1.0); a list that does not read gives null.
 */
export function listMapToPoints(maps: readonly unknown[]): PadPoint[] | null {
  const points: PadPoint[] = [];
  for (const map of maps) {
    // typeof null is 'object', so null needs its own test; destructuring it below would throw.
    if (typeof map !== 'object' || map === null) return null;
    const { offset, pressure, type } = map as Record<string, unknown>;
    // A missing or odd offset becomes an empty object, so dx and dy are undefined and the next
    // check rejects the entry without a throw.
    const { dx, dy } = (typeof offset === 'object' && offset !== null ? offset : {}) as Record<string, unknown>;
    // One bad entry rejects the whole list, so a caller gets the full drawing or none of it. The
    // type must be the number 0 or 1; the string "1" fails.
    if (!finite(dx) || !finite(dy) || !finite(pressure) || (type !== 0 && type !== 1)) return null;
    points.push({ x: dx, y: dy, pressure, type: type === 0 ? 'tap' : 'move' });
  }
  return points;
}

export interface HandSignaturePageProps {
  points: unknown[] | null;
  rsCallback: SignatureCallback;
}

/**
 * The customer signs across the long side of the phone: the body is turned a quarter turn
 * clockwise, and the pad maps the finger back into its own upright coordinates.
 */
export function HandSignaturePage({ points, rsCallback }: HandSignaturePageProps) {
  const navigator = useNavigator();
  // The controller lives as long as the points prop keeps its identity: a new array on a later
  // render would build a new controller and lose what was drawn. A list that does not read starts
  // empty, just like null.
  const controller = useMemo(() => new SignaturePadController(points ? (listMapToPoints(points) ?? []) : []), [points]);
  const signed = useNotifier(controller.signed);
  const [tipShown, setTipShown] = useState(true);
  // A ref and not state, because it changes at once: a second tap before the next render already
  // sees it.
  const exporting = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => setTipShown(false), tipMs);
    // Stops the timer when the page is left before the hint has gone.
    return () => clearTimeout(timer);
  }, []);

  // Works once per mount, as the flag is not reset and later taps return at once. A failed export
  // does not hold the user here: bytes stays null, and the points are still delivered before the
  // pop.
  const popWithRestulr = async () => {
    if (exporting.current) return;
    exporting.current = true;
    let bytes: Uint8Array | null = null;
    try {
      bytes = await controller.toPng(exportBackground);
    } catch (error) {
      console.warn('signature not exported', error);
    }
    rsCallback(bytes, pointsToListMap(controller.points));
    navigator.pop();
  };

  return (
    <div className="tn-page" data-testid="hand-signature-page" style={{ position: 'absolute', inset: 0, background: cssColor(0xfff6f7f8), display: 'flex', flexDirection: 'column' }}>
      {tnAppBarMarker(S.current.CustomerSignature, { backgroundColor: 'transparent' })}
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative', overflow: 'hidden', containerType: 'size' }}>
        <div
          data-testid="signature-body"
          style={{
            position: 'absolute',
            top: '50%',
            left: '50%',
            width: '100cqh',
            height: '100cqw',
            transform: 'translate(-50%, -50%) rotate(90deg)',
            boxSizing: 'border-box',
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <div style={{ fontSize: 14, color: VDColors.mutedText }}>{S.current.AskTheCustomerToSignTheNameHere}</div>
          <div style={{ flex: '1 1 auto', minHeight: 0, background: '#fff', borderRadius: 8, border: `1px solid ${cssColor(0xffe5e5e5)}`, overflow: 'hidden' }}>
            <SignaturePadView controller={controller} turn="clockwise" />
          </div>
          <div style={{ display: 'flex', gap: 16 }}>
            <VDOutlineButton
              title={S.current.Erase}
              radius={8}
              padding={{ top: 5, right: 16, bottom: 5, left: 16 }}
              fullWidth={false}
              onTap={() => controller.clear()}
            />
            <VDGradientButton title={S.current.Confirm} disabled={!signed} onTap={() => void popWithRestulr()} />
          </div>
        </div>
      </div>
      {tipShown && (
        <div data-testid="landscape-tip" style={{ position: 'absolute', top: '50%', left: '50%', transform: 'translate(-50%, -50%)', pointerEvents: 'none' }}>
          <VectorAnimation data={animLandspace} width={100} height={100} />
        </div>
      )}
    </div>
  );
}

const extraSpec = { points: optional(extraTypes.list), rsCallback: required(extraTypes.fn<SignatureCallback>()) };

/**
 * Checks the outer shape only. The entries of points stay unknown until listMapToPoints reads
 * them.
 */
export function signaturePageExtraOf(extra: unknown): HandSignaturePageProps {
  return requiredMapExtra(extra, extraSpec);
}

HandSignaturePage.fromRouteExtra = (extra: unknown) => <HandSignaturePage {...signaturePageExtraOf(extra)} />;
