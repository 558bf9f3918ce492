/*
 * Loads one installation order by its ticket id and shows its status, units, photos and ticket
 * data, with a button to resubmit it when it was rejected. The request hook owns the loading,
 * failed and done states and hands out a reset that asks again. The raw JSON of a done request
 * goes down to the content, which parses it for display and keeps it for the resubmission. A
 * resubmission opens the create page and passes the reset along, so that page can make this one
 * load afresh.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import icInfoRed from '../../assets/ic_info_red.svg';
import imgOrderDetailHeader from '../../assets/img_order_detail_header.svg';
import { settings } from '../../config/settings';
import { S } from '../../generated/intl/s';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { isJsonMap, type JsonMap } from '../../modules/json_fields';
import { OrderUtil } from '../../modules/order_util';
import { useRequestEffect } from '../../modules/use_request_effect';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, requiredExtra } from '../../navigator/route_extra';
import { ActivitySpinner } from '../../v_design/activity_spinner';
import { VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { CommonBackground } from '../common/common_background';
import { GalleryPhotoViewWrapper } from '../common/gallery_photo_view_wrapper';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { TNForwardWidget } from '../common/tn_forward_widget';
import { TNNetworkImage } from '../common/tn_network_image';
import { InstallOrderData } from './create/install_order_data';
import type { InstallOrderProductData } from './create/install_order_product_data';
import type { InstallOrderProductImage } from './create/install_order_product_image';
import { OrderDraftUtil } from './draft/order_draft_util';
import { isCompanyInstall, OrderInfoImage, PointsLine, RejectNotice, showProductDetail, showsPoints, TotalPointRow } from './views/order_item_cell';

/**
 * The data exists only in the done state, so the page cannot render an order while a request is
 * loading or has failed.
 */
type DetailRequest = { state: 'loading' } | { state: 'failed' } | { state: 'done'; data: JsonMap };

/**
 * Both the number of slots drawn and the limit past which the "+N" veil appears.
 */
const photoSlots = 5;
/**
 * Functions rather than strings, so a word is read from S.current when the page renders and not
 * once when the module loads. A status outside 1 to 3 has no entry and leaves the header blank.
 */
const statusWords: Record<number, () => string> = {
  1: () => S.current.Reviewing,
  2: () => S.current.Complete,
  3: () => S.current.Rejected,
};

/** The detail request of the page: one per opening or reload, aborted when the page goes or reloads. */
function useDetailRequest(ticketId: number): [DetailRequest, () => void] {
  const [request, setRequest] = useState<DetailRequest>({ state: 'loading' });
  const [generation, setGeneration] = useState(0);
  // The callback stays the same across ordinary renders and changes only with ticketId or
  // generation, so setting the request state does not send another request.
  useRequestEffect(
    useCallback(
      (signal: AbortSignal) => {
        // Each reload counts up `generation`, so that it sends a request of its own.
        void generation;
        // The two handlers are passed to one `then`, so the second answers for a failed request
        // only, not for an error thrown in the first.
        OrderUtil.fetchOrderDetail(ticketId, signal).then(
          (data) => {
            // An aborted request may still be answered. Without this check, the answer from before
            // a reload could replace the spinner with old data.
            if (signal.aborted) return;
            // An answer without data has nothing to show: the failure box rather than a spinner for ever.
            setRequest(isJsonMap(data) ? { state: 'done', data } : { state: 'failed' });
          },
          () => {
            // Aborting can itself reject the request; that must not show as a failure while the
            // next request is running.
            if (!signal.aborted) setRequest({ state: 'failed' });
          },
        );
      },
      [ticketId, generation],
    ),
  );
  // Puts the spinner back and then counts up the generation, which sends the new request. The
  // count is updated from its previous value, so this function needs no dependencies and keeps its
  // identity. The create page can therefore hold on to it and call it later.
  const reset = useCallback(() => {
    setRequest({ state: 'loading' });
    setGeneration((count) => count + 1);
  }, []);
  return [request, reset];
}

/** The order as the server holds it; a server order takes no local photo paths. */
function recordOf(data: JsonMap): InstallOrderData | null {
  // Parsing happens during rendering, where a thrown error would take the page down. Null lets
  // DetailContent show the failure box instead.
  try {
    return InstallOrderData.fromJson(data, { fromServer: true });
  } catch (error) {
    console.warn('order detail not readable', error);
    return null;
  }
}

function MessageBox({ children }: { children: ReactNode }) {
  return (
    <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ background: 'rgba(0, 0, 0, 0.73)', borderRadius: 8, padding: 16, color: '#fff', fontSize: 14, maxWidth: '70%', textAlign: 'center' }}>{children}</div>
    </div>
  );
}

function HeaderRow({ title }: { title: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '16px 0 10px' }}>
      <span style={{ width: 3, height: 14, borderRadius: 2, background: VDColors.mainBlue }} />
      <span style={{ fontSize: 16, fontWeight: 600, color: VDColors.darkText }}>{title}</span>
    </div>
  );
}

/**
 * `onTap` makes the row a button and `forward` draws the arrow; the two are independent, so a
 * caller that wants both has to pass both.
 */
function InfoRow({ label, value, onTap, forward = false }: { label: string; value: string; onTap?: () => void; forward?: boolean }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 0', fontSize: 13 }}
    >
      <span style={{ color: VDColors.secondaryText, flex: '0 0 auto' }}>{label}</span>
      <span style={{ color: VDColors.darkText, flex: '1 1 auto', textAlign: 'right', overflowWrap: 'anywhere' }}>{value}</span>
      {forward && <TNForwardWidget />}
    </div>
  );
}

/**
 * Joins the four photo groups into one list in a fixed order. A slot's index counts in this joined
 * list: with 3 inner machine and 2 card photos, index 3 is the first card photo.
 */
function unitPhotos(unit: InstallOrderProductData): InstallOrderProductImage[] {
  return [...unit.innerMachinePics.value, ...unit.cardPics.value, ...unit.selfiePics.value, ...unit.namePlatePics.value];
}

/** Five slots; past five the fifth is veiled with "+N" and still opens the fifth photo. */
export function ImageRow({ photos, onOpen }: { photos: readonly InstallOrderProductImage[]; onOpen: (index: number) => void }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '8px 0' }}>
      {Array.from({ length: photoSlots }, (_, i) => {
        // Undefined past the last photo: with 3 photos, the slots at 3 and 4 stay empty but keep
        // their size, so the row's spacing does not shift. With 7 photos the slot at 4 shows the
        // fifth one under "+2", from 7 - 5.
        const photo = photos[i];
        return (
          <div key={i} data-testid="photo-slot" style={{ width: 52, height: 52, borderRadius: 4, overflow: 'hidden', position: 'relative' }}>
            {photo !== undefined && (
              <div role="button" aria-label={`photo ${i + 1}`} onClick={() => onOpen(i)} style={{ width: '100%', height: '100%', cursor: 'pointer' }}>
                <TNNetworkImage src={photo.thumbnailUrl ?? ''} width={52} height={52} fit="cover" />
                {i === photoSlots - 1 && photos.length > photoSlots && (
                  <div style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14, pointerEvents: 'none' }}>
                    {`+${photos.length - photoSlots}`}
                  </div>
                )}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/**
 * Hands over the whole list and not just the five in the slots, so `index` must count in the same
 * list the row was drawn from. A photo without an original URL is passed with an empty one.
 */
function viewPhoto(navigator: NavigatorHandle, photos: readonly InstallOrderProductImage[], index: number): void {
  GalleryPhotoViewWrapper.show(
    navigator,
    photos.map((photo) => ({ provider: photo.originalUrl ?? '', tag: photo.tag })),
    { initialIndex: index },
  );
}

/**
 * One card for one unit. The points line depends on the order's status as well as on the unit's
 * points, and the service hotline in the warning comes from the ticket, which is why the card
 * takes the whole order. The warning needs an abnormalFlag of exactly true; null or a missing flag
 * leaves a thin spacer.
 */
function ProductCell({ unit, order, navigator }: { unit: InstallOrderProductData; order: InstallOrderData; navigator: NavigatorHandle }) {
  const status = order.ticket.status;
  // Row and gallery share this one array, which keeps a tapped slot's index valid in the gallery.
  const photos = unitPhotos(unit);
  return (
    <div data-testid="product-card" style={{ background: '#fff', borderRadius: 12, marginBottom: 12, overflow: 'hidden' }}>
      <div style={{ display: 'flex', gap: 12, padding: 12 }}>
        <OrderInfoImage url={unit.categoryImageUrl} />
        <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <b style={{ fontSize: 14, color: VDColors.darkText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{unit.model ?? S.current.VelmoAirconditioner}</b>
          <span style={{ fontSize: 12, color: VDColors.bodyText }}>{unit.category ?? ''}</span>
          <span style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.InstalledInDate(unit.installDate)}</span>
          {showsPoints(status, unit.point) && (
            <span>
              <PointsLine point={unit.point} onTap={() => void showProductDetail(unit.installProductId)} />
            </span>
          )}
        </div>
      </div>
      <div style={{ height: 0.5, background: VDColors.hairline, margin: '0 12px' }} />
      <div style={{ padding: '4px 12px' }}>
        <InfoRow label={S.current.IndoorSNCode} value={unit.indoorSnCode.value.value ?? ''} />
        <InfoRow label={S.current.OutdooSNCode} value={unit.outdoorSn ?? ''} />
        <ImageRow photos={photos} onOpen={(index) => viewPhoto(navigator, photos, index)} />
      </div>
      {unit.abnormalFlag === true ? (
        <div data-testid="abnormal-notice" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', background: '#feeceb', padding: '8px 12px' }}>
          <img src={icInfoRed} width={16} height={16} alt="" />
          <span style={{ fontSize: 12, color: '#f44a45' }}>{S.current.TheIndoorSNCodeIsAbnormal(order.ticket.serviceHotline ?? '')}</span>
        </div>
      ) : (
        <div style={{ height: 4 }} />
      )}
    </div>
  );
}

/** The technician's own page is the user-centre web package's; a name without a uid opens nothing. */
function openTechnician(navigator: NavigatorHandle, uid: string | null): void {
  // OrderInfoCard makes the row tappable as soon as there is a name, so a null uid does arrive
  // here and has to end here.
  if (uid === null) return;
  H5PackageManager.instance.checkAndOpenPackage(navigator, { path: 'installer/detail', id: uid }, settings.h5UserCenterIdentifier);
}

/**
 * The first row names the other party: a company account sees the technician, other accounts the
 * dealer. One field, ticketCompleteDate, serves two labels: it is the update time for status 3 and
 * the complete time for status 2. Other statuses show neither row.
 */
function OrderInfoCard({ order, navigator }: { order: InstallOrderData; navigator: NavigatorHandle }) {
  const { ticket } = order;
  const status = ticket.status;
  // Null gives "-" with neither arrow nor tap.
  const technician = ticket.installerName;
  return (
    <div data-testid="order-info" style={{ background: '#fff', borderRadius: 12, padding: '4px 12px' }}>
      {isCompanyInstall() ? (
        <InfoRow
          label={S.current.Technician}
          value={technician ?? '-'}
          forward={technician !== null}
          onTap={technician === null ? undefined : () => openTechnician(navigator, ticket.installerUid)}
        />
      ) : (
        <InfoRow label={S.current.Installer} value={ticket.dealerName ?? '-'} />
      )}
      <InfoRow label={S.current.OrderID} value={ticket.orderNumber ?? ''} />
      <InfoRow label={S.current.OrderCreatedTime} value={ticket.ticketCreateDate ?? ''} />
      {status === 3 && <InfoRow label={S.current.OrderUpdateTime} value={ticket.ticketCompleteDate ?? ''} />}
      {status === 2 && <InfoRow label={S.current.OrderCompleteTime} value={ticket.ticketCompleteDate ?? ''} />}
      {ticket.remark !== null && (
        <div style={{ padding: '8px 0', fontSize: 13, overflowWrap: 'anywhere' }}>
          <span style={{ color: VDColors.secondaryText }}>{`${S.current.Note}  `}</span>
          <span style={{ color: VDColors.darkText }}>{ticket.remark}</span>
        </div>
      )}
    </div>
  );
}

/** Opens the create page on the ticket's stored draft, else on the order as the server holds it; once per tap burst. */
function useResubmit(navigator: NavigatorHandle, reloadDetail: () => void): (data: JsonMap) => Promise<void> {
  // A ref and not state: a second tap sees the change at once, without waiting for a render, and
  // the ref outlives the new function that each render returns.
  const running = useRef(false);
  return async (data) => {
    if (running.current) return;
    // Set before the first await; with a wait between check and set, two quick taps could both get
    // through.
    running.current = true;
    try {
      // An answer without a ticket object, or with an id that is not a number, skips the draft
      // lookup and falls through to the server's order.
      const ticket = isJsonMap(data.ticket) ? data.ticket : {};
      const ticketId = ticket.ticketId;
      // A lookup that fails is not treated like a missing draft: the error goes to the catch below
      // and no page opens.
      const draft = typeof ticketId === 'number' ? await OrderDraftUtil.fetchDraftWithTicketId(ticketId) : null;
      // The draft wins over the server's order. It is parsed without `fromServer`, since that
      // option marks an order that takes no local photo paths.
      const orderData = draft !== null ? InstallOrderData.fromJson(draft) : InstallOrderData.fromJson(data, { fromServer: true });
      // Not awaited, so the guard is released once the page has been pushed and not only when it
      // closes.
      void navigator.push('/createInstallationOrder', { orderData, reloadDetail });
    } catch (error) {
      console.warn('resubmission not opened', error);
    } finally {
      // Also reached after a failure, so the button can be tapped again.
      running.current = false;
    }
  };
}

function DetailContent({ data, reload }: { data: JsonMap; reload: () => void }) {
  const navigator = useNavigator();
  // The hooks stand above the early return for an unreadable order, since React needs them called
  // in the same order on each render.
  const resubmit = useResubmit(navigator, reload);
  // Used for display only. The resubmission parses `data` again, so the create page edits an
  // object of its own and not the one shown here.
  const order = recordOf(data);
  if (order === null) return <MessageBox>{S.current.loadDataFailure}</MessageBox>;
  const { ticket } = order;
  const status = ticket.status;
  // Flattens the product groups, so the heading counts units: groups of 2 and 1 give "Product 3".
  const units = order.products.value.flatMap((group) => group.productParams.value);
  // A unit without points counts as 0: 5, null and 5 make 10.
  const total = units.reduce((sum, unit) => sum + (unit.point ?? 0), 0);
  const word = status === null ? undefined : statusWords[status];
  return (
    <>
      <div data-testid="order-status" style={{ height: 120, flex: '0 0 120px', display: 'flex', alignItems: 'center', padding: '0 20px', fontSize: 24, fontWeight: 600, color: VDColors.mainBlue }}>
        {word?.() ?? ''}
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#f4f6f9', borderRadius: '16px 16px 0 0', padding: '4px 12px 16px' }}>
        {status === 3 && (
          <div style={{ marginTop: 12 }}>
            <RejectNotice note={ticket.auditRefuseNote} />
          </div>
        )}
        <HeaderRow title={`${S.current.Product} ${units.length}`} />
        {showsPoints(status, total) && (
          <div style={{ marginBottom: 10 }}>
            <TotalPointRow point={total} />
          </div>
        )}
        {units.map((unit, i) => (
          <ProductCell key={i} unit={unit} order={order} navigator={navigator} />
        ))}
        <HeaderRow title={S.current.OrderInfo} />
        <OrderInfoCard order={order} navigator={navigator} />
      </div>
      {status === 3 && (
        <div style={{ background: '#fff', borderTop: `0.5px solid ${VDColors.hairline}`, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
          <VDGradientButton title={S.current.ResubmitOrder} onTap={() => void resubmit(data)} />
        </div>
      )}
    </>
  );
}

/** One installation order as the back end holds it; a rejected one can be resubmitted from here. */
export function OrderDetailPage({ ticketId }: { ticketId: number }) {
  // `reload` travels from here through DetailContent to the create page. Calling it switches the
  // state to loading, which unmounts the content until the new answer is in.
  const [request, reload] = useDetailRequest(ticketId);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <CommonBackground image={bgMinePage}>
        <div
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            backgroundImage: `url("${imgOrderDetailHeader}")`,
            backgroundSize: '100% auto',
            backgroundRepeat: 'no-repeat',
          }}
        >
          {tnAppBarMarker(S.current.InstallationOrderDetail, { backgroundColor: 'transparent' })}
          {request.state === 'loading' && (
            <MessageBox>
              <ActivitySpinner radius={14} />
            </MessageBox>
          )}
          {request.state === 'failed' && <MessageBox>{S.current.loadDataFailure}</MessageBox>}
          {request.state === 'done' && <DetailContent data={request.data} reload={reload} />}
        </div>
      </CommonBackground>
    </div>
  );
}

// The extra is the bare ticket id, as the order list pushes it. It is required, because without an
// id there is nothing to request.
OrderDetailPage.fromRouteExtra = (extra: unknown) => <OrderDetailPage ticketId={requiredExtra(extra, extraTypes.integer)} />;
