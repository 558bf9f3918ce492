/*
 * Draws an order as a tappable card and exports the smaller pieces it is built from. Up to three
 * products get a row each, while more are condensed into a single row with a count. One rule,
 * based on account type, order status and the value itself, decides separately for each product
 * and for the order whether points appear. Tapping a product's points fetches its rewards and
 * opens a pop-up, and that tap is kept from reaching the card.
 */
import icInfoRed from '../../../assets/ic_info_red.svg';
import icPointReward from '../../../assets/ic_point_reward.svg';
import { S } from '../../../generated/intl/s';
import { OrderUtil, type OrderItem, type OrderProduct } from '../../../modules/order_util';
import { UserCenter } from '../../../modules/user_center';
import { Toast } from '../../../v_design/toast';
import { VDColors } from '../../../v_design/vd_colors';
import { VDGradientButton } from '../../../v_design/vd_gradient_button';
import { TNNetworkImage } from '../../common/tn_network_image';
import { toastWithException } from '../../common/ui_util';
import { OrderPointRewardPop, rewardGold } from './order_point_reward_pop';

/** "+ 25", "- 3"; more than nine digits keep nine and "...". None gives "". */
export function pointToStr(point: number | null | undefined): string {
  // Only a missing value gives no text; zero goes on and becomes "+ 0".
  if (point === null || point === undefined) return '';
  // The sign is dropped here and put back as a prefix, so it does not count towards the nine
  // digits: 1234567890 becomes "+ 123456789...", while a nine-digit number is shown whole.
  const digits = String(Math.abs(point));
  return `${point < 0 ? '- ' : '+ '}${digits.length > 9 ? `${digits.slice(0, 9)}...` : digits}`;
}

/**
 * Reads the account at each call. The components here do not subscribe to it, so a change of
 * account shows at their next render.
 */
export const isCompanyInstall = () => UserCenter.instance.getAccountType() === 1;

/** Points show only to a company account, on completed orders, when there are some. */
export function showsPoints(status: number | null, point: number | null): boolean {
  // Negative points pass, since only null and 0 are ruled out: -3 on a completed order shows as "-
  // 3". Callers pass the order's status even when asking about a single product.
  return isCompanyInstall() && status === 2 && point !== null && point !== 0;
}

/** The reward pop-up of one installed product, behind a loading toast. */
export async function showProductDetail(productId: number | null): Promise<void> {
  // Without an id there is nothing to fetch, so the tap ends here, before a loading toast is
  // opened.
  if (productId === null) return;
  const loading = Toast.loading();
  try {
    const rewards = await OrderUtil.fetchProductDetailList(productId);
    // A reply that is not an array is treated as no rewards, so the pop-up still opens, with an
    // empty list and a total of "+ 0".
    OrderPointRewardPop.show(Array.isArray(rewards) ? rewards : []);
    loading.complete();
  } catch (error) {
    // The loading toast has to be closed on this path too, or it would outlast the failed request;
    // it goes before the error toast appears.
    loading.complete();
    toastWithException(error, S.current.ServerErrorDefTip);
  }
}

/** The category picture of a product, 68 by 68 on a light square. */
export function OrderInfoImage({ url }: { url: string | null }) {
  return (
    <div data-testid="category-image" style={{ width: 68, height: 68, flex: '0 0 68px', borderRadius: 8, background: VDColors.lightFill, overflow: 'hidden' }}>
      <TNNetworkImage src={url ?? ''} width={68} height={68} fit="contain" />
    </div>
  );
}

/** The points of a product or an order, in gold with the reward icon. */
export function PointsLine({ point, iconSize = 16, onTap }: { point: number | null; iconSize?: number; onTap?: () => void }) {
  return (
    <span
      role={onTap ? 'button' : undefined}
      data-testid="points-line"
      onClick={(event) => {
        // Without a handler the click is left to bubble, so a tap on the order's total still opens
        // the order through the card.
        if (!onTap) return;
        // Stops the click before it reaches the card, which would otherwise open the order along
        // with the reward pop-up.
        event.stopPropagation();
        onTap();
      }}
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, cursor: onTap ? 'pointer' : 'default' }}
    >
      <b style={{ color: rewardGold, fontSize: 14 }}>{pointToStr(point)}</b>
      <img src={icPointReward} width={iconSize} height={iconSize} alt="" />
    </span>
  );
}

/**
 * Takes effect only where the element's width is bounded; in the product row the text column's
 * minWidth of 0 lets it shrink below its content so that long names are cut.
 */
const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** One product: picture, model, category, install date and, where points show, its points. */
export function ProductInfoRow({ product, status }: { product: OrderProduct; status: number | null }) {
  // Missing texts have fallbacks: the model gets a general product name, the category and date
  // become empty. The points line is left out entirely when the rule says no, so it takes up no
  // space.
  return (
    <div data-testid="product-row" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      <OrderInfoImage url={product.categoryImageUrl} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <b style={{ ...ellipsis, fontSize: 14, color: VDColors.darkText }}>{product.model ?? S.current.VelmoAirconditioner}</b>
        <span style={{ ...ellipsis, fontSize: 12, color: VDColors.bodyText }}>{product.category ?? ''}</span>
        <span style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.InstalledInDate(product.installDate ?? '')}</span>
        {showsPoints(status, product.point) && (
          <span>
            <PointsLine point={product.point} onTap={() => void showProductDetail(product.id)} />
          </span>
        )}
      </div>
    </div>
  );
}

function StatusTag({ status }: { status: number | null }) {
  // Each status maps to its label, text colour and background. The table is built during render so
  // that the labels are read from the current language each time.
  const tags: Record<number, [string, string, string]> = {
    1: [S.current.Reviewing, VDColors.mainBlue, '#e6f4fb'],
    2: [S.current.Complete, '#3bab5a', '#e7f6ec'],
    3: [S.current.Rejected, '#f44a45', '#feeceb'],
  };
  // A null status and a number outside the table both end as undefined, and the tag is then not
  // drawn.
  const tag = status === null ? undefined : tags[status];
  if (tag === undefined) return null;
  const [text, color, background] = tag;
  return <span style={{ fontSize: 12, color, background, borderRadius: 4, padding: '2px 6px', flex: '0 0 auto' }}>{text}</span>;
}

/** Three copies of the first product's picture and the number of products. */
function CompositeRow({ products }: { products: readonly OrderProduct[] }) {
  // The card uses this row only from four products on, but an empty list would also work and give
  // a null address.
  const first = products[0]?.categoryImageUrl ?? null;
  return (
    <div data-testid="composite-row" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <OrderInfoImage url={first} />
      <OrderInfoImage url={first} />
      <OrderInfoImage url={first} />
      <span style={{ fontSize: 12, color: VDColors.secondaryText, display: 'inline-flex', alignItems: 'center', gap: 2 }}>
        {S.current.TotalCountProducts(products.length)}
        <span aria-hidden>›</span>
      </span>
    </div>
  );
}

/** The rejection reason on a light red strip, at most three lines. */
export function RejectNotice({ note }: { note: string | null }) {
  // A missing note leaves the strip in place with just its icon, so a rejected order is still
  // marked as such.
  return (
    <div data-testid="reject-notice" style={{ display: 'flex', gap: 6, alignItems: 'flex-start', background: '#feeceb', borderRadius: 8, padding: 8 }}>
      <img src={icInfoRed} width={16} height={16} alt="" style={{ flex: '0 0 16px' }} />
      <span style={{ fontSize: 12, color: '#f44a45', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{note ?? ''}</span>
    </div>
  );
}

/** The order's total points, aligned to the end. */
export function TotalPointRow({ point }: { point: number | null }) {
  // Passes no tap handler, so this line is plain text to the user and its clicks go on to the
  // card.
  return (
    <div data-testid="total-points" style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 6, fontSize: 12, color: VDColors.secondaryText }}>
      {S.current.TotalPointsRewarded}
      <PointsLine point={point} />
    </div>
  );
}

/** One order of a list as a card; a tap anywhere but on a points line opens it. */
export function OrderItemCell({ order, onTap, showStatus }: { order: OrderItem; onTap: () => void; showStatus: boolean }) {
  // With exactly 3 products each has its own row and points line; with 4 the composite row
  // replaces them, and points can then appear only in the total. A product without an id is keyed
  // by its position, as "i0" for the first. The rejection strip depends on status 3 alone,
  // whatever the account type.
  const { status, products } = order;
  return (
    <div
      data-testid="order-cell"
      onClick={onTap}
      style={{ background: '#fff', borderRadius: 12, padding: 12, display: 'flex', flexDirection: 'column', gap: 12, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ fontSize: 10, color: VDColors.secondaryText, background: VDColors.lightFill, borderRadius: 3, padding: '1px 4px' }}>ID</span>
        <span style={{ ...ellipsis, flex: '1 1 auto', fontSize: 14, fontWeight: 600, color: VDColors.darkText }}>{order.orderNumber ?? ''}</span>
        {showStatus && <StatusTag status={status} />}
      </div>
      {products.length > 3 ? (
        <CompositeRow products={products} />
      ) : (
        products.map((product, i) => <ProductInfoRow key={product.id ?? `i${i}`} product={product} status={status} />)
      )}
      {status === 3 && <RejectNotice note={order.auditNote} />}
      {showsPoints(status, order.point) && <TotalPointRow point={order.point} />}
      {/* The button's tap reaches the card's, so it opens the order once. */}
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <VDGradientButton
          title={S.current.Seedetail}
          radius={8}
          fullWidth={false}
          padding={{ top: 6, right: 12, bottom: 6, left: 12 }}
          textStyle={{ color: '#fff', fontSize: 12, fontWeight: 600 }}
        />
      </div>
    </div>
  );
}
