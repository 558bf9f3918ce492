/*
 * Tests the order list controller against fake sources, without a server or any React. The cases
 * cover paging, failed requests, tab changes, counts and log-outs. Where two requests race, a
 * completer holds one answer back, so the test itself decides which finishes last. Reloads run
 * with showLoading off, which keeps the loading toast out of the way.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkException } from '../../network/exceptions';
import type { OrderItem } from '../../modules/order_item';
import { installFakePlatform } from '../../platform/fake_platform';
import { Completer } from '../../modules/completer';
import { HomeListController, ListState, type HomeListSources } from './home_list_content';

/**
 * Makes orders with consecutive ids: orders(3, 200) gives the tickets 200, 201 and 202. Starting
 * at page * 100 keeps the ids of different pages apart.
 */
const orders = (count: number, from = 1): OrderItem[] =>
  Array.from({ length: count }, (_, i) => ({ ticketId: from + i, orderNumber: `T${from + i}`, status: 1, auditNote: null, point: null, products: [] }));

/**
 * The fake platform goes in first, since the controller's constructor reads the account at once.
 * Counts answer with status * 10, which explains the 10 and 30 expected further down.
 */
function controller(fetchOrderList: HomeListSources['fetchOrderList']) {
  installFakePlatform();
  const sources: HomeListSources = {
    fetchOrderList: vi.fn(fetchOrderList),
    fetchOrderCount: vi.fn((status: number) => Promise.resolve(status * 10)),
    fetchNotice: vi.fn(() => Promise.resolve()),
    fetchAdData: vi.fn(() => Promise.resolve()),
  };
  return { list: new HomeListController(sources), sources };
}

afterEach(() => vi.restoreAllMocks());

describe('home order list', () => {
  it('stops after a short first page and goes on after a full one', async () => {
    // Nine is one below the page size of 10, so the list counts as complete.
    const short = controller(() => Promise.resolve(orders(9)));
    await short.list.reloadOrderList({ showLoading: false });
    expect(short.list.content.value.state).toBe(ListState.loadedNoMore);
    await short.list.loardMore();
    // Still one call: loardMore returns early in the loadedNoMore state.
    expect(short.sources.fetchOrderList).toHaveBeenCalledTimes(1);

    // Page 1 is full with tickets 100 to 109 and page 2 short with 200 to 202, which makes the 13
    // orders below.
    const full = controller((page) => Promise.resolve(orders(page === 1 ? 10 : 3, page * 100)));
    await full.list.reloadOrderList({ showLoading: false });
    expect(full.list.content.value.state).toBe(ListState.idle);
    await full.list.loardMore();
    expect(full.sources.fetchOrderList).toHaveBeenLastCalledWith(2, null);
    expect(full.list.page).toBe(2);
    expect(full.list.content.value.orderList).toHaveLength(13);
    expect(full.list.content.value.state).toBe(ListState.loadedNoMore);
  });

  it('keeps page 1 after a failed page 2 and asks page 2 again', async () => {
    let fail = true;
    const { list, sources } = controller((page) => {
      if (page === 2 && fail) return Promise.reject(new NetworkException(500));
      return Promise.resolve(orders(10, page * 100));
    });
    await list.reloadOrderList({ showLoading: false });
    await list.loardMore();
    // The page number rises only after a good answer, so the failure leaves it at 1 and the retry
    // asks for 1 + 1 = 2 again. The ten orders already shown stay.
    expect([list.page, list.content.value.state, list.content.value.orderList.length]).toEqual([1, ListState.loadedError, 10]);
    fail = false;
    await list.loardMore();
    expect(sources.fetchOrderList).toHaveBeenLastCalledWith(2, null);
    expect(list.page).toBe(2);
  });

  it('reloads "Rejected" with status 3, and a slow "All" never shows under it', async () => {
    const slowAll = new Completer<OrderItem[]>();
    // A null status means no filter, as under the first tab; that answer is held back, while a
    // filtered request resolves at once with tickets 300 and 301.
    const { list } = controller((_page, status) => (status === null ? slowAll.promise : Promise.resolve(orders(2, 300))));
    const first = list.reloadOrderList({ showLoading: false });
    // Setting the index fetches nothing by itself, so the reload has to follow by hand.
    list.selectedTypeIndex.value = 3;
    await list.reloadOrderList({ showLoading: false });
    // The first reload took generation 1 and the second raised it to 2. The late answer finds the
    // numbers unequal and is dropped without being published.
    slowAll.complete(orders(10));
    await first;
    expect(list.content.value.orderList.map((order) => order.ticketId)).toEqual([300, 301]);
    expect(list.content.value.state).toBe(ListState.loadedNoMore);
  });

  it('drops a further page that arrives after a reload started', async () => {
    const slowPage2 = new Completer<OrderItem[]>();
    const { list } = controller((page) => (page === 2 ? slowPage2.promise : Promise.resolve(orders(10))));
    await list.reloadOrderList({ showLoading: false });
    // Not awaited here: page 2 is still held back, and waiting for it would hang the test.
    const more = list.loardMore();
    await list.reloadOrderList({ showLoading: false });
    slowPage2.complete(orders(10, 500));
    await more;
    // Without the generation check the late page would be added, giving page 2 and 20 orders.
    expect([list.page, list.content.value.orderList.length]).toEqual([1, 10]);
  });

  it('asks the counts of statuses 1 and 3 only, and keeps an old count on a failure', async () => {
    const { list, sources } = controller(() => Promise.resolve([]));
    list.loadOrderCount();
    const counts = () => list.typeViewItems.map((item) => item.state.value.count);
    // loadOrderCount returns no promise, so the test polls until both counts have landed.
    await vi.waitFor(() => expect(counts()).toEqual([0, 10, 0, 30]));
    expect(vi.mocked(sources.fetchOrderCount).mock.calls.map(([status]) => status)).toEqual([1, 3]);
    vi.mocked(sources.fetchOrderCount).mockRejectedValue(new Error('down'));
    list.loadOrderCount();
    // The counts already equal the expected ones, so polling would pass before the failures
    // arrive. A timer runs after the pending promise callbacks, so both rejections have been
    // handled by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(counts()).toEqual([0, 10, 0, 30]);
  });

  it('a log-out while a further page is on its way settles the list and drops the old counts', async () => {
    const slowPage2 = new Completer<OrderItem[]>();
    const { list, sources } = controller((page) => (page === 2 ? slowPage2.promise : Promise.resolve(orders(10))));
    list.loadOrderCount();
    await list.reloadOrderList({ showLoading: false });
    const more = list.loardMore();
    expect(list.content.value.state).toBe(ListState.loading);
    // Raises the generation while page 2 is open and sets the state to idle itself, because the
    // dropped answer will no longer do so.
    list.followLogin(false);
    slowPage2.complete(orders(10, 500));
    await more;
    expect(list.content.value).toMatchObject({ logined: false, orderList: [], state: ListState.idle });
    expect(list.typeViewItems.map((item) => item.state.value.count)).toEqual([0, 0, 0, 0]);
    list.followLogin(true);
    await list.loardMore();
    expect(sources.fetchOrderList).toHaveBeenLastCalledWith(2, null);
  });

  it('empties the list on a log-out, and a failed first page shows nothing', async () => {
    const { list } = controller(() => Promise.reject(new NetworkException(502)));
    await list.reloadOrderList({ showLoading: false });
    expect(list.content.value.state).toBe(ListState.refreshingError);
    // The failed reload left the list empty, so orders are put in by hand to give the log-out
    // something to remove.
    list.update({ orderList: orders(3), logined: true });
    list.followLogin(false);
    expect(list.content.value).toMatchObject({ logined: false, accountType: 0, orderList: [] });
  });
});
