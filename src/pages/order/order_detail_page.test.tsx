import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { OrderUtil } from '../../modules/order_util';
import { UserCenter } from '../../modules/user_center';
import { standIn, startLoginEngine, stopLoginEngine } from '../login/login_test_support';
import { InstallOrderData } from './create/install_order_data';
import { OrderDraftUtil } from './draft/order_draft_util';
import { OrderDetailPage } from './order_detail_page';
import { draftGuideCurve } from './views/order_draft_guide';

const photo = (n: number) => ({ imageId: n, category: '1', thumbnailUrl: `http://x/t${n}.png`, originalUrl: `http://x/o${n}.png` });
/**
 * The outdoor number is the indoor one with "O-" in front, so the two rows of a card can be told
 * apart. `changes` comes last and therefore overrides any default.
 */
const unit = (sn: string, photos: number, changes: Record<string, unknown> = {}) => ({
  installDate: '2024-01-01 10:00:00',
  indoorSn: sn,
  outdoorSn: `O-${sn}`,
  installProductId: 7,
  point: 5,
  innerMachinePics: Array.from({ length: photos }, (_, i) => photo(i + 1)),
  ...changes,
});

/**
 * By default two groups hold three units, A and B in the first and C in the second, with 7, 3 and
 * 0 photos. At 5 points each they add up to 15.
 */
function detail(ticket: Record<string, unknown>, groups: unknown[][] = [[unit('A', 7), unit('B', 3)], [unit('C', 0)]]) {
  return { ticket: { ticketId: 77, orderNumber: 'IO77', ticketCreateDate: 'c', ticketCompleteDate: 'd', ...ticket }, products: groups.map((productParams) => ({ productParams })) };
}

const opened = new Map<string, unknown>();

async function openDetail(answer: unknown, accountType = 1) {
  // Mocked before the engine starts, because the page sends its request as soon as it is mounted.
  vi.spyOn(OrderUtil, 'fetchOrderDetail').mockResolvedValue(answer);
  const engine = startLoginEngine(
    [
      { path: '/OrderDetail', build: ({ extra }) => OrderDetailPage.fromRouteExtra(extra) },
      standIn('/createInstallationOrder', opened),
    ],
    '/OrderDetail',
    { initialExtra: 77 },
  );
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', accountType } };
  await engine.advance(50);
  return engine;
}

afterEach(async () => {
  opened.clear();
  if (vi.isFakeTimers()) await stopLoginEngine();
});

describe('OrderDetailPage', () => {
  // The columns are status, header word, reject notice, complete time and resubmission. The last
  // one also covers the update time, since both belong to status 3 alone. Status 4 has no word, so
  // its header stays blank.
  it.each([
    [1, 'Reviewing', false, false, false],
    [2, 'Completed', false, true, false],
    [3, 'Rejected', true, false, true],
    [4, '', false, false, false],
  ])('status %i', async (status, label, notice, completeTime, resubmit) => {
    await openDetail(detail({ status, auditRefuseNote: 'why' }));
    expect(screen.getByTestId('order-status').textContent).toBe(label);
    expect(screen.queryByTestId('reject-notice') !== null).toBe(notice);
    expect(screen.queryByText('Order Complete Time') !== null).toBe(completeTime);
    expect(screen.queryByText('Order Update Time') !== null).toBe(resubmit);
    expect(screen.queryByText('Resubmit Order') !== null).toBe(resubmit);
  });

  it('lists every unit in order with its five photo slots', async () => {
    await openDetail(detail({ status: 2 }));
    expect(screen.getByText('Product 3')).toBeTruthy();
    const cards = screen.getAllByTestId('product-card');
    // The first match in a card is its indoor number, as that row stands above the outdoor one.
    expect(cards.map((card) => within(card).getAllByText(/^O-|^[ABC]$/)[0]!.textContent)).toEqual(['A', 'B', 'C']);
    const slots = within(cards[0]!).getAllByTestId('photo-slot');
    // Unit A has 7 photos for 5 slots, so the fifth slot carries the remaining 2.
    expect(slots[4]!.textContent).toBe('+2');
    const second = within(cards[1]!).getAllByTestId('photo-slot');
    // Unit B's 3 photos leave the last two slots in place but empty.
    expect(second.map((slot) => slot.childElementCount)).toEqual([1, 1, 1, 0, 0]);
    expect(screen.getByTestId('total-points').textContent).toContain('+ 15');
  });

  // Account type 1 sees the technician and type 2 the dealer. The middle case has an arrow, yet
  // its tap must open nothing either, because the ticket names no uid.
  it.each([
    ['a company without technician name', 1, {}, 'Technician', '-', false],
    ['a company with a name but no uid', 1, { installerName: 'Binh' }, 'Technician', 'Binh', true],
    ['a technician account', 2, { dealerName: 'Dealer Co.' }, 'Installer', 'Dealer Co.', false],
  ])('the people row for %s', async (_name, type, ticket, label, value, arrow) => {
    await openDetail(detail({ status: 1, ...ticket }), type);
    const info = screen.getByTestId('order-info');
    const row = within(info).getByText(label).parentElement!;
    expect(within(row).getByText(value)).toBeTruthy();
    expect(row.querySelector('img') !== null).toBe(arrow);
    const open = vi.spyOn(H5PackageManager.instance, 'checkAndOpenPackage').mockImplementation(() => {});
    fireEvent.click(row);
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the technician\'s page of the user-centre package', async () => {
    await openDetail(detail({ status: 1, installerName: 'Binh', installerUid: 'u-9' }));
    const open = vi.spyOn(H5PackageManager.instance, 'checkAndOpenPackage').mockImplementation(() => {});
    fireEvent.click(within(screen.getByTestId('order-info')).getByText('Binh'));
    expect(open).toHaveBeenCalledWith(expect.anything(), { path: 'installer/detail', id: 'u-9' }, 'com.tarnet.userCenter.uat');
  });

  // A null answer is a request that succeeded without data; it has to end in the failure box, not
  // in a lasting spinner.
  it('shows the failure box for an answer without data', async () => {
    await openDetail(null);
    expect(screen.getByText('An error occurred. Please retry later')).toBeTruthy();
  });

  // The two remarks show which source was used: the draft carries its own, while the server
  // order's is null.
  it.each([
    ['a stored draft', { draftTitle: 't', draftId: '1', ticket: { ticketId: 77, remark: 'from the draft' }, products: [] }, 'from the draft'],
    ['no draft', null, null],
  ])('resubmits from %s, once however often tapped', async (_name, draft, remark) => {
    const lookup = vi.spyOn(OrderDraftUtil, 'fetchDraftWithTicketId').mockResolvedValue(draft);
    const engine = await openDetail(detail({ status: 3, remark: null }));
    const button = screen.getByText('Resubmit Order');
    fireEvent.click(button);
    // Follows while the draft lookup of the first tap is still pending, so the page must ignore
    // it: one lookup in all.
    fireEvent.click(button);
    await engine.advance(400);
    expect(lookup).toHaveBeenCalledTimes(1);
    const extra = opened.get('/createInstallationOrder') as { orderData: InstallOrderData; reloadDetail: () => void };
    expect(extra.orderData).toBeInstanceOf(InstallOrderData);
    expect(extra.orderData.ticket.remark).toBe(remark);
    expect(typeof extra.reloadDetail).toBe('function');
    // One request for the opening, under strict mode's double effects too, and one for the reload.
    expect(OrderUtil.fetchOrderDetail).toHaveBeenCalledTimes(1);
    // Calls the callback as the create page would; the detail page below it is still mounted and
    // sends its second request.
    await act(async () => extra.reloadDetail());
    expect(OrderUtil.fetchOrderDetail).toHaveBeenCalledTimes(2);
  });
});

it('draws the guide curve from the dot to the bottom left', () => {
  // For 200 by 80 the curve starts 6 in from the right edge, at 194, and ends in the bottom left
  // corner. Its control point lies at 63.5, level with the start at 13.
  expect(draftGuideCurve(200, 80)).toEqual({ start: [194, 13], control: [(194 - 67) / 2, 13], end: [0, 80] });
});
