/*
 * Exercises the order service and the order being edited against a fake ticket centre: number
 * format, duplicate marks, server checks, request bodies, country rules and the cached
 * configuration. A test registers an answer per path in `center.answers`, acts, and then looks at
 * the notifiers or at the requests the fake recorded. Much of the work runs in the background, so
 * `flush` or the fake timers must let promises settle before the outcome is read. The platform and
 * the fake centre are set up anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier, sameFields } from './notifier';
import { configRetryMs, OrderUtil } from './order_util';
import { InstallOrderData } from '../pages/order/create/install_order_data';
import { InstallOrderProductGroupData } from '../pages/order/create/install_order_product_group_data';
import { emptySnState, type SnState } from '../pages/order/create/order_values';
import { FakeTicketCenter, flush, orderTestPlatform, refused } from '../pages/order/order_test_support';
import { BoxStore } from '../box_store/box_store';
import { CommonData } from './common_data';
import { UserCenter, TokenRefreshAction } from './user_center';
import { Completer } from './completer';

let center: FakeTicketCenter;
let cleanUp: () => Promise<void>;

beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ cleanUp } = await orderTestPlatform(center));
});
afterEach(async () => {
  // Comes first because a test that failed halfway may have left fake timers on, and the awaited
  // steps below must not wait on a stopped clock.
  vi.useRealTimers();
  // Not every test opens this box; the guard keeps the clean-up from opening it merely to close
  // it.
  if (BoxStore.instance.isBoxOpen('common_data')) await (await BoxStore.instance.openBox('common_data')).close();
  await cleanUp();
});

/**
 * Builds an order from tuples of one outdoor number followed by its indoor numbers. `['B', 'X1',
 * 'x1']` gives outdoor B with two indoor units. It runs no duplicate check itself, so tests that
 * need the marks call `checkSameSnCode`.
 */
function orderOf(groups: [string | null, ...(string | null)[]][]): InstallOrderData {
  const order = new InstallOrderData();
  for (const [outdoor, first, ...more] of groups) {
    const group = new InstallOrderProductGroupData(first ?? null, outdoor);
    for (const sn of more) {
      // The constructor already took the first indoor number; each further one needs a new unit,
      // which is then found at the end of the list.
      group.addProduct();
      group.productParams.value.at(-1)!.indoorSnCode.value = { ...emptySnState, value: sn };
    }
    order.addProductGroup(group);
  }
  return order;
}

/**
 * Sets the token state last: that change triggers the configuration load, whose listener reads
 * `sessionVerified` and the uid at that moment. Without an existing `OrderUtil` instance nothing
 * is listening.
 */
function logIn(uid: string, country = 'VN'): void {
  UserCenter.instance.loginData.value = { userVo: { uid, country, accountType: 1 } };
  UserCenter.instance.sessionVerified = true;
  UserCenter.instance.tokenState.value = { action: TokenRefreshAction.login, logoutReason: null, toHome: false, token: `t-${uid}` };
}

describe('serial-number format', () => {
  // The pair of 32 and 33 characters pins the upper limit, the empty string the lower one. Ü is a
  // letter but not an ASCII one, so it must fail.
  it.each([
    ['AB12cd', true],
    ['A'.repeat(32), true],
    ['A'.repeat(33), false],
    ['', false],
    ['AB 12', false],
    ['AB-12', false],
    ['ABÜ12', false],
  ])('%s → %s', (sn, ok) => expect(OrderUtil.snCodeLocalCheck(sn)).toBe(ok));
});

describe('duplicate serial numbers', () => {
  // X1 stands once as an outdoor and once as an indoor number, which makes a count of 2. The
  // lower-case x1 is a different number and stays unmarked, and numbers that occur once are
  // missing from the result.
  it('counts outdoor and indoor numbers together, case-sensitively', () => {
    const order = orderOf([['X1', 'A'], ['B', 'X1', 'x1']]);
    expect([...order.checkSameSnCode()]).toEqual([['X1', 2]]);
    const [g1, g2] = order.products.value;
    expect(g1!.outdoorSnCode.value.haveSame).toBe(true);
    expect(g2!.productParams.value.map((u) => u.indoorSnCode.value.haveSame)).toEqual([true, false]);
  });

  // Starts with S three times. Changing one to T leaves two, so the outdoor unit keeps its mark;
  // changing the next to U leaves S alone, and the mark must go.
  it('clears the mark of the others only when one unit is left', () => {
    const order = orderOf([['S', 'S', 'S']]);
    expect(order.checkSameSnCode().get('S')).toBe(3);
    const [first, second] = order.products.value[0]!.productParams.value;
    first!.indoorSnCode.value = { ...first!.indoorSnCode.value, value: 'T' };
    order.checkSameSnCode();
    expect(order.products.value[0]!.outdoorSnCode.value.haveSame).toBe(true);
    second!.indoorSnCode.value = { ...second!.indoorSnCode.value, value: 'U' };
    order.checkSameSnCode();
    expect(order.products.value[0]!.outdoorSnCode.value.haveSame).toBe(false);
  });

  // No `checkSameSnCode` call follows the removals, so removing must recount by itself. After the
  // second indoor S leaves, the first still matches the outdoor S of the other group; once that
  // group leaves too, S is unique.
  it('marks the twin again when a unit or a group leaves', () => {
    const order = orderOf([['A', 'S', 'S'], ['S', 'B']]);
    order.checkSameSnCode();
    const [g1, g2] = order.products.value;
    g1!.removeProduct(g1!.productParams.value[1]!);
    expect(g1!.productParams.value[0]!.indoorSnCode.value.haveSame).toBe(true);
    order.removeProductGroup(g2!);
    expect(g1!.productParams.value[0]!.indoorSnCode.value.haveSame).toBe(false);
  });

  it('finds a wrong-format number', () => {
    const order = orderOf([['A', 'B']]);
    expect(order.checkHaveErrorCode()).toBe(false);
    order.products.value[0]!.productParams.value[0]!.indoorSnCode.value = { haveSame: false, state: 3, value: 'B-' };
    expect(order.checkHaveErrorCode()).toBe(true);
  });
});

describe('setAndCheckSNCode', () => {
  it('sets the number, marks the duplicate and takes the server answer', async () => {
    // The server answers with a map from number to validity. This one echoes the number it was
    // sent with false, which becomes state 2.
    center.answers.set('tcInstallProductApi/validateSnBeforeSubmit', (body) => ({ [(body.snList as { sn: string }[])[0]!.sn]: false }));
    const order = orderOf([['A', 'B']]);
    const notifier = order.products.value[0]!.productParams.value[0]!.indoorSnCode;
    OrderUtil.setAndCheckSNCode('indoor', notifier, order, 'A');
    // Read before any promise settles: the duplicate mark is set at once, since A is also the
    // outdoor number, while state 0 still waits for the server.
    expect(notifier.value).toEqual({ haveSame: true, state: 0, value: 'A' });
    await flush();
    expect(notifier.value).toEqual({ haveSame: true, state: 2, value: 'A' });
    expect(center.bodiesTo('tcInstallProductApi/validateSnBeforeSubmit')).toEqual([{ snList: [{ sn: 'A', type: 'indoor' }] }]);
  });

  it('sends no wrong-format number and drops an answer for a replaced one', async () => {
    const late = new Completer<unknown>();
    center.answers.set('tcInstallProductApi/validateSnBeforeSubmit', () => late.promise);
    const order = orderOf([['A', 'B']]);
    const notifier = order.products.value[0]!.outdoorSnCode;
    OrderUtil.setAndCheckSNCode('outdoor', notifier, order, 'OLD');
    // The hyphen fails the local format check, giving state 3 and no request, so `sent` holds only
    // the one for OLD. When that answer arrives, the unit holds another number and the answer is
    // ignored.
    OrderUtil.setAndCheckSNCode('outdoor', notifier, order, 'NEW-1');
    late.complete({ OLD: true });
    await flush();
    expect(notifier.value).toEqual({ haveSame: false, state: 3, value: 'NEW-1' });
    expect(center.sent).toHaveLength(1);
  });
  it('drops the answer of an aborted check and marks nothing without an order', async () => {
    const late = new Completer<unknown>();
    center.answers.set('tcInstallProductApi/validateSnBeforeSubmit', () => late.promise);
    const order = orderOf([['A', 'B']]);
    const notifier = order.products.value[0]!.outdoorSnCode;
    // The mark is preset to true so that the test can tell "left as it was" from "reset to false"
    // when no order is passed.
    notifier.value = { haveSame: true, state: 0, value: 'B' };
    const first = new AbortController();
    OrderUtil.setAndCheckSNCode('outdoor', notifier, null, 'A', { signal: first.signal });
    expect(notifier.value).toEqual({ haveSame: true, state: 0, value: 'A' });
    // The unit still holds A when the answer comes, so the comparison of numbers would let it
    // through; only the aborted signal keeps the state at 0.
    first.abort();
    late.complete({ A: true });
    await flush();
    expect(notifier.value.state).toBe(0);
  });
});

describe('verifySnCode', () => {
  const path = 'tcInstallProductApi/validateSnBeforeSubmit';

  // Both numbers are loaded with state 1, which counts as valid, so there is nothing left to ask.
  it('answers true without a request when every number is valid', async () => {
    const order = InstallOrderData.fromJson({ products: [{ productParams: [{ installDate: 'd', indoorSn: 'A', indoorSnState: 1, outdoorSn: 'B', outdoorSnState: 1 }] }] });
    expect(await order.verifySnCode()).toBe(true);
    expect(center.sent).toHaveLength(0);
  });

  it('sends every number not yet valid and marks the answers', async () => {
    // EXTRA was never asked for and must have no effect. The single false, for I2, is enough to
    // make the whole result false.
    center.answers.set(path, () => ({ O1: true, I1: true, I2: false, O2: true, EXTRA: false }));
    const order = orderOf([['O1', 'I1', 'I2'], ['O2', 'I3']]);
    order.products.value[1]!.productParams.value[0]!.indoorSnCode.value = { haveSame: false, state: 1, value: 'I3' };
    // State 3 does not hold a number back: I1 is still sent and takes state 1 from the answer. I3
    // is already at state 1 and is left out.
    order.products.value[0]!.productParams.value[0]!.indoorSnCode.value = { haveSame: false, state: 3, value: 'I1' };
    expect(await order.verifySnCode()).toBe(false);
    expect(center.bodiesTo(path)[0]).toEqual({ snList: [
      { sn: 'O1', type: 'outdoor' }, { sn: 'I1', type: 'indoor' }, { sn: 'I2', type: 'indoor' }, { sn: 'O2', type: 'outdoor' },
    ] });
    // Lists each outdoor unit before its indoor units, so the states belong to O1, I1, I2, O2 and
    // I3 in that order.
    const states = order.products.value.flatMap((g) => [g.outdoorSnCode, ...g.productParams.value.map((u) => u.indoorSnCode)]).map((n) => n.value.state);
    expect(states).toEqual([1, 1, 2, 1, 1]);
  });

  // Unlike the background check of `setAndCheckSNCode`, which ignores such answers, this one must
  // reject, so that the caller cannot take an unreadable answer for a result.
  it.each([
    ['a list answer', () => []],
    ['a text value', () => ({ A: 'yes' })],
    ['a refusal', () => refused()],
  ])('fails on %s', async (_name, answer) => {
    center.answers.set(path, answer);
    await expect(orderOf([['A', 'B']]).verifySnCode()).rejects.toThrow();
  });

  // The empty unit is noticed before anything is sent, hence the check for zero requests.
  it('fails when a unit has no number', async () => {
    await expect(orderOf([['A', null]]).verifySnCode()).rejects.toThrow();
    expect(center.sent).toHaveLength(0);
  });
});

describe('OrderUtil requests', () => {
  // Columns are the test name, the call, the path and the exact body. The All tab passes a null
  // status, which must leave the key out of the body; a call without parameters is recorded with a
  // null body.
  it.each([
    ['the All tab', () => OrderUtil.fetchOrderList(1, null), 'tcInstallTicket/queryAppTicketPage', { __page: 1, __pagesize: 10 }],
    ['a tab and a technician', () => OrderUtil.fetchOrderList(2, 3, { installerUid: 'u9' }), 'tcInstallTicket/queryAppTicketPage', { status: 3, installerUid: 'u9', __page: 2, __pagesize: 10 }],
    ['the count', () => OrderUtil.fetchOrderCount(1), 'tcInstallTicket/countAppTicketPage', { status: 1, __page: 1, __pagesize: 10 }],
    ['the detail', () => OrderUtil.fetchOrderDetail(7), 'tcInstallTicket/installer/query/ticket/detail', { ticketId: 7 }],
    ['the rewards', () => OrderUtil.fetchProductDetailList(4), 'tcInstallProductApi/queryPointRewardDetailList', { productId: 4 }],
    ['the technicians', () => OrderUtil.fecthInstallerList(), 'tcInstallTicket/queryAllMyInstaller', null],
    ['a submission', () => OrderUtil.submit({ ticket: {} }), 'tcInstallTicket/installer/submit/ticket', { ticket: {} }],
    ['a resubmission', () => OrderUtil.resubmit({ ticket: { ticketId: 1 } }), 'tcInstallTicket/installer/reject/submit/ticket', { ticket: { ticketId: 1 } }],
  ])('sends %s', async (_name, run, path, body) => {
    // An empty list suits all rows: the order list parses it into no orders, and the other calls
    // return the answer as it is.
    center.answers.set(path, () => []);
    await run();
    expect(center.sent).toEqual([{ path, body }]);
  });

  it('reads the order list and fails on a bad entry', async () => {
    const path = 'tcInstallTicket/queryAppTicketPage';
    center.answers.set(path, () => [{ ticketId: 1, status: 2, point: 5, installerName: 'A', products: [{ id: 3, model: 'M', point: 5 }] }]);
    expect(await OrderUtil.fetchOrderList(1, null)).toEqual([
      { ticketId: 1, orderNumber: null, status: 2, auditNote: null, point: 5, products: [{ id: 3, model: 'M', category: null, installDate: null, point: 5, categoryImageUrl: null }] },
    ]);
    // The three entries lack `products`, carry a number as `installDate`, and carry a text as
    // `status`. The second proves that a value is type-checked even though the resulting order
    // does not keep it.
    for (const bad of [{ ticketId: 1 }, { products: [], installDate: 5 }, { products: [], status: '2' }]) {
      center.answers.set(path, () => [bad]);
      await expect(OrderUtil.fetchOrderList(1, null)).rejects.toThrow(TypeError);
    }
  });
});

describe('ticket configuration and rules', () => {
  const path = 'tcTicketConfig/queryTicketConfigInfo';

  beforeEach(async () => {
    await BoxStore.instance.init('/documents');
    await CommonData.instance.prepare();
  });

  // The rules are, in order, install-card photos, selfies, and one indoor unit per outdoor unit.
  // The null row sets no log-in data at all, and no rule may apply then.
  it.each([
    ['MY', [false, false, false]],
    ['VN', [true, false, true]],
    ['ID', [true, true, false]],
    [null, [false, false, false]],
  ])('country %s', (country, rules) => {
    if (country !== null) UserCenter.instance.loginData.value = { userVo: { uid: 'u', country } };
    expect([OrderUtil.hasInstallCardImages, OrderUtil.hasSelfieImages, OrderUtil.noProductMultiUnit]).toEqual(rules);
  });

  it('caches the limit per user and retries once after 2 s', async () => {
    vi.useFakeTimers();
    let calls = 0;
    center.answers.set(path, () => (++calls === 1 ? refused() : { config: { ticketProductMaxCnt: 5 } }));
    // Creating the instance registers its token listener, so this has to come before `logIn`;
    // otherwise the first load would never start.
    const util = OrderUtil._instance;
    expect(util.ticketProductMaxCnt).toBe(3);
    logIn('u1');
    await vi.advanceTimersByTimeAsync(1999);
    expect(calls).toBe(1);
    // This millisecond completes the 2000 ms wait and fires the retry; the next call, with 0, lets
    // the retry's answer be stored.
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toBe(2);
    expect(util.ticketProductMaxCnt).toBe(5);
    logIn('u2');
    await vi.advanceTimersByTimeAsync(0);
    expect(CommonData.instance.getCustomData('u2_TicketConfigInfo')).toEqual({ config: { ticketProductMaxCnt: 5 } });
    center.answers.set(path, () => refused());
    logIn('u3');
    await vi.advanceTimersByTimeAsync(10_000);
    // Two requests for u1 (refusal and retry), one for u2 and two for u3 make five. The 10 s given
    // to u3 would have shown a third attempt.
    expect(center.bodiesTo(path)).toHaveLength(5);
    expect(util.ticketProductMaxCnt).toBe(3);
    expect(configRetryMs).toBe(2000);
  });

  it('keeps an answer away from a user who logged in meanwhile', async () => {
    const answer = new Completer<unknown>();
    center.answers.set(path, () => answer.promise);
    const util = OrderUtil._instance;
    logIn('u1');
    // Switches the user without touching the token state, so u2 starts no load of its own. The
    // answer asked for by u1 then finds another uid and is stored under neither key.
    UserCenter.instance.loginData.value = { userVo: { uid: 'u2' } };
    answer.complete({ config: { ticketProductMaxCnt: 9 } });
    await flush();
    expect(CommonData.instance.getCustomData('u1_TicketConfigInfo')).toBeNull();
    expect(CommonData.instance.getCustomData('u2_TicketConfigInfo')).toBeNull();
    expect(util.ticketProductMaxCnt).toBe(3);
  });

  it('loads nothing for a state restored from disk before verification', async () => {
    // Without this access no listener would exist, and the test would pass without proving
    // anything.
    void OrderUtil._instance;
    UserCenter.instance.sessionVerified = false;
    UserCenter.instance.tokenState.value = { action: TokenRefreshAction.initFromDisk, logoutReason: null, toHome: false, token: 't' };
    await flush();
    expect(center.sent).toHaveLength(0);
  });
});

it('keeps sameFields strict', () => {
  const n = new Notifier<SnState>(emptySnState, sameFields);
  const seen: SnState[] = [];
  n.addListener((v) => seen.push(v));
  // A new object with equal fields must not notify; only the changed value does, so the listener
  // is called once.
  n.value = { ...emptySnState };
  n.value = { ...emptySnState, value: 'A' };
  expect(seen).toHaveLength(1);
});
