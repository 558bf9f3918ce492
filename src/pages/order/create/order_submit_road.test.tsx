/*
 * Drives the submission of an install order from the first tap to the done page against a scripted
 * back end, then tests the rule that enables the submit button. Answers are set per API path
 * before submit() runs. The road's visible effects are read back from three places: the requests
 * and uploads the fake center recorded, the text of the document body, and the host calls and
 * navigations that roadOf collects. Uploads stay pending until a test calls done or fail on them,
 * so a test decides the moment at which a photo, a failure or a closed card meets the running
 * attempt.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Completer } from '../../../modules/completer';
import { UserCenter } from '../../../modules/user_center';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import type { FileSystem } from '../../../platform/file_system';
import { HttpClientError, SocketError } from '../../../platform/http_client';
import { clearOverlay, renderOverlay } from '../../../v_design/overlay_test_support';
import { FakeTicketCenter, orderTestPlatform, refused } from '../order_test_support';
import { InstallOrderData } from './install_order_data';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import { InstallOrderProductImage } from './install_order_product_image';
import { OrderSubmitRoad } from './order_submit_road';
import { canSubmitOrder } from './order_submit_rules';

const check = 'tcInstallProductApi/validateSnBeforeSubmit';
const submitPath = 'tcInstallTicket/installer/submit/ticket';
const resubmitPath = 'tcInstallTicket/installer/reject/submit/ticket';

let center: FakeTicketCenter;
let files: FileSystem;
let cleanUp = async () => {};

beforeEach(async () => {
  center = new FakeTicketCenter();
  ({ cleanUp, fileSystem: files } = await orderTestPlatform(center));
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1', accountType: 1, country: 'MY' } };
});
afterEach(async () => {
  if (vi.isFakeTimers()) await clearOverlay();
  await cleanUp();
});

/**
 * Builds an order with one group, whose first unit lists the given number of photos as inner
 * machine pictures. In sns the outdoor number stands first, while the group's constructor is given
 * the second entry first. A ticketId turns the order into a resubmission.
 */
async function orderOf(photos: number, { ticketId = null as number | null, sns = ['O1', 'I1'] } = {}): Promise<InstallOrderData> {
  const order = new InstallOrderData();
  order.ticket.ticketId = ticketId;
  const group = new InstallOrderProductGroupData(sns[1]!, sns[0]!);
  order.addProductGroup(group);
  const list: InstallOrderProductImage[] = [];
  for (let i = 0; i < photos; i++) {
    const path = `/tmp/orderPics/p${i}.jpg`;
    // The last byte is the photo's index, so no two files have the same content.
    await files.write(path, new Uint8Array([0xff, 0xd8, 0xff, i]));
    list.push(InstallOrderProductImage.withLocalFile(path, '1'));
  }
  group.productParams.value[0]!.innerMachinePics.value = list;
  return order;
}

/**
 * Collects what the road asks of its page. The host callbacks share one list, so their order can
 * be checked; navigations are kept apart with their extra. The navigator has replace alone, the
 * one method the road calls on it.
 */
function roadOf(order: InstallOrderData) {
  const replaced: [string, unknown][] = [];
  const calls: string[] = [];
  const navigator = { replace: (location: string, extra: unknown) => replaced.push([location, extra]) } as unknown as NavigatorHandle;
  const road = new OrderSubmitRoad({
    order,
    navigator: () => navigator,
    saveDraft: () => calls.push('saveDraft'),
    submitSuccessAction: () => calls.push('success'),
    reloadDetail: () => calls.push('reloadDetail'),
  });
  return { road, replaced, calls };
}

const text = () => document.body.textContent ?? '';

describe('the submission road', () => {
  it('stops at a duplicate before the format check and sends nothing', async () => {
    const view = renderOverlay();
    const order = await orderOf(0, { sns: ['SAME', 'SAME'] });
    // The order now repeats a number and also carries a state for the format check. The format
    // message stays away because submit returns at the duplicate, before checkHaveErrorCode is
    // asked and before a progress card exists.
    order.products.value[0]!.outdoorSnCode.value = { haveSame: false, state: 3, value: 'SAME' };
    await act(() => roadOf(order).road.submit());
    await view.advance(300);
    expect(text()).toContain('Duplicate barcode');
    expect(text()).not.toContain('Wrong SN format');
    expect(center.sent).toHaveLength(0);
  });

  it('offers Save Draft when the check request fails', async () => {
    const view = renderOverlay();
    // A refusal makes verifySnCode throw. At this step submit doesn't look at the kind of error,
    // so even an answer from the server ends in the network dialog with its Save Draft button; the
    // send step does tell the two apart.
    center.answers.set(check, () => refused());
    const { road, calls } = roadOf(await orderOf(0));
    await act(() => road.submit());
    await view.advance(300);
    expect(text()).toContain('Network Error');
    fireEvent.click(screen.getByText('Save Draft'));
    expect(calls).toEqual(['saveDraft']);
  });

  it('sends nothing after "Submit Later" on an invalid number', async () => {
    const view = renderOverlay();
    // One false is enough for the check to count as not valid. The progress card stays open behind
    // the question, and "Submit Later" has to close it, which also ends the attempt.
    center.answers.set(check, () => ({ O1: true, I1: false }));
    const { road } = roadOf(await orderOf(0));
    await act(() => road.submit());
    await view.advance(300);
    expect(text()).toContain('SN Error');
    fireEvent.click(screen.getByText('Submit Later'));
    await view.advance(300);
    expect(center.bodiesTo(submitPath)).toHaveLength(0);
    expect(text()).not.toContain('Submitting');
  });

  it('skips the check for confirmed numbers, uploads three at a time and submits a new order', async () => {
    const view = renderOverlay();
    center.answers.set(submitPath, () => ({ ticketId: 5 }));
    const order = await orderOf(7);
    for (const group of order.products.value) {
      // The spread keeps the number itself and changes the state alone. With both numbers of the
      // unit in state 1 no check request goes out, which the empty list of bodies below confirms.
      group.outdoorSnCode.value = { ...group.outdoorSnCode.value, state: 1 };
      group.productParams.value[0]!.indoorSnCode.value = { ...group.productParams.value[0]!.indoorSnCode.value, state: 1 };
    }
    const { road, replaced, calls } = roadOf(order);
    await act(() => road.submit());
    let done = 0;
    // uploads holds every upload started so far and done counts the finished ones, so their
    // difference is the number still running. With 7 photos it may be 3 at the start; after one
    // finishes, a fourth may start, and 4 - 1 is 3 again.
    while (done < 7) {
      await vi.waitFor(() => expect(center.uploads.length).toBeGreaterThan(done));
      expect(center.uploads.length - done).toBeLessThanOrEqual(3);
      // The photos get the ids 100 to 106. The road refuses to send while a photo's imageId is
      // null, so each upload must come back with one.
      center.uploads[done]!.done(100 + done);
      done++;
      await view.advance(0);
    }
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    expect(center.bodiesTo(check)).toHaveLength(0);
    expect(center.bodiesTo(submitPath)).toHaveLength(1);
    expect(replaced[0]).toEqual(['/SubmitDone', expect.objectContaining({ title: 'Submitted', backTitle: 'Return' })]);
    // A new order has no detail to reload, so reloadDetail must be missing here although the host
    // offers it.
    expect(calls).toEqual(['success']);
  });

  it('reloads the detail before the done page of a resubmission', async () => {
    const view = renderOverlay();
    center.answers.set(check, () => ({ O1: true, I1: true }));
    center.answers.set(resubmitPath, () => null);
    // The ticketId puts the order in re-edit mode, which selects the resubmit path. It has no
    // photos, so the upload step must still report itself finished or nothing would be sent.
    const { road, replaced, calls } = roadOf(await orderOf(0, { ticketId: 77 }));
    await act(() => road.submit());
    await view.advance(300);
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    // Both calls come before replace, so they are complete by the time the navigation is seen.
    expect(calls).toEqual(['success', 'reloadDetail']);
    expect(replaced[0]![1]).toMatchObject({ title: 'Success' });
  });

  it('shows a refused submission as an alert without Save Draft, and a failed photo starts nothing more', async () => {
    const view = renderOverlay();
    center.answers.set(check, () => ({ O1: true, I1: true }));
    center.answers.set(submitPath, () => refused('TN-TC-777'));
    const order = await orderOf(4);
    const { road } = roadOf(order);
    await act(() => road.submit());
    await vi.waitFor(() => expect(center.uploads).toHaveLength(3));
    // Three of the four photos are running. The failure ends the attempt and the fourth must stay
    // unstarted, even when the other two complete afterwards and free their places.
    center.uploads[0]!.fail();
    await view.advance(300);
    expect(text()).toContain('Upload failed');
    center.uploads[1]!.done(1);
    center.uploads[2]!.done(2);
    await view.advance(300);
    expect(center.uploads).toHaveLength(3);
    fireEvent.click(screen.getByText('Continue'));
    await view.advance(300);
    // "Continue" runs submit() from the beginning, the number check included. Photos 1 and 2 kept
    // the ids they received after the failure, so only photos 0 and 3 go up: 3 earlier uploads
    // plus 2 make 5.
    await vi.waitFor(() => expect(center.uploads).toHaveLength(5));
    center.uploads[3]!.done(3);
    center.uploads[4]!.done(4);
    await vi.waitFor(() => expect(text()).toContain('TN-TC-777'));
    // An answer from the server is a ServerException and gets the plain alert; only other errors
    // lead to the dialog that offers Save Draft.
    expect(text()).not.toContain('Save Draft');
  });

  describe('a card closed while the submission is held', () => {
    // Brings the road to the point where the submit request is out and unanswered, then closes the
    // card. The caller settles the returned answer to choose how the held request ends.
    async function closedWhileHeld() {
      const view = renderOverlay();
      const answer = new Completer<unknown>();
      center.answers.set(check, () => ({ O1: true, I1: true }));
      center.answers.set(submitPath, () => answer.promise);
      const { road, replaced } = roadOf(await orderOf(0));
      await act(() => road.submit());
      await vi.waitFor(() => expect(center.bodiesTo(submitPath)).toHaveLength(1));
      fireEvent.click(screen.getByRole('button', { name: /close/i }));
      return { answer, replaced, view };
    }

    // The two rows take different branches of the catch in send, the network dialog and the alert.
    // Both must be cut off by the stopped test that comes before them.
    it.each([
      ['a network failure', (answer: Completer<unknown>) => answer.completeError(new HttpClientError('connectionError', new SocketError('reset')))],
      ['a refusal', (answer: Completer<unknown>) => answer.complete(refused('TN-TC-777'))],
    ])('shows nothing after %s', async (_name, settle) => {
      const { answer, view } = await closedWhileHeld();
      settle(answer);
      await view.advance(300);
      expect(text()).not.toMatch(/Network Error|TN-TC-777/);
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });

    // Success is treated differently from failure: after it send looks only at whether the page is
    // disposed, not at whether the attempt ended, because the order now exists on the server.
    it('still moves to the done page once the order was taken', async () => {
      const { answer, replaced } = await closedWhileHeld();
      answer.complete({ ticketId: 5 });
      await vi.waitFor(() => expect(replaced).toHaveLength(1));
    });
  });

  it('sends nothing when the card is closed during the uploads, also when the last photo completes', async () => {
    const view = renderOverlay();
    center.answers.set(check, () => ({ O1: true, I1: true }));
    const { road } = roadOf(await orderOf(1));
    await act(() => road.submit());
    await vi.waitFor(() => expect(center.uploads).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: /close/i }));
    // This is the only photo, so its completion would normally trigger the submission. The attempt
    // ended with the card, and the road tests for that before it looks at a finished report.
    center.uploads[0]!.done(9);
    await view.advance(300);
    expect(center.bodiesTo(submitPath)).toHaveLength(0);
  });
});

describe('the submit-enable rule', () => {
  // Gives an order that passes every rule independent of the country: contact fields, two address
  // levels, both serial numbers and one inner machine photo. The country then decides whether
  // cards and selfies are needed too.
  async function ready(country: string, lists: { cards?: boolean; selfies?: boolean } = {}) {
    UserCenter.instance.loginData.value = { userVo: { uid: 'u1', country } };
    const order = await orderOf(1);
    const contact = order.ticket.contact;
    contact.name.value = 'An';
    contact.mobile.value = '0901';
    contact.address.value = '1 Street';
    contact.addressLevels.value = { first: 'A', second: 'B', third: null };
    const unit = order.products.value[0]!.productParams.value[0]!;
    // No file is written for these two paths; the rule counts list entries and doesn't open them.
    if (lists.cards) unit.cardPics.value = [InstallOrderProductImage.withLocalFile('/tmp/orderPics/c.jpg', '2')];
    if (lists.selfies) unit.selfiePics.value = [InstallOrderProductImage.withLocalFile('/tmp/orderPics/s.jpg', '4')];
    return order;
  }

  it.each([
    ['MY without cards', 'MY', {}, true],
    ['VN without cards', 'VN', {}, false],
    ['VN with cards', 'VN', { cards: true }, true],
    ['ID with cards, no selfie', 'ID', { cards: true }, false],
    ['ID with both', 'ID', { cards: true, selfies: true }, true],
  ])('%s', async (_name, country, lists, can) => {
    expect(canSubmitOrder(await ready(country, lists))).toBe(can);
  });

  // Each row changes one thing in a complete order. Of the address levels only a null first or
  // second one blocks, so empty texts pass and the third isn't looked at. The e-mail row works
  // through emailError, which the rule reads instead of the address. An order without groups needs
  // its own test in the rule, since every() is true for an empty list.
  it.each([
    ['an empty third level', (o: InstallOrderData) => (o.ticket.contact.addressLevels.value = { first: 'A', second: '', third: '' }), true],
    ['a missing second level', (o: InstallOrderData) => (o.ticket.contact.addressLevels.value = { first: 'A', second: null, third: 'C' }), false],
    ['an e-mail error', (o: InstallOrderData) => (o.ticket.contact.email.value = 'nope'), false],
    ['an empty indoor number', (o: InstallOrderData) => (o.products.value[0]!.productParams.value[0]!.indoorSnCode.value = { haveSame: false, state: 0, value: '' }), false],
    ['no group', (o: InstallOrderData) => o.removeProductGroup(o.products.value[0]!), false],
  ])('%s', async (_name, change, can) => {
    // MY asks for neither cards nor selfies, so the result depends on the change alone.
    const order = await ready('MY');
    change(order);
    expect(canSubmitOrder(order)).toBe(can);
  });
});
