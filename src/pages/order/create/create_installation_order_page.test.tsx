/*
 * Drives the create page through a router and checks when leaving asks first, how a scanned
 * product meets the limit, and that a submit reaches the back-end call. openPage sets up the
 * routes, the user and the replaced calls before it pushes the page. The tests then act on the
 * screen or on the record they passed in, which the page edits in place. Each press of back is
 * followed by 400 ms of advanced time before anything is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CommonData } from '../../../modules/common_data';
import { OrderUtil } from '../../../modules/order_util';
import { UserCenter } from '../../../modules/user_center';
import { standIn, startLoginEngine, stopLoginEngine } from '../../login/login_test_support';
import { CreateInstallationOrderPage } from './create_installation_order_page';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductImage } from './install_order_product_image';

/**
 * One map serves the whole module, so it is emptied after each test.
 */
const opened = new Map<string, unknown>();

async function openPage(extra: unknown) {
  // The page is a child of the home route, so a successful exit lands on "/", which the tests read
  // from the router.
  const engine = startLoginEngine(
    [
      { path: '/', build: () => <p>home</p>, routes: [{ path: 'createInstallationOrder', build: ({ extra: e }) => CreateInstallationOrderPage.fromRouteExtra(e) }] },
      standIn('/scan', opened),
    ],
    '/',
  );
  // The user and the replaced calls are in place before the push, since the page starts working as
  // soon as it is mounted.
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', country: 'MY', accountType: 1 } };
  vi.spyOn(OrderUtil, 'checkSNCdoeList').mockResolvedValue({});
  vi.spyOn(CommonData.instance, 'getCustomData').mockReturnValue(null);
  // The void drops what push returns, so act does not wait for that result.
  await act(async () => void engine.router.push('/createInstallationOrder', extra));
  await engine.advance(400);
  return engine;
}

/**
 * More than one button may match the name; the first is taken.
 */
const back = () => fireEvent.click(screen.getAllByRole('button', { name: /back/i })[0]!);
const leaveDialog = () => screen.queryByText('Exit? All info entered will be cleared');

/**
 * Builds a new record on each call, because the cases write into it and must not see each other's
 * changes.
 */
function draftRecord(): InstallOrderData {
  return InstallOrderData.fromJson({
    ticket: { remark: 'r', contact: { name: 'An' } },
    products: [{ productParams: [{ installDate: 'd', indoorSn: 'I1', indoorSnState: 1, outdoorSn: 'O1', outdoorSnState: 1 }] }],
  });
}

afterEach(async () => {
  opened.clear();
  await stopLoginEngine();
});

describe('leaving the create page', () => {
  // The columns are name, route extra, change and whether the dialog is expected. A new order asks
  // even when untouched, as it has no earlier state to compare with. The drawn signature expects
  // false: it is not part of the compared body.
  it.each([
    ['a new order', () => ({}), () => {}, true],
    ['an untouched draft', () => ({ orderData: draftRecord() }), () => {}, false],
    ['a remark changed', () => ({ orderData: draftRecord() }), (order: InstallOrderData) => (order.ticket.remark = 'r2'), true],
    ['another technician', () => ({ orderData: draftRecord() }), (order: InstallOrderData) => (order.ticket.installer.value = { uid: 'x', name: 'X', code: null }), true],
    ['a signature drawn but never uploaded', () => ({ orderData: draftRecord() }), (order: InstallOrderData) => (order.ticket.signatureData.value = { bytes: new Uint8Array([1]), points: null }), false],
  ])('%s', async (_name, extra, change, asks) => {
    const input = extra() as { orderData?: InstallOrderData };
    const engine = await openPage(input);
    // The change comes after opening. Made earlier, it would be part of the state the page
    // compares with and nothing would seem changed.
    if (input.orderData) act(() => change(input.orderData!));
    back();
    await engine.advance(400);
    expect(leaveDialog() !== null).toBe(asks);
    // Checks the other half as well: asking keeps the page, not asking closes it.
    expect(engine.router.location).toBe(asks ? '/createInstallationOrder' : '/');
  });

  it.each([
    ['the note', 'Note'],
    ['a contact field', 'Customer Email'],
  ])('asks after a tap into %s of a draft that had no value there', async (_name, field) => {
    const orderData = draftRecord();
    // Cleared before opening, so that null is what the page remembers. Focus alone, without a
    // typed letter, must then count as a difference.
    orderData.ticket.remark = null;
    const engine = await openPage({ orderData });
    act(() => fireEvent.focus(screen.getByRole('textbox', { name: field })));
    back();
    await engine.advance(400);
    expect(leaveDialog()).not.toBeNull();
  });

  it('"Exit" closes the page once', async () => {
    const engine = await openPage({});
    back();
    await engine.advance(400);
    const exit = screen.getByText('Exit');
    fireEvent.click(exit);
    // The second tap on the same button must not close another page.
    fireEvent.click(exit);
    await engine.advance(400);
    expect(engine.router.location).toBe('/');
  });
});

describe('the product limit', () => {
  it('alerts when the scanned group would pass the limit of 3', async () => {
    // Three groups fill the limit exactly, so the scanned one would be the fourth and the count
    // must stay at 3.
    const order = InstallOrderData.fromJson({
      products: [0, 1, 2].map((i) => ({ productParams: [{ installDate: 'd', indoorSn: `I${i}`, outdoorSn: `O${i}` }] })),
    });
    const engine = await openPage({ orderData: order, extra: { indoorSnCode: 'NEW1' } });
    await engine.advance(400);
    expect(screen.getByText('You can log up to 3 products in one installation order')).toBeTruthy();
    expect(order.products.value).toHaveLength(3);
  });

  it('opens the sheet on the scanned group below the limit and marks it against the order', async () => {
    // The scanned group becomes the second, at index 1, and shares "DUP" with the first, so it
    // must be marked as a duplicate at once.
    const order = InstallOrderData.fromJson({ products: [{ productParams: [{ installDate: 'd', indoorSn: 'I0', outdoorSn: 'DUP' }] }] });
    const engine = await openPage({ orderData: order, extra: { outdoorSnCode: 'DUP' } });
    await engine.advance(400);
    expect(order.products.value).toHaveLength(2);
    expect(order.products.value[1]!.outdoorSnCode.value.haveSame).toBe(true);
    expect(screen.getByTestId('add-product-page')).toBeTruthy();
  });
});

describe('submitting', () => {
  // React may disconnect and reconnect a page's effects while the page stays (strict mode does at
  // every mount; a part of the page that suspends again does it too): the tap must still submit.
  it('"Submit for Review" reaches the back end after the page’s effects ran twice', async () => {
    const order = draftRecord();
    const { contact } = order.ticket;
    // The draft lacks these values. They are filled in before opening, so the check made at the
    // start already enables the button.
    contact.mobile.value = '0123456789';
    contact.address.value = '1 Jalan';
    contact.addressLevels.value = { first: 'Selangor', second: 'Petaling Jaya', third: null };
    order.products.value[0]!.productParams.value[0]!.innerMachinePics.value = [InstallOrderProductImage.fromJson({ category: '1', imageId: 5 })];
    order.ticket.signatureId = 9;
    const submit = vi.spyOn(OrderUtil, 'submit').mockResolvedValue(null);
    await openPage({ orderData: order });
    fireEvent.click(screen.getByRole('button', { name: 'Submit for Review' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    // Exactly one call: neither lost nor doubled by the repeated effects.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});
