/*
 * Exercises the add-product sheet as a user would, with a fake ticket server and a fake camera
 * behind the real router and overlay host. Each test logs in a country, opens the sheet through
 * one helper that also registers the group with the current order, and then scans, taps or answers
 * requests by hand. Results are read both from the screen and from the group's own data. The
 * current order and the overlay list are global, so they are reset after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { OrderUtil } from '../../../modules/order_util';
import { UserCenter } from '../../../modules/user_center';
import { RouterView } from '../../../navigator/router_view';
import type { Router } from '../../../navigator/router';
import { installFakeBarcodeScanner, type FakeBarcodeScanner } from '../../../platform/fake_barcode_scanner';
import { routeErrorBuilder, routerMaker } from '../../../router';
import { OverlayAnimation } from '../../../v_design/overlay_animation';
import { overlayEntries } from '../../../v_design/overlay_container';
import { OverlayHost } from '../../../v_design/overlay_host';
import { FakeTicketCenter, flush, orderTestPlatform } from '../order_test_support';
import { AddProductPage } from './add_product_page';
import { snErrorText } from './add_product_scan_row';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { SnCheckState, type SnState } from './order_values';

/**
 * Answers are registered and sent bodies looked up under this one path, so a request to any other
 * path would not be counted by the checks that use it.
 */
const checkPath = 'tcInstallProductApi/validateSnBeforeSubmit';
let center: FakeTicketCenter;
let cleanUp: () => Promise<void>;
let scanner: FakeBarcodeScanner;

/**
 * The country decides which photo rows appear and whether more units are offered, so a test that
 * needs another one must call this before it shows the sheet.
 */
function logIn(country: string): void {
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', country, accountType: 1 } };
}

beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ cleanUp } = await orderTestPlatform(center));
  scanner = installFakeBarcodeScanner();
  logIn('MY');
});
afterEach(async () => {
  // Alerts a test left open are completed before the list is emptied, so nothing keeps waiting on
  // them and none shows up in the next test.
  for (const entry of overlayEntries.value) entry.completer.complete();
  overlayEntries.value = [];
  OrderUtil._instance.currentOrderData = null;
  await cleanUp();
});

/**
 * Leaving out "order" and passing null differ: left out gives a fresh order, null means there is
 * no current order at all.
 */
interface SheetOptions {
  group?: InstallOrderProductGroupData;
  order?: InstallOrderData | null;
  onBack?: () => void;
  onClose?: (group: InstallOrderProductGroupData) => void;
  checkMaxCount?: (count: number) => boolean;
}

function showSheet(options: SheetOptions = {}) {
  const group = options.group ?? new InstallOrderProductGroupData(null, null);
  const order = options.order === undefined ? new InstallOrderData() : options.order;
  // A group that already belongs to the order is not added again. This lets a test open the sheet
  // a second time on the same data without the group counting as its own duplicate.
  if (order !== null && !order.products.value.includes(group)) order.addProductGroup(group);
  OrderUtil._instance.currentOrderData = order;
  // The test owns the animation and starts it after rendering, so it can later ask whether the
  // sheet is still showing.
  const animation = new OverlayAnimation(150);
  const props = { onClose: options.onClose ?? (() => {}), checkMaxCount: options.checkMaxCount ?? (() => true), onBack: options.onBack };
  const router = routerMaker(null, '/create', [
    { path: '/create', build: () => <AddProductPage groupData={group} animation={animation} {...props} /> },
  ]);
  // Alerts are drawn by the overlay host and not by the page, so without it beside the router no
  // "alertdialog" could be found.
  const view = render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
  act(() => animation.forward());
  return { group, order, router, animation, ...view };
}

/** Scans `text` through the real "/scan" page and the fake camera: seven reads hand it over. */
async function scanInto(router: Router, rowTitle: string, text: string) {
  // The views are counted before the tap. Waiting for a higher number ensures that the camera
  // belongs to this scan and not to an earlier one in the same test.
  const views = scanner.views.length;
  act(() => screen.getAllByRole('button', { name: rowTitle })[0].click());
  await waitFor(() => expect(scanner.views.length).toBeGreaterThan(views), { timeout: 2000 });
  let controller!: ReturnType<FakeBarcodeScanner['showCamera']>;
  act(() => {
    controller = scanner.showCamera();
  });
  act(() => Array.from({ length: 7 }, () => controller.emit(text)));
  // The scan is over only when the router is back on the sheet; checking rows earlier would look
  // at the scan page.
  await waitFor(() => expect(router.location).toBe('/create'));
}

/**
 * A row is recognised by the button carrying its title. The result is asserted to exist, so a
 * wrong title fails in the helper that uses it and does not read as "no error".
 */
const rowOf = (title: string) => screen.getAllByTestId('sn-row').find((row) => within(row).queryByRole('button', { name: title }))!;
const errorOf = (title: string) => within(rowOf(title)).queryByRole('alert')?.textContent ?? null;
const valueOf = (title: string) => within(rowOf(title)).getByTestId('sn-value').textContent;

describe('the error line', () => {
  // A duplicate outranks each check state: haveSame with state 3 reads "Duplicate SN", not "Wrong
  // SN format". Without a duplicate, only states 2 and 3 have a text.
  it.each([
    [{ haveSame: true, state: 0 }, 'Duplicate SN'],
    [{ haveSame: true, state: 1 }, 'Duplicate SN'],
    [{ haveSame: true, state: 2 }, 'Duplicate SN'],
    [{ haveSame: true, state: 3 }, 'Duplicate SN'],
    [{ haveSame: false, state: 2 }, 'SN Error. Please check again'],
    [{ haveSame: false, state: 3 }, 'Wrong SN format'],
    [{ haveSame: false, state: 0 }, null],
    [{ haveSame: false, state: 1 }, null],
  ])('%o → %s', (sn, text) => {
    expect(snErrorText({ ...sn, value: 'X' } as SnState)).toBe(text);
  });
});

describe('the serial-number entry', () => {
  it('a scanned 33-character or hyphenated number is "Wrong SN format" and sends nothing; 32 letters and digits are sent', async () => {
    // The empty reply says nothing about the number, neither true nor false, and the last check
    // below expects no error line from it.
    center.answers.set(checkPath, () => ({}));
    const { router } = showSheet();
    await scanInto(router, 'Outdoor Unit SN', 'A'.repeat(33));
    expect(errorOf('Outdoor Unit SN')).toBe('Wrong SN format');
    await scanInto(router, 'Outdoor Unit SN', 'VM-001');
    expect(errorOf('Outdoor Unit SN')).toBe('Wrong SN format');
    // Both malformed numbers were refused on the device, one for its length and one for its
    // hyphen, so the count is still zero before the valid scan.
    expect(center.sent).toHaveLength(0);
    await scanInto(router, 'Outdoor Unit SN', 'B'.repeat(32));
    expect(valueOf('Outdoor Unit SN')).toBe('B'.repeat(32));
    await waitFor(() => expect(center.bodiesTo(checkPath)).toEqual([{ snList: [{ sn: 'B'.repeat(32), type: 'outdoor' }] }]));
    expect(errorOf('Outdoor Unit SN')).toBeNull();
  });

  it('the server says false: "SN Error. Please check again"; unreachable: no line and state 0', async () => {
    // The reply is keyed by the number that was asked about, so the scan of IN1 is answered with {
    // IN1: false }.
    center.answers.set(checkPath, (body) => ({ [(body.snList as { sn: string }[])[0].sn]: false }));
    const { router, group } = showSheet();
    await scanInto(router, 'Indoor Unit SN', 'IN1');
    await waitFor(() => expect(errorOf('Indoor Unit SN')).toBe('SN Error. Please check again'), { timeout: 5000 });
    // The counter shows that the request really failed before the row is checked. An absent error
    // line would otherwise also fit a request that had not been sent yet.
    let refused = 0;
    center.answers.set(checkPath, () => {
      refused++;
      return Promise.reject(new Error('unreachable'));
    });
    await scanInto(router, 'Indoor Unit SN', 'IN2');
    await waitFor(() => expect(refused).toBe(1), { timeout: 5000 });
    await flush();
    expect(errorOf('Indoor Unit SN')).toBeNull();
    // A failed request falls back to "unchecked" and keeps the scanned number, so being offline
    // neither rejects nor confirms it.
    expect(group.productParams.value[0].indoorSnCode.value).toEqual({ haveSame: false, state: SnCheckState.unchecked, value: 'IN2' });
  });

  it('two scans into one row while the first check is pending: the second number and its answer win', async () => {
    // Each number gets its own open answer, which lets the test settle the two requests in the
    // opposite order to the scans.
    const answers = new Map<string, Completer<unknown>>();
    center.answers.set(checkPath, (body) => {
      const sn = (body.snList as { sn: string }[])[0].sn;
      answers.set(sn, new Completer());
      return answers.get(sn)!.promise;
    });
    const { router, group } = showSheet();
    await scanInto(router, 'Outdoor Unit SN', 'FIRST');
    await scanInto(router, 'Outdoor Unit SN', 'SECOND');
    // Both requests must be under way before either is answered, or the race would not take place.
    await waitFor(() => expect(answers.size).toBe(2));
    answers.get('SECOND')!.complete({ SECOND: true });
    await flush();
    // The answer for FIRST comes last and says false. If it were applied to the row by arrival,
    // SECOND would lose its valid state and show an error.
    answers.get('FIRST')!.complete({ FIRST: false });
    await flush();
    expect(group.outdoorSnCode.value).toEqual({ haveSame: false, state: SnCheckState.valid, value: 'SECOND' });
    expect(errorOf('Outdoor Unit SN')).toBeNull();
  });

  it('the same number on the outdoor row and an indoor row of another group marks both; another number clears both', async () => {
    center.answers.set(checkPath, (body) => ({ [(body.snList as { sn: string }[])[0].sn]: true }));
    const order = new InstallOrderData();
    // The first argument is the indoor number and the second the outdoor one, so TWIN sits on an
    // indoor row here and is then scanned into an outdoor row.
    const other = new InstallOrderProductGroupData('TWIN', 'O-OTHER');
    order.addProductGroup(other);
    const { router } = showSheet({ order });
    await scanInto(router, 'Outdoor Unit SN', 'TWIN');
    // Checked before the pending work is flushed: the duplicate mark comes from comparing the
    // order's own numbers and does not wait for the server.
    expect(errorOf('Outdoor Unit SN')).toBe('Duplicate SN');
    expect(other.productParams.value[0].indoorSnCode.value.haveSame).toBe(true);
    await flush();
    // The server confirms it, yet it stays a duplicate.
    expect(errorOf('Outdoor Unit SN')).toBe('Duplicate SN');
    // Replacing one of the twins has to clear the mark in the other group too, although nothing
    // was scanned there.
    await scanInto(router, 'Outdoor Unit SN', 'ALONE');
    expect(errorOf('Outdoor Unit SN')).toBeNull();
    expect(other.productParams.value[0].indoorSnCode.value.haveSame).toBe(false);
  });

  it('an answer for a number replaced through a sheet opened again is dropped', async () => {
    // OLD stays unanswered until the test completes it, while NEW is confirmed at once.
    const late = new Completer<unknown>();
    center.answers.set(checkPath, (body) => ((body.snList as { sn: string }[])[0].sn === 'OLD' ? late.promise : { NEW: true }));
    const first = showSheet();
    await scanInto(first.router, 'Outdoor Unit SN', 'OLD');
    first.unmount();
    // The same group and order are reused, so the late answer meets data that a different sheet
    // has changed meanwhile. Guarding by the state of the first sheet alone would not be enough.
    const second = showSheet({ group: first.group, order: first.order });
    await scanInto(second.router, 'Outdoor Unit SN', 'NEW');
    await flush();
    late.complete({ OLD: false });
    await flush();
    expect(first.group.outdoorSnCode.value).toEqual({ haveSame: false, state: SnCheckState.valid, value: 'NEW' });
  });
});

describe('the indoor-unit areas', () => {
  // Both helpers query anew on each call and give null when nothing is found, so they can be used
  // before and after a change of area.
  const question = () => screen.queryByText('How many indoor units does one outdoor unit have?');
  const addUnit = () => screen.queryByRole('button', { name: 'Add unit' });

  it('VN: one unit, no question and no "Add unit"', () => {
    logIn('VN');
    showSheet();
    expect(question()).toBeNull();
    expect(addUnit()).toBeNull();
  });

  it.each(['MY', 'ID'])('%s: the question and "Add unit"; "Yes" in the multi-split alert switches to numbered units', async (country) => {
    logIn(country);
    const { group } = showSheet();
    expect(question()).not.toBeNull();
    // The kit's small bordered variant, as wide as its content.
    expect(addUnit()).toHaveStyle({ borderRadius: '4px', borderWidth: '0.5px', paddingTop: '5px', paddingLeft: '10px' });
    expect(addUnit()).not.toHaveClass('vd-button-full');
    act(() => addUnit()!.click());
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('Are you installing a multi-split AC?');
    act(() => within(alert).getByRole('button', { name: 'Yes' }).click());
    // The sheet starts with one unit and "Yes" adds one, which makes two; from two on the numbered
    // area replaces the question.
    expect(group.productParams.value).toHaveLength(2);
    expect(screen.getByText('Indoor Unit 1')).toBeInTheDocument();
    expect(screen.getByText('Indoor Unit 2')).toBeInTheDocument();
    expect(question()).toBeNull();
    // In the multi area "Add unit" adds at once.
    act(() => addUnit()!.click());
    expect(group.productParams.value).toHaveLength(3);
  });

  it('"Add unit" at the limit shows only the limit answer: no question, no unit', () => {
    const checkMaxCount = vi.fn(() => false);
    const { group } = showSheet({ checkMaxCount });
    act(() => addUnit()!.click());
    // The check is asked with the present count, 1, not with the 2 that adding would lead to.
    expect(checkMaxCount).toHaveBeenCalledWith(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(group.productParams.value).toHaveLength(1);
  });

  it('re-editing: no "Add unit" in either area, deleting still offered; deleting the second of two brings back the single area', () => {
    const order = new InstallOrderData();
    // Nothing but the ticket id is set on the order, and the missing "Add unit" below shows that
    // this makes it a re-edited one.
    order.ticket.ticketId = 9;
    const group = new InstallOrderProductGroupData('IN1', 'OUT1');
    group.addProduct();
    // The first unit is noted before the deletion, so the remaining list can be compared with it.
    const [first] = group.productParams.value;
    showSheet({ group, order });
    expect(addUnit()).toBeNull();
    act(() => screen.getByRole('button', { name: 'delete unit 2' }).click());
    const alert = screen.getByRole('alertdialog');
    expect(alert).toHaveTextContent('Warning: Delete this unit?');
    act(() => within(alert).getByRole('button', { name: 'Yes' }).click());
    expect(group.productParams.value).toEqual([first]);
    expect(screen.queryByText('Indoor Unit 1')).toBeNull();
    // The single area returns with the surviving unit's number still in its row.
    expect(valueOf('Indoor Unit SN')).toBe('IN1');
    expect(addUnit()).toBeNull();
    expect(question()).toBeNull();
  });

  it('removing a unit re-marks duplicates over the whole order at once', () => {
    const group = new InstallOrderProductGroupData('SAME', 'OUT');
    group.addProduct();
    const order = new InstallOrderData();
    order.addProductGroup(group);
    // The number is written straight into the second unit, bypassing the scan. The marks are
    // therefore not up to date until the order is checked by hand on the next line.
    group.productParams.value[1].indoorSnCode.value = { haveSame: false, state: 0, value: 'SAME' };
    order.checkSameSnCode();
    showSheet({ group, order });
    act(() => screen.getByRole('button', { name: 'delete unit 2' }).click());
    act(() => within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Yes' }).click());
    // SAME now occurs once, so the first unit's mark is gone without another scan or a call from
    // the test.
    expect(errorOf('Indoor Unit SN')).toBeNull();
  });

  it('shows the photo rows by country', () => {
    const titles = () => screen.queryAllByTestId('photo-row').map((row) => within(row).getByTestId('photo-row-title').textContent);
    logIn('MY');
    // Each sheet is unmounted before the next login, so the titles read afterwards come from a
    // single sheet built for the new country.
    const { unmount } = showSheet();
    expect(titles()).toEqual(['* Photo of installation complete']);
    unmount();
    logIn('VN');
    const vn = showSheet();
    expect(titles()).toEqual(['* Photo of installation complete', '* Photo of install card']);
    vn.unmount();
    logIn('ID');
    showSheet();
    expect(titles()).toEqual(['* Photo of installation complete', '* Photo of install card', '* Selfie']);
  });
});

describe('the sheet', () => {
  // Whether a back action is passed decides the whole header and button: with one there is an
  // arrow and "Next", without it a close icon and "Save".
  it.each([
    { onBack: true, back: true, closeIcon: false, button: 'Next' },
    { onBack: false, back: false, closeIcon: true, button: 'Save' },
  ])('onBack $onBack: back arrow $back, close icon $closeIcon, "$button"', ({ onBack, back, closeIcon, button }) => {
    const backAction = vi.fn();
    const onClose = vi.fn();
    const { animation } = showSheet({ onBack: onBack ? backAction : undefined, onClose });
    expect(screen.queryByRole('button', { name: 'back' }) !== null).toBe(back);
    expect(screen.queryByRole('button', { name: 'close' }) !== null).toBe(closeIcon);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    if (back) {
      act(() => screen.getByRole('button', { name: 'back' }).click());
      expect(backAction).toHaveBeenCalledOnce();
      // Going back is left entirely to the callback: the group is not handed over through onClose
      // and the sheet's animation stays forward.
      expect(onClose).not.toHaveBeenCalled();
      expect(animation.isShowing).toBe(true);
    }
  });

  it('a barrier tap does nothing; closing runs onClose before the animation runs back', () => {
    const seen: string[] = [];
    // The callback must exist before the helper returns the animation it wants to inspect, so it
    // reads it through this holder, filled in right after.
    const sheet: { animation: OverlayAnimation | null } = { animation: null };
    const onClose = vi.fn(() => seen.push(`onClose while ${sheet.animation!.status.value}`));
    const { animation } = showSheet({ onClose });
    sheet.animation = animation;
    act(() => screen.getByTestId('add-product-barrier').click());
    expect(onClose).not.toHaveBeenCalled();
    act(() => screen.getByRole('button', { name: 'Save' }).click());
    expect(seen).toHaveLength(1);
    // The status was recorded inside onClose. A "reverse" there would mean that the sheet had
    // begun to leave before its owner was told.
    expect(seen[0]).not.toMatch(/reverse/);
    expect(onClose).toHaveBeenCalledWith(expect.any(InstallOrderProductGroupData));
    expect(animation.isShowing).toBe(false);
  });
});
