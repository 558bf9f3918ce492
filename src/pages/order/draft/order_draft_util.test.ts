/*
 * Runs the draft storage against `BoxStore`, with user u1 logged in at the start of each test.
 * Drafts are mostly saved through the static methods and read back through an opened instance, so
 * the tests also depend on both seeing the same box. The stored count lives in a box of its own
 * and is checked separately from the list, since a write has to keep the two in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '../../../box_store/box_store';
import { UserCenter } from '../../../modules/user_center';
import type { FileSystem } from '../../../platform/file_system';
import { FakeTicketCenter, orderTestPlatform } from '../order_test_support';
import { OrderDraftUtil } from './order_draft_util';

let cleanUp: () => Promise<void>;
let fileSystem: FileSystem;

beforeEach(async () => {
  ({ cleanUp, fileSystem } = await orderTestPlatform(new FakeTicketCenter()));
  await BoxStore.instance.init('/documents');
  // Set anew for each test, because some of them end logged out or as another user.
  logIn('u1');
});
afterEach(() => cleanUp());

function logIn(uid: string | null): void {
  UserCenter.instance.loginData.value = uid === null ? null : { userVo: { uid } };
}

/**
 * Not reset between tests, so each `draft()` gets a fresh id. Equal ids would make the list fold
 * two drafts into one.
 */
let nextId = 1;
/**
 * Without `ticketId` a save appends the draft; with one it rewrites the box and puts the draft
 * first.
 */
const draft = (name: string, ticketId?: number) => ({
  draftTitle: name,
  draftId: String(nextId++),
  ticket: ticketId === undefined ? { contact: { name } } : { ticketId, contact: { name } },
  products: [],
});

const titles = (util: OrderDraftUtil) => util.list().map((json) => json.draftTitle);

/**
 * Spells out the box name and key instead of asking `OrderDraftUtil` for them, so a changed name,
 * which would orphan stored counts, fails here.
 */
async function count(uid = 'u1'): Promise<unknown> {
  const box = await BoxStore.instance.openBox(`box_draft_check_key-${uid}`);
  const value = box.get('draft_count');
  await box.close();
  return value;
}

async function opened(): Promise<OrderDraftUtil> {
  const util = new OrderDraftUtil();
  await util.open();
  return util;
}

describe('OrderDraftUtil', () => {
  it('keeps new drafts in saving order and one draft per server order, first', async () => {
    for (const name of ['a', 'b', 'c']) await OrderDraftUtil.lazySave(draft(name));
    expect(await count()).toBe(3);
    await OrderDraftUtil.lazySave(draft('t77', 77));
    // The first t77 save gives t77, a, b, c; this one drops the kept draft with ticket 77 and
    // leads with the new one, so the count stays 4.
    await OrderDraftUtil.lazySave(draft('t77 again', 77));
    const util = await opened();
    expect(titles(util)).toEqual(['t77 again', 'a', 'b', 'c']);
    expect(await count()).toBe(4);
    expect((await OrderDraftUtil.fetchDraftWithTicketId(77))?.draftTitle).toBe('t77 again');
    expect(await OrderDraftUtil.fetchDraftWithTicketId(78)).toBeNull();
    await util.dispose();
  });

  it('moves an updated draft to the end and deletes by draft id after a reorder', async () => {
    for (const name of ['a', 'b', 'c']) await OrderDraftUtil.lazySave(draft(name));
    const util = await opened();
    const [first] = util.list();
    // The new json carries its own id, so the old draft is found by the id passed last. The
    // replacement is appended, which moves it behind c.
    await util.update(0, { ...draft('a2') }, first!.draftId);
    expect(titles(util)).toEqual(['b', 'c', 'a2']);
    expect(await count()).toBe(3);
    const bId = util.list()[0]!.draftId;
    // Another save reorders the box under the page: position 0 is no longer "b".
    await OrderDraftUtil.lazySave(draft('t5', 5));
    // The box now reads t5, b, c, a2. Going by index 0 would remove t5; the id removes b.
    await util.delete(0, bId);
    expect(titles(util)).toEqual(['t5', 'c', 'a2']);
    // Neither index 9 nor the id matches anything, so there is nothing to replace and the draft is
    // only added.
    await util.update(9, draft('gone, stored anew'), 'no-such-id');
    expect(titles(util)).toEqual(['t5', 'c', 'a2', 'gone, stored anew']);
    expect(await count()).toBe(4);
    await util.dispose();
  });

  it('removes the drafts of a resubmitted order', async () => {
    await OrderDraftUtil.lazySave(draft('t77', 77));
    // Reads the count box alone, so it is right only if the save and the delete each rewrote the
    // count.
    expect(await OrderDraftUtil.checkHasDraft()).toBe(true);
    await OrderDraftUtil.deleteDraftWithTicketId(77);
    expect(await OrderDraftUtil.checkHasDraft()).toBe(false);
    expect(await count()).toBe(0);
  });

  it('fails with "user not login" before touching a box', async () => {
    logIn(null);
    await expect(OrderDraftUtil.checkHasDraft()).rejects.toThrow('user not login');
    await expect(OrderDraftUtil.lazySave(draft('x'))).rejects.toThrow('user not login');
    await expect(new OrderDraftUtil().open()).rejects.toThrow('user not login');
    // The user check comes before any box is named or opened, so no file may appear.
    expect(await fileSystem.list('/documents')).toEqual([]);
  });

  it('keeps two users apart, also when the user changes under an open instance', async () => {
    await OrderDraftUtil.lazySave(draft('mine'));
    const util = await opened();
    logIn('u2');
    await OrderDraftUtil.lazySave(draft('theirs'));
    // The instance keeps the user it was opened with, so this edits u1's box although u2 is logged
    // in. With no id given, the draft at index 0 is meant.
    await util.update(0, draft('mine, edited'));
    expect(titles(util)).toEqual(['mine, edited']);
    expect(await count('u1')).toBe(1);
    expect(await count('u2')).toBe(1);
    await util.dispose();
    expect(titles(await opened())).toEqual(['theirs']);
  });

  it('keeps the box open for a page while static operations open and close it', async () => {
    await OrderDraftUtil.lazySave(draft('a'));
    const page = await opened();
    await OrderDraftUtil.lazySave(draft('b'));
    await OrderDraftUtil.checkHasDraft();
    expect(titles(page)).toEqual(['a', 'b']);
    const second = await opened();
    // Gives back one of two leases; the page's own lease must still keep the box open.
    await second.dispose();
    expect(BoxStore.instance.isBoxOpen('box_order_draft_manager-u1')).toBe(true);
    await page.dispose();
    expect(BoxStore.instance.isBoxOpen('box_order_draft_manager-u1')).toBe(false);
  });

  it('holds the draft and count boxes open across saves until let go', async () => {
    const names = ['box_order_draft_manager-u1', 'box_draft_check_key-u1'];
    const release = OrderDraftUtil.holdBoxes();
    await OrderDraftUtil.lazySave(draft('a'));
    await OrderDraftUtil.lazySave(draft('b'));
    expect(names.map((name) => BoxStore.instance.isBoxOpen(name))).toEqual([true, true]);
    release();
    // Letting go returns no promise and finishes later, so the closing has to be polled for.
    await vi.waitUntil(() => names.every((name) => !BoxStore.instance.isBoxOpen(name)));
    expect(titles(await opened())).toEqual(['a', 'b']);
    expect(await count()).toBe(2);
    logIn(null);
    // Logged out, holding gives back a function that does nothing; calling it must not throw.
    OrderDraftUtil.holdBoxes()();
  });

  it('gives two saves of one millisecond different draft ids', async () => {
    await OrderDraftUtil.lazySave({ ...draft('a'), draftId: '1000' });
    // The id is already taken, so this draft is stored under a new one. Otherwise the list would
    // treat the two as copies and show just the later.
    await OrderDraftUtil.lazySave({ ...draft('b'), draftId: '1000' });
    const ids = (await opened()).list().map((json) => json.draftId);
    expect(new Set(ids).size).toBe(2);
  });

  it('hides the twins of a rewrite stopped after its adds and removes them at the next write', async () => {
    for (const name of ['a', 'b']) await OrderDraftUtil.lazySave(draft(name));
    await OrderDraftUtil.lazySave(draft('t1', 1));
    // A ticket save's rewrite whose deletions never reached the file: the engine stopped.
    const box = await BoxStore.instance.openBox('box_order_draft_manager-u1');
    // Appends a second copy of t1, a and b under new keys, giving six entries for three drafts.
    await box.addAll(box.keys.map((key) => box.get(key)!));
    await box.close();
    const util = await opened();
    expect(titles(util)).toEqual(['t1', 'a', 'b']);
    // Makes seven entries, then the save deletes the three older copies, leaving four.
    await OrderDraftUtil.lazySave(draft('c'));
    expect(util.list()).toHaveLength(4);
    // The list hides copies anyway, so only the raw box length shows that they are really gone.
    const raw = await BoxStore.instance.openBox('box_order_draft_manager-u1');
    expect(raw.length).toBe(4);
    await util.dispose();
  });
});
