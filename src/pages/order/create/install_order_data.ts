import { isJsonMap, mapList, optMap, type JsonMap } from '../../../modules/json_fields';
import { Notifier } from '../../../modules/notifier';
import { OrderUtil, type SnCheckItem } from '../../../modules/order_util';
import { dateFormatDraft } from '../../common/text_checks';
import { InstallOrderProductGroupData } from './install_order_product_group_data';
import type { InstallOrderProductImage, ReadOptions } from './install_order_product_image';
import { InstallOrderTicketData } from './install_order_ticket_data';
import { SnCheckState, UploadState, type SnState, type SubmitProgress } from './order_values';

const maxRunningUploads = 3;

let lastDraftId = 0;

/** Decimal text from the clock, moved on by one when two saves share a millisecond. */
export function newDraftId(now = Date.now()): string {
  lastDraftId = Math.max(now, lastDraftId + 1);
  return String(lastDraftId);
}

/** One installation order while it is created, edited, kept as a draft or resubmitted. */
export class InstallOrderData {
  readonly ticket: InstallOrderTicketData;
  readonly products = new Notifier<InstallOrderProductGroupData[]>([]);

  constructor(ticket: InstallOrderTicketData = InstallOrderTicketData.create()) {
    this.ticket = ticket;
  }

  /**
   * Reads a draft or a server order's detail and marks its duplicate numbers. A server order
   * (`fromServer`) takes no local photo path or upload state.
   */
  static fromJson(json: JsonMap, options: ReadOptions = {}): InstallOrderData {
    const order = new InstallOrderData(InstallOrderTicketData.fromJson(optMap(json, 'ticket') ?? {}, options));
    const groups = mapList(json, 'products').map((group) => InstallOrderProductGroupData.fromJson(mapList(group, 'productParams'), options));
    for (const group of groups) group.onUnitsRemoved = () => order.checkSameSnCode();
    order.products.value = groups;
    order.checkSameSnCode();
    return order;
  }

  get reeditMode(): boolean {
    return this.ticket.ticketId !== null;
  }

  /** The draft form, with a new title and id; on iOS photos move out of the temporary folder first. */
  async toJson(): Promise<JsonMap> {
    // Every photo's move into the drafts' folder is asked for at once, so the file layer takes them back to back.
    const [ticket, products] = await Promise.all([this.ticket.toJson(), Promise.all(this.products.value.map((group) => group.toJson()))]);
    return { draftTitle: dateFormatDraft(new Date()), draftId: newDraftId(), ticket, products };
  }

  /** The body of a submission. */
  toMap(): JsonMap {
    return { ticket: this.ticket.toMap(), products: this.products.value.map((group) => group.toMap()) };
  }

  addProductGroup(group: InstallOrderProductGroupData): void {
    group.onUnitsRemoved = () => this.checkSameSnCode();
    this.products.value = [...this.products.value, group];
  }

  removeProductGroup(group: InstallOrderProductGroupData): void {
    group.deleteFile();
    group.dispose();
    group.onUnitsRemoved = null;
    this.products.value = this.products.value.filter((each) => each !== group);
    this.checkSameSnCode();
  }

  /** Every outdoor and indoor number that is set, in order. */
  private snNotifiers(): { notifier: Notifier<SnState>; type: 'outdoor' | 'indoor' }[] {
    const all: { notifier: Notifier<SnState>; type: 'outdoor' | 'indoor' }[] = [];
    for (const group of this.products.value) {
      all.push({ notifier: group.outdoorSnCode, type: 'outdoor' });
      for (const unit of group.productParams.value) all.push({ notifier: unit.indoorSnCode, type: 'indoor' });
    }
    return all;
  }

  /** Marks every unit whose number another unit carries too; gives each such number's count. */
  checkSameSnCode(): Map<string, number> {
    const bySn = new Map<string, Notifier<SnState>[]>();
    for (const { notifier } of this.snNotifiers()) {
      const sn = notifier.value.value;
      if (sn === null) continue;
      const list = bySn.get(sn);
      if (list === undefined) bySn.set(sn, [notifier]);
      else list.push(notifier);
    }
    const counts = new Map<string, number>();
    for (const [sn, notifiers] of bySn) {
      if (notifiers.length > 1) counts.set(sn, notifiers.length);
      for (const notifier of notifiers) notifier.value = { ...notifier.value, haveSame: notifiers.length > 1 };
    }
    return counts;
  }

  checkHaveErrorCode(): boolean {
    return this.snNotifiers().some(({ notifier }) => notifier.value.state === SnCheckState.wrongFormat);
  }

  /** The server check of every number not yet confirmed; true when none was rejected. */
  async verifySnCode(): Promise<boolean> {
    const sent: SnCheckItem[] = [];
    const bySn = new Map<string, Notifier<SnState>[]>();
    for (const { notifier, type } of this.snNotifiers()) {
      const { state, value } = notifier.value;
      if (state === SnCheckState.valid) continue;
      if (value === null) throw new Error(`An ${type} unit has no serial number`);
      sent.push({ sn: value, type });
      bySn.set(value, [...(bySn.get(value) ?? []), notifier]);
    }
    if (sent.length === 0) return true;
    const answer = await OrderUtil.checkSNCdoeList(sent);
    if (!isJsonMap(answer) || Object.values(answer).some((valid) => typeof valid !== 'boolean')) {
      throw new TypeError('The serial-number check answered no map of numbers to booleans');
    }
    let result = true;
    for (const [sn, valid] of Object.entries(answer)) {
      const notifiers = bySn.get(sn);
      if (notifiers === undefined) continue;
      for (const notifier of notifiers) {
        notifier.value = { ...notifier.value, state: valid === true ? SnCheckState.valid : SnCheckState.invalid };
      }
      if (valid !== true) result = false;
    }
    return result;
  }

  /**
   * Starts the signature upload and at most three photo uploads of its own, and reports into
   * `progress` until every photo has its id or one fails. Photos a photo row already uploads are
   * only watched. Completes once the uploads are started.
   */
  uploadAllPhoto(progress: Notifier<SubmitProgress>): void {
    const report = (changes: Partial<Omit<SubmitProgress, 'cancel'>>) => {
      progress.value = { ...progress.value, ...changes };
    };
    this.uploadSignature(report);

    const running: InstallOrderProductImage[] = [];
    const waiting: InstallOrderProductImage[] = [];
    for (const photo of this.allPhotos()) {
      if (photo.imageId !== null) continue;
      (photo.uploadProgress.value.state === UploadState.uploading ? running : waiting).push(photo);
    }
    const stops = new Map<InstallOrderProductImage, () => void>();
    const stopAll = () => {
      for (const stop of stops.values()) stop();
      stops.clear();
    };
    const start = (photo: InstallOrderProductImage) => {
      running.push(photo);
      watch(photo);
      photo.upload();
    };
    const watch = (photo: InstallOrderProductImage) => {
      stops.set(
        photo,
        photo.uploadProgress.addListener(({ state }) => {
          if (progress.value.error || progress.value.cancel) {
            stopAll();
            return;
          }
          if (state === UploadState.refused || state === UploadState.failed) {
            stopAll();
            report({ error: true });
            return;
          }
          if (state !== UploadState.done) return;
          // An answer without an id counts as failed in the photo already, so done means an id.
          stops.get(photo)?.();
          stops.delete(photo);
          running.splice(running.indexOf(photo), 1);
          const next = waiting.shift();
          if (next !== undefined) start(next);
          if (running.length === 0) report({ progress: 1, error: false, finish: true });
          else report({ progress: 1 - (waiting.length + running.length) / total });
        }),
      );
    };

    const total = running.length + waiting.length;
    for (const photo of running) watch(photo);
    while (running.length < maxRunningUploads && waiting.length > 0) start(waiting.shift()!);
    if (running.length === 0) report({ progress: 1, finish: true });
  }

  submit(): Promise<unknown> {
    return OrderUtil.submit(this.toMap());
  }

  resubmit(): Promise<unknown> {
    return OrderUtil.resubmit(this.toMap());
  }

  /** Deletes every photo file of the order, after a successful submission. */
  deleteLocalImage(): void {
    for (const group of this.products.value) group.deleteFile();
  }

  allPhotos(): InstallOrderProductImage[] {
    return this.products.value.flatMap((group) => group.productParams.value.flatMap((unit) => unit.photos));
  }

  dispose(): void {
    this.ticket.dispose();
    for (const group of this.products.value) group.dispose();
  }

  private uploadSignature(report: (changes: Partial<SubmitProgress>) => void): void {
    const bytes = this.ticket.signatureData.value?.bytes ?? null;
    if (this.ticket.signatureId !== null || bytes === null) {
      report({ signaturePicDone: true });
      return;
    }
    OrderUtil.uploadSignaturePic(bytes).then(
      (id) => {
        this.ticket.signatureId = id;
        report({ signaturePicDone: true });
      },
      () => report({ signaturePicError: true }),
    );
  }
}
