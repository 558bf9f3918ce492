/*
 * Carries the ticket side of an install order between memory, its stored JSON and the submit
 * request. The people and the drawing are held in notifiers, the rest in plain fields, and the
 * contact is an object of its own that is read, written and disposed along with the ticket. The
 * drawing and the signature id are tied together: once the listener is bound, changing the drawing
 * drops the id. Tickets should therefore come from create or fromJson, which both bind it, as the
 * bare constructor does not.
 */
import { mapList, optBytes, optInt, optList, optMap, optString, putIfSet, type JsonMap } from '../../../modules/json_fields';
import { Notifier, sameFields } from '../../../modules/notifier';
import { InstallOrderContactData } from './install_order_contact_data';
import { InstallOrderProductImage, type ReadOptions } from './install_order_product_image';
import type { AccountRef, SignatureData } from './order_values';

/** The ticket part of an order: people, customer, signature and what the back end tells of it. */
export class InstallOrderTicketData {
  readonly installer = new Notifier<AccountRef | null>(null, sameFields);
  readonly dealer = new Notifier<AccountRef | null>(null, sameFields);
  remark: string | null = null;
  readonly contact: InstallOrderContactData;
  signatureId: number | null = null;
  /** A new drawing, or its removal, clears `signatureId` so the signature is uploaded again. */
  readonly signatureData = new Notifier<SignatureData | null>(null, sameFields);
  ticketId: number | null = null;
  orderNumber: string | null = null;
  country: string | null = null;
  status: number | null = null;
  ticketCreateDate: string | null = null;
  ticketCompleteDate: string | null = null;
  totalPoint: number | null = null;
  auditRefuseNote: string | null = null;
  serviceHotline: string | null = null;
  /**
   * Null on a ticket made here, a list (perhaps empty) after fromJson; toJson writes the key only
   * for a list.
   */
  signature: InstallOrderProductImage[] | null = null;

  constructor(contact: InstallOrderContactData = new InstallOrderContactData()) {
    this.contact = contact;
  }

  static fromJson(json: JsonMap, options: ReadOptions = {}): InstallOrderTicketData {
    // Without a contact in the JSON an empty map is read instead, so the ticket holds a contact
    // object in either case.
    const ticket = new InstallOrderTicketData(InstallOrderContactData.fromJson(optMap(json, 'contact') ?? {}));
    ticket.ticketId = optInt(json, 'ticketId');
    ticket.orderNumber = optString(json, 'orderNumber');
    ticket.serviceHotline = optString(json, 'serviceHotline');
    ticket.remark = optString(json, 'remark');
    ticket.country = optString(json, 'country');
    ticket.status = optInt(json, 'status');
    ticket.ticketCreateDate = optString(json, 'ticketCreateDate');
    ticket.ticketCompleteDate = optString(json, 'ticketCompleteDate');
    ticket.totalPoint = optInt(json, 'totalPoint');
    ticket.auditRefuseNote = optString(json, 'auditRefuseNote');
    ticket.signatureId = optInt(json, 'signatureId');
    // After reading, installer and dealer hold an object even when its three fields are null, so
    // test the getters rather than the notifier's value for a missing person.
    ticket.installer.value = { code: optString(json, 'installerCode'), name: optString(json, 'installerName'), uid: optString(json, 'installerUid') };
    ticket.dealer.value = { code: optString(json, 'dealerCode'), name: optString(json, 'dealerName'), uid: optString(json, 'dealerUid') };
    ticket.signature = mapList(json, 'signature').map((image) => InstallOrderProductImage.fromJson(image, options));
    const bytes = optBytes(json, 'signatureBytes');
    // The bytes decide whether there is a drawing; points without bytes are not restored.
    if (bytes !== null) ticket.signatureData.value = { bytes, points: optList(json, 'signaturePoints') };
    // Bound only now, so the stored id of the stored drawing survives the reading.
    ticket.bindSignature();
    return ticket;
  }

  /** The signature rule of a ticket made here; one read from JSON binds it after reading. */
  static create(): InstallOrderTicketData {
    const ticket = new InstallOrderTicketData();
    ticket.bindSignature();
    return ticket;
  }

  get installerUid(): string | null {
    return this.installer.value?.uid ?? null;
  }

  get installerName(): string | null {
    return this.installer.value?.name ?? null;
  }

  get installerCode(): string | null {
    return this.installer.value?.code ?? null;
  }

  get dealerName(): string | null {
    return this.dealer.value?.name ?? null;
  }

  /**
   * The draft form; the dealer, orderNumber and serviceHotline are read by fromJson but not
   * written here.
   */
  async toJson(): Promise<JsonMap> {
    const json: JsonMap = {};
    putIfSet(json, 'ticketId', this.ticketId);
    putIfSet(json, 'installerUid', this.installerUid);
    putIfSet(json, 'installerName', this.installerName);
    putIfSet(json, 'installerCode', this.installerCode);
    putIfSet(json, 'remark', this.remark);
    putIfSet(json, 'country', this.country);
    putIfSet(json, 'status', this.status);
    putIfSet(json, 'ticketCreateDate', this.ticketCreateDate);
    putIfSet(json, 'ticketCompleteDate', this.ticketCompleteDate);
    putIfSet(json, 'totalPoint', this.totalPoint);
    putIfSet(json, 'auditRefuseNote', this.auditRefuseNote);
    putIfSet(json, 'signatureId', this.signatureId);
    putIfSet(json, 'signatureBytes', this.signatureData.value?.bytes);
    putIfSet(json, 'signaturePoints', this.signatureData.value?.points);
    // An image's toJson may first move its file and set a new localPath, so the record has to wait
    // for it.
    if (this.signature !== null) json.signature = await Promise.all(this.signature.map((image) => image.toJson()));
    json.contact = this.contact.toJson();
    return json;
  }

  toMap(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'installerUid', this.installerUid);
    putIfSet(json, 'remark', this.remark);
    // The ticket's own id wins, then that of the first signature image: signatureId 7 gives [7],
    // null with a first image of id 12 gives [12], and neither gives an empty list.
    const signatureId = this.signatureId ?? this.signature?.[0]?.imageId ?? null;
    json.signatureIds = signatureId === null ? [] : [signatureId];
    json.contact = this.contact.toMap();
    putIfSet(json, 'ticketId', this.ticketId);
    return json;
  }

  /**
   * Takes the contact along, including one passed to the constructor, so a contact must not be
   * shared between tickets.
   */
  dispose(): void {
    this.signatureData.dispose();
    this.installer.dispose();
    this.dealer.dispose();
    this.contact.dispose();
  }

  private bindSignature(): void {
    this.signatureData.addListener(() => (this.signatureId = null));
  }
}
