import { boxValueToJson, type Box, type BoxKey, type BoxListener, type BoxValue } from '../../../box_store/box_store';
import { isJsonMap, type JsonMap } from '../../../modules/json_fields';
import { UserCenter } from '../../../modules/user_center';
import { DraftBoxLeases } from './draft_box_lease';

const draftBoxPrefix = 'box_order_draft_manager';
const countBoxPrefix = 'box_draft_check_key';
const countKey = 'draft_count';

function currentUid(): string {
  const uid = UserCenter.instance.getUid();
  if (uid === null || uid === '') throw new Error('user not login');
  return uid;
}

interface StoredDraft {
  key: BoxKey;
  /** As the box holds it: read back from the file, maps are `Map`s. */
  value: BoxValue;
  draftId: unknown;
  ticketId: unknown;
}

/** One field of a stored map, without converting the whole value. */
function fieldOf(value: unknown, name: string): unknown {
  if (value instanceof Map) return value.get(name);
  return isJsonMap(value) ? value[name] : undefined;
}

/**
 * The drafts in box order, each "draftId" once: a rewrite that stopped half-way leaves a twin,
 * and the newer copy stands for both.
 */
function storedDrafts(box: Box<BoxValue>): StoredDraft[] {
  const drafts: StoredDraft[] = [];
  const byId = new Map<unknown, number>();
  for (const key of box.keys) {
    const value = box.get(key)!;
    if (!(value instanceof Map) && !isJsonMap(value)) continue;
    const draft = { key, value, draftId: fieldOf(value, 'draftId'), ticketId: fieldOf(fieldOf(value, 'ticket'), 'ticketId') };
    const earlier = draft.draftId === undefined ? undefined : byId.get(draft.draftId);
    if (earlier !== undefined) drafts.splice(earlier, 1, draft);
    else {
      if (draft.draftId !== undefined) byId.set(draft.draftId, drafts.length);
      drafts.push(draft);
    }
  }
  return drafts;
}

const jsonOf = (draft: StoredDraft) => boxValueToJson(draft.value) as JsonMap;

/** The keys of every copy of the draft, twins included. */
function keysOfDraft(box: Box<BoxValue>, draftId: unknown): BoxKey[] {
  return box.keys.filter((key) => fieldOf(box.get(key), 'draftId') === draftId);
}

/** Keys no draft of the list stands for: twins and entries that are no drafts. */
function leftoverKeys(box: Box<BoxValue>): BoxKey[] {
  const live = new Set(storedDrafts(box).map((draft) => draft.key));
  return box.keys.filter((key) => !live.has(key));
}

/** The draft with a "draftId" no other stored draft has: two engines may save in one millisecond. */
function withFreeDraftId(box: Box<BoxValue>, json: JsonMap, replacing: BoxKey[] = []): JsonMap {
  const taken = new Set(storedDrafts(box).filter((draft) => !replacing.includes(draft.key)).map((draft) => draft.draftId));
  if (!taken.has(json.draftId)) return json;
  const numbers = [...taken].map(Number).filter(Number.isFinite);
  return { ...json, draftId: String(Math.max(Date.now(), ...numbers) + 1) };
}

/**
 * The drafts of the logged-in user, in the box "box_order_draft_manager-<uid>", and their number in
 * "box_draft_check_key-<uid>". Writes never empty a box: new entries are appended before old ones
 * are deleted, so an engine stopped mid-write leaves a twin, never a loss.
 */
export class OrderDraftUtil {
  private _box: Box<BoxValue> | null = null;
  private uid: string | null = null;

  static boxKey(uid: string = currentUid()): string {
    return `${draftBoxPrefix}-${uid}`;
  }

  static draftCountVoxKey(uid: string = currentUid()): string {
    return `${countBoxPrefix}-${uid}`;
  }

  /** Stores a draft; a server order keeps one draft, first in the box. */
  static async lazySave(json: JsonMap): Promise<void> {
    const uid = currentUid();
    await DraftBoxLeases._instance.with(OrderDraftUtil.boxKey(uid), async (box) => {
      const ticketId = fieldOf(json.ticket, 'ticketId');
      if (ticketId === undefined || ticketId === null) {
        await box.add(withFreeDraftId(box, json) as BoxValue);
        await box.deleteAll(leftoverKeys(box));
      } else {
        const oldKeys = box.keys;
        const kept = storedDrafts(box).filter((draft) => draft.ticketId !== ticketId);
        await box.addAll([withFreeDraftId(box, json, oldKeys) as BoxValue, ...kept.map((draft) => draft.value)]);
        await box.deleteAll(oldKeys);
      }
      await OrderDraftUtil.writeCount(uid, storedDrafts(box).length);
    });
  }

  /**
   * Keeps the user's draft and count boxes open until the returned function runs, so that a save
   * meanwhile finds them open instead of reading them in first. Nothing while no one is logged in;
   * a box that does not open now is opened by the save, which tells its own failure.
   */
  static holdBoxes(): () => void {
    const uid = UserCenter.instance.getUid();
    if (uid === null || uid === '') return () => undefined;
    const leases = DraftBoxLeases._instance;
    const held = [OrderDraftUtil.boxKey(uid), OrderDraftUtil.draftCountVoxKey(uid)].map((name) => ({
      name,
      opened: leases.acquire(name).then(
        () => true,
        () => false,
      ),
    }));
    return () => {
      for (const { name, opened } of held) {
        void opened
          .then((open) => (open ? leases.release(name) : undefined))
          .catch((error: unknown) => console.warn(`draft box ${name} not closed`, error));
      }
    };
  }

  static async deleteDraftWithTicketId(ticketId: number): Promise<void> {
    const uid = currentUid();
    await DraftBoxLeases._instance.with(OrderDraftUtil.boxKey(uid), async (box) => {
      const doomed = storedDrafts(box).filter((draft) => draft.ticketId === ticketId);
      await box.deleteAll([...doomed.flatMap((draft) => keysOfDraft(box, draft.draftId)), ...leftoverKeys(box)]);
      await OrderDraftUtil.writeCount(uid, storedDrafts(box).length);
    });
  }

  static async fetchDraftWithTicketId(ticketId: number): Promise<JsonMap | null> {
    return DraftBoxLeases._instance.with(OrderDraftUtil.boxKey(), async (box) => {
      const draft = storedDrafts(box).find((each) => each.ticketId === ticketId);
      return draft === undefined ? null : jsonOf(draft);
    });
  }

  static async checkHasDraft(): Promise<boolean> {
    return DraftBoxLeases._instance.with(OrderDraftUtil.draftCountVoxKey(), async (box) => {
      const count = box.get(countKey);
      return typeof count === 'number' && count !== 0;
    });
  }

  static async updateDraftCount(count: number): Promise<void> {
    await OrderDraftUtil.writeCount(currentUid(), count);
  }

  private static async writeCount(uid: string, count: number): Promise<void> {
    await DraftBoxLeases._instance.with(OrderDraftUtil.draftCountVoxKey(uid), (box) => box.put(countKey, count));
  }

  // ---- an instance holds the draft box open for a page; the user is the one logged in at `open`

  async open(): Promise<Box<BoxValue>> {
    if (this._box !== null) return this._box;
    const uid = currentUid();
    this._box = await DraftBoxLeases._instance.acquire(OrderDraftUtil.boxKey(uid));
    this.uid = uid;
    return this._box;
  }

  /** The drafts in box order. */
  list(): JsonMap[] {
    return storedDrafts(this.box).map(jsonOf);
  }

  /** Takes in what other engines wrote to the draft box meanwhile; the listeners hear of it. */
  refresh(): Promise<void> {
    return this.box.refresh();
  }

  /** Told of every write to the draft box. */
  listenable(listener: BoxListener<BoxValue>): () => void {
    return this.box.addListener(listener);
  }

  /** Deletes the draft with that "draftId", wherever it stands now; without one, the one at `index`. */
  async delete(index: number, draftId: unknown = storedDrafts(this.box)[index]?.draftId): Promise<void> {
    await this.deleteAll([draftId]);
  }

  /**
   * Deletes the drafts of those "draftId"s, then stores the new count. The box is read again first:
   * another engine may have moved the drafts to new keys.
   */
  async deleteAll(draftIds: unknown[]): Promise<void> {
    const box = this.box;
    await box.refresh();
    await box.deleteAll([...draftIds.flatMap((id) => keysOfDraft(box, id)), ...leftoverKeys(box)]);
    await this.storeCount();
  }

  /**
   * Replaces the draft with that "draftId" (without one, the one at `index`) by `json` at the end
   * of the box; a draft that vanished meanwhile is simply stored anew. Gives the new key.
   */
  async update(index: number, json: JsonMap, draftId: unknown = storedDrafts(this.box)[index]?.draftId): Promise<number> {
    const box = this.box;
    await box.refresh();
    const oldKeys = draftId === undefined ? [] : keysOfDraft(box, draftId);
    const key = await box.add(withFreeDraftId(box, json, oldKeys) as BoxValue);
    await box.deleteAll([...oldKeys, ...leftoverKeys(box)]);
    await this.storeCount();
    return key;
  }

  /** Compacts the box and lets it go. */
  async dispose(): Promise<void> {
    const box = this._box;
    if (box === null || this.uid === null) return;
    this._box = null;
    try {
      await box.compact();
    } finally {
      await DraftBoxLeases._instance.release(OrderDraftUtil.boxKey(this.uid));
    }
  }

  private get box(): Box<BoxValue> {
    if (this._box === null) throw new Error('The draft box is not open');
    return this._box;
  }

  private async storeCount(): Promise<void> {
    await OrderDraftUtil.writeCount(this.uid!, storedDrafts(this.box).length);
  }
}
