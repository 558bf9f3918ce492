/*
 * Runs the draft list page on a real router and box store over a test file system, with three
 * stored drafts of which two share a photo. Storage keeps the oldest draft first while the page
 * shows the newest first, so row numbers and stored positions run in opposite directions. The
 * tests act through the page's buttons and then check the rows, the photo files and, where another
 * engine is involved, the stored order. Saving and deleting go on in the background, so most
 * results are waited for.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../box_store/box_store';
import { UserCenter } from '../../../modules/user_center';
import { EventPageLifeCycle, eventChannelUtil } from '../../../native_channel/event_channel_util';
import { routeObserver } from '../../../navigator/route_observer';
import { Router } from '../../../navigator/router';
import { RouterView } from '../../../navigator/router_view';
import type { FileSystem } from '../../../platform/file_system';
import { routeErrorBuilder } from '../../../router';
import { OverlayHost } from '../../../v_design/overlay_host';
import { overlayEntries } from '../../../v_design/overlay_container';
import { standIn } from '../../login/login_test_support';
import { FakeTicketCenter, orderTestPlatform } from '../order_test_support';
import { OrderDraftPage } from './order_draft_page';
import { OrderDraftUtil } from './order_draft_util';

const opened = new Map<string, unknown>();
let cleanUp = async () => {};
let files: FileSystem;

/**
 * The time serves as title and id, and the one photo sits in a list that draftPhotoPaths reads.
 * Opening a draft needs installDate to be a text.
 */
const draft = (time: string, photo: string) => ({
  draftTitle: time,
  draftId: time,
  ticket: { contact: {} },
  products: [{ productParams: [{ installDate: 'd', innerMachinePics: [{ category: '1', tag: '0', uploadState: 0, localPath: `/tmp/orderPics/${photo}` }], cardPics: [], selfiePics: [], namePlatePics: [] }] }],
});

beforeEach(async () => {
  const platform = await orderTestPlatform(new FakeTicketCenter());
  cleanUp = platform.cleanUp;
  files = platform.fileSystem;
  await BoxStore.instance.init('/documents');
  // The uid becomes part of the box name, so the user must be set before the first draft is saved.
  UserCenter.instance.loginData.value = { userVo: { uid: 'u1' } };
  for (const [time, photo] of [['09:00', 'a.jpg'], ['09:10', 'shared.jpg'], ['09:20', 'shared.jpg']] as const) {
    await files.write(`/tmp/orderPics/${photo}`, new Uint8Array([1]));
    // Each save is awaited, so the drafts lie at positions 0, 1 and 2 in the order of their times.
    await OrderDraftUtil.lazySave(draft(time, photo));
  }
  const router = new Router({
    routes: [{ path: '/OrderDraft', build: () => <OrderDraftPage /> }, standIn('/createInstallationOrder', opened)],
    initialLocation: '/OrderDraft',
    observers: [routeObserver],
  });
  render(
    <>
      <RouterView router={router} errorBuilder={routeErrorBuilder} transitionStyle="ios" />
      <OverlayHost />
    </>,
  );
});

afterEach(async () => {
  for (const entry of overlayEntries.value) entry.completer.complete();
  opened.clear();
  cleanup();
  // Unmounting lets go of the box asynchronously. The platform may be taken down only after the
  // box has closed.
  await vi.waitFor(() => expect(BoxStore.instance.isBoxOpen('box_order_draft_manager-u1')).toBe(false));
  await cleanUp();
});

/**
 * A row's text begins with the draft's title, and a time such as 09:20 is five characters long.
 */
const rows = () => screen.queryAllByTestId('draft-row').map((row) => row.textContent?.slice(0, 5));
const checked = (name: string) => screen.getByRole('button', { name }).querySelector('img')!.dataset.checked;

it('lists the newest first and opens a draft at its position', async () => {
  await vi.waitFor(() => expect(rows()).toEqual(['09:20', '09:10', '09:00']));
  fireEvent.click(screen.getAllByTestId('draft-row')[0]!);
  // The first row is 09:20, the last one saved, so its stored position is 2 and not 0.
  await vi.waitFor(() => expect(opened.get('/createInstallationOrder')).toMatchObject({ draftIndex: 2 }));
});

it('toggles Select All, deletes two of three and only the files no other draft lists', async () => {
  await vi.waitFor(() => expect(rows()).toHaveLength(3));
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  const selectAll = () => fireEvent.click(screen.getByRole('button', { name: 'Select All' }));
  selectAll();
  expect(checked('Select All')).toBe('true');
  // Deselecting one row must clear the Select All mark. Of the next two taps, the first selects
  // all three again and the second selects none, which disables Delete.
  fireEvent.click(screen.getAllByTestId('draft-select-row')[0]!);
  expect(checked('Select All')).toBe('false');
  selectAll();
  selectAll();
  expect(screen.getByText('Delete').closest('button')!.disabled).toBe(true);
  // 09:20 and 09:00: shared.jpg stays, 09:10 still lists it.
  fireEvent.click(screen.getAllByTestId('draft-select-row')[0]!);
  fireEvent.click(screen.getAllByTestId('draft-select-row')[2]!);
  fireEvent.click(screen.getByText('Delete'));
  await vi.waitFor(() => expect(screen.getByText('Delete the 2 selected drafts?')).toBeTruthy());
  fireEvent.click(screen.getByText('Yes'));
  await vi.waitFor(() => expect(rows()).toEqual(['09:10']));
  // The page doesn't wait for file deletions, so the file may outlive its row for a moment. Once
  // a.jpg is gone, the check on shared.jpg has a deletion run behind it.
  await vi.waitFor(async () => expect(await files.exists('/tmp/orderPics/a.jpg')).toBe(false));
  expect(await files.exists('/tmp/orderPics/shared.jpg')).toBe(true);
  expect(screen.getByRole('button', { name: 'Edit' })).toBeTruthy();

  // This is the row's own Delete button, which works here without a "Yes". No remaining draft
  // lists shared.jpg any more, so this time the file goes as well.
  await act(() => screen.getByText('Delete', { selector: 'button' }).click());
  await vi.waitFor(() => expect(screen.getByText('Nothing here')).toBeTruthy());
  expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
  await vi.waitFor(async () => expect(await files.exists('/tmp/orderPics/shared.jpg')).toBe(false));
});

it('tells why a draft cannot be opened and keeps it deletable', async () => {
  const broken = draft('09:30', 'a.jpg');
  // Saving accepts the incomplete draft; the missing field is noticed only when the draft is
  // opened.
  delete (broken.products[0]!.productParams[0] as { installDate?: string }).installDate;
  await OrderDraftUtil.lazySave(broken);
  // The page opened before the save: coming into view again shows it.
  act(() => {
    eventChannelUtil.pageLifeCycle.value = EventPageLifeCycle.disappear;
    eventChannelUtil.pageLifeCycle.value = EventPageLifeCycle.appear;
  });
  await vi.waitFor(() => expect(rows()).toEqual(['09:30', '09:20', '09:10', '09:00']));
  fireEvent.click(screen.getAllByTestId('draft-row')[0]!);
  await vi.waitFor(() => expect(screen.getByText('"installDate" is not a text')).toBeTruthy());
  expect(opened.size).toBe(0);
  // Deleting must not depend on a readable record, so the row that failed to open can still be
  // removed.
  fireEvent.click(screen.getAllByText('Delete', { selector: 'button' })[0]!);
  await vi.waitFor(() => expect(rows()).toEqual(['09:20', '09:10', '09:00']));
});

it('deletes a draft that another engine moved to a new key, and shows what that engine saved', async () => {
  await vi.waitFor(() => expect(rows()).toHaveLength(3));
  // Another engine saves a draft of a server order: every kept draft moves to a new key behind it.
  const other = new BoxStore();
  // A second store on the same files has its own view of the box, so the page's store still holds
  // the old keys when the button is tapped.
  await other.init('/documents', files);
  const box = await other.openBox('box_order_draft_manager-u1');
  const oldKeys = box.keys;
  // The old drafts are read and added again before their keys are deleted, giving the stored order
  // 10:00, 09:00, 09:10, 09:20.
  await box.addAll([{ ...draft('10:00', 'a.jpg'), ticket: { ticketId: 5, contact: {} } }, ...oldKeys.map((key) => box.get(key)!)]);
  await box.deleteAll(oldKeys);
  await box.close();

  // The first row is still 09:20, known to the page by a key that no longer exists. The right
  // draft must go, and the reversed rest gives 09:10, 09:00, 10:00.
  fireEvent.click(screen.getAllByText('Delete', { selector: 'button' })[0]!);
  await vi.waitFor(() => expect(rows()).toEqual(['09:10', '09:00', '10:00']));
  const util = new OrderDraftUtil();
  await util.open();
  expect(util.list().map((each) => each.draftId)).toEqual(['10:00', '09:00', '09:10']);
  // This second holder must let go too, because afterEach waits until the box is closed.
  await util.dispose();
});
