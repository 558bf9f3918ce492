/*
 * Checks the order card, the point formatter and the reward pop-up against fixtures built by two
 * small factories. The account type decides whether points show and sits in a shared singleton, so
 * each card test sets it before rendering. Pop-up tests open the dialog through the overlay helper
 * and advance time past its animation before they look at it.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OrderUtil, type OrderItem, type OrderProduct } from '../../../modules/order_util';
import { UserCenter } from '../../../modules/user_center';
import { installFakePlatform } from '../../../platform/fake_platform';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { OrderItemCell, pointToStr } from './order_item_cell';
import { OrderPointRewardPop } from './order_point_reward_pop';

/**
 * The id is worked into the picture address, so a test can tell which product a picture came from.
 */
const product = (id: number, point: number | null = 5): OrderProduct => ({ id, model: `M${id}`, category: 'AC', installDate: '2024-01-01', point, categoryImageUrl: `http://x/${id}.png` });
/**
 * Defaults to a completed order with 10 points and one product worth 5, which shows both kinds of
 * points to a company account. A test overrides only the fields it is about.
 */
const order = (changes: Partial<OrderItem>): OrderItem => ({ ticketId: 1, orderNumber: 'IO1', status: 2, auditNote: null, point: 10, products: [product(1)], ...changes });

/**
 * Nothing resets this value after a test, so it carries over until the next call.
 */
function account(type: number | null): void {
  UserCenter.instance.loginData.value = type === null ? null : { userVo: { uid: 'u', accountType: type } };
}

beforeEach(() => {
  installFakePlatform();
});
afterEach(async () => {
  // The overlay is cleared only while fake timers are on; cases such as pointToStr render nothing
  // and have no overlay to clear.
  if (vi.isFakeTimers()) await clearOverlay();
  vi.restoreAllMocks();
});

describe('OrderItemCell', () => {
  it('shows product rows up to 3 and the composite row from 4', () => {
    account(1);
    const three = renderOverlay(<OrderItemCell order={order({ products: [product(1), product(2), product(3)] })} onTap={() => {}} showStatus={false} />);
    expect(three.getAllByTestId('product-row')).toHaveLength(3);
    three.unmount();
    const four = renderOverlay(<OrderItemCell order={order({ products: [1, 2, 3, 4].map((id) => product(id)) })} onTap={() => {}} showStatus />);
    const row = four.getByTestId('composite-row');
    expect(row.textContent).toContain('Total 4 Products');
    const pictures = within(row).getAllByTestId('category-image');
    expect(pictures).toHaveLength(3);
    // Keeps only http sources, so any bundled images inside the picture component are left out of
    // the comparison. Four different products must still yield the first one's address alone.
    const sources = pictures.flatMap((picture) => [...picture.querySelectorAll('img')].map((img) => img.getAttribute('src')).filter((src) => src?.startsWith('http')));
    expect(new Set(sources)).toEqual(new Set(['http://x/1.png']));
    expect(four.getByText('Completed')).toBeTruthy();
  });

  // The columns after the name are account type, order status, order points, points of each
  // product, expected product lines and whether the total strip shows. In the last row the
  // products have 5, 0 and null, so one line remains, and the missing order total hides the strip.
  it.each([
    ['company, completed', 1, 2, 10, [5], 1, true],
    ['technician', 2, 2, 10, [5], 0, false],
    ['company, reviewing', 1, 1, 10, [5], 0, false],
    ['order point 0', 1, 2, 0, [5], 1, false],
    ['order point missing, product points present', 1, 2, null, [5, 0, null], 1, false],
  ])('points for %s', (_name, type, status, point, productPoints, lines, strip) => {
    account(type);
    const view = renderOverlay(<OrderItemCell order={order({ status, point, products: productPoints.map((p, i) => product(i + 1, p)) })} onTap={() => {}} showStatus={false} />);
    // The total strip contains a points line of its own. In the first case two exist, and the one
    // inside the strip is filtered out to leave the expected 1.
    expect(view.queryAllByTestId('points-line').filter((line) => !line.closest('[data-testid="total-points"]'))).toHaveLength(lines);
    expect(view.queryByTestId('total-points') !== null).toBe(strip);
  });

  it('shows the rejection strip with an icon only when there is no note', () => {
    account(2);
    const view = renderOverlay(<OrderItemCell order={order({ status: 3, auditNote: null })} onTap={() => {}} showStatus={false} />);
    expect(view.getByTestId('reject-notice').textContent).toBe('');
    expect(view.getByTestId('reject-notice').querySelector('img')).not.toBeNull();
  });

  it('opens the rewards from the points line without opening the order', async () => {
    account(1);
    vi.spyOn(OrderUtil, 'fetchProductDetailList').mockResolvedValue([{ point: 5, description: 'Installation reward' }]);
    const onTap = vi.fn();
    const view = renderOverlay(<OrderItemCell order={order({})} onTap={onTap} showStatus={false} />);
    // The order's total is a points line as well; index 0 picks the product's, which has the tap
    // handler.
    fireEvent.click(view.getAllByTestId('points-line')[0]!);
    await view.advance(400);
    expect(OrderUtil.fetchProductDetailList).toHaveBeenCalledWith(1);
    expect(view.getByRole('dialog', { name: 'Point Reward Details' })).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(view.getByText('See Details'));
    // One call in total: the earlier tap on the points line added none, and the button's click
    // must not count twice by having a handler of its own besides the card's.
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// The sign is split from the digits by a space, zero counts as positive, and the ten-digit number
// loses its last digit to the dots.
it.each([
  [25, '+ 25'],
  [-3, '- 3'],
  [-50, '- 50'],
  [0, '+ 0'],
  [1234567890, '+ 123456789...'],
  [null, ''],
])('pointToStr(%s)', (point, text) => expect(pointToStr(point)).toBe(text));

describe('OrderPointRewardPop', () => {
  const show = async (rewards: unknown[]) => {
    const view = renderOverlay();
    act(() => OrderPointRewardPop.show(rewards));
    await view.advance(400);
    return view;
  };

  // Six and seven lie on either side of the limit from which the list scrolls.
  it.each([
    [6, false],
    [7, true],
  ])('%i rewards scroll: %s', async (count, scrolls) => {
    // Only the first reward is marked manual, and it is the first row that is checked for the
    // label.
    const view = await show(Array.from({ length: count }, (_, i) => ({ point: i, description: `r${i}`, type: i === 0 ? 'manual' : null })));
    expect(view.getAllByTestId('reward-row')).toHaveLength(count);
    expect(view.queryByTestId('reward-scroll') !== null).toBe(scrolls);
    expect(view.getAllByTestId('reward-row')[0]!.textContent).toContain('Manually Adjusted Rewards');
  });

  // A reward without points adds 0: nothing plus 4 gives "+ 4". Mixed signs are summed first, so
  // 30 and -50 give "- 20".
  it.each([
    [[], '+ 0'],
    [[{ point: 30 }, { point: -50 }], '- 20'],
    [[{ description: 'no point' }, { point: 4 }], '+ 4'],
  ])('totals %j as %s', async (rewards, total) => {
    const view = await show(rewards);
    expect(view.getByTestId('reward-total').textContent).toBe(total);
  });

  it('stays open on a tap beside the card and closes by its button', async () => {
    const view = await show([{ point: 1 }]);
    const dialog = view.getByRole('dialog');
    fireEvent.click(dialog.parentElement!);
    await view.advance(400);
    expect(view.queryByRole('dialog')).not.toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'close' }));
    await view.advance(400);
    expect(view.queryByRole('dialog')).toBeNull();
  });
});
