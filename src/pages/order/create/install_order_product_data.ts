/*
 * Keeps one indoor unit of an install order in editable form and converts it to and from JSON. The
 * serial number and the four photo lists sit in notifiers, and a listener on each list keeps a bit
 * mask of the filled ones up to date. Reading goes through fromJson, while writing has two forms:
 * toJson waits for the photos' own records, and toMap builds its map synchronously from ids.
 * Deleting the photo files and disposing the notifiers are separate steps.
 */
import { mapList, optBool, optInt, optString, putIfSet, reqString, type JsonMap } from '../../../modules/json_fields';
import { Notifier, sameFields } from '../../../modules/notifier';
import { InstallOrderProductImage, type ReadOptions } from './install_order_product_image';
import { emptySnState, SnCheckState, type SnState } from './order_values';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local time as "2024-12-24 07:05:09.123", the form of a new unit's install date. */
export function formatInstallDate(date: Date): string {
  // getMonth counts from 0, so December comes as 11 and needs the added 1.
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

/**
 * The order matters: a list's index is its bit in picFlags, so a new name belongs at the end. The
 * names double as property names and as keys of the draft JSON.
 */
const photoLists = ['innerMachinePics', 'cardPics', 'selfiePics', 'namePlatePics'] as const;
export type PhotoListName = (typeof photoLists)[number];
const submitIdKeys: Record<PhotoListName, string> = {
  innerMachinePics: 'innerMachinePicIds',
  cardPics: 'cardPicIds',
  selfiePics: 'selfieIds',
  namePlatePics: 'namePlateIds',
};

/** One indoor unit: its serial number, its four photo lists and what the back end attached. */
export class InstallOrderProductData {
  readonly indoorSnCode: Notifier<SnState>;
  readonly installDate: string;
  readonly innerMachinePics = new Notifier<InstallOrderProductImage[]>([]);
  readonly cardPics = new Notifier<InstallOrderProductImage[]>([]);
  readonly selfiePics = new Notifier<InstallOrderProductImage[]>([]);
  readonly namePlatePics = new Notifier<InstallOrderProductImage[]>([]);
  /** 1 installation, 2 install card, 4 selfie, 8 name plate: the sum of the lists that hold photos. */
  readonly picFlags = new Notifier(0);
  installProductId: number | null = null;
  model: string | null = null;
  snGroup: string | null = null;
  /**
   * Filled from JSON only; both writers take the outdoor number as an argument, so changing this
   * field changes no output.
   */
  outdoorSn: string | null = null;
  category: string | null = null;
  point: number | null = null;
  abnormalFlag: boolean | null = null;
  categoryImageUrl: string | null = null;

  constructor({ indoorSnCode = null, installDate }: { indoorSnCode?: string | null; installDate?: string } = {}) {
    this.indoorSnCode = new Notifier<SnState>({ ...emptySnState, value: indoorSnCode }, sameFields);
    this.installDate = installDate ?? formatInstallDate(new Date());
    // The flags follow an assignment to a list's value; pushing into the array in place assigns
    // nothing, so hand over a new array.
    for (const name of photoLists) this[name].addListener(() => this.updatePicFlags());
  }

  static fromJson(json: JsonMap, options: ReadOptions = {}): InstallOrderProductData {
    const unit = new InstallOrderProductData({ installDate: reqString(json, 'installDate') });
    unit.installProductId = optInt(json, 'installProductId');
    unit.model = optString(json, 'model');
    unit.snGroup = optString(json, 'snGroup');
    unit.outdoorSn = optString(json, 'outdoorSn');
    unit.category = optString(json, 'category');
    unit.point = optInt(json, 'point');
    unit.abnormalFlag = optBool(json, 'abnormalFlag');
    unit.categoryImageUrl = optString(json, 'categoryImageUrl');
    // haveSame is not stored and starts as false; a record without a state counts as unchecked.
    unit.indoorSnCode.value = { haveSame: false, state: optInt(json, 'indoorSnState') ?? SnCheckState.unchecked, value: optString(json, 'indoorSn') };
    for (const name of photoLists) unit[name].value = mapList(json, name).map((photo) => InstallOrderProductImage.fromJson(photo, options));
    unit.updatePicFlags();
    return unit;
  }

  get photos(): InstallOrderProductImage[] {
    return photoLists.flatMap((name) => this[name].value);
  }

  /** The draft form; the group hands in its outdoor unit's number and state. */
  async toJson(outdoor: SnState): Promise<JsonMap> {
    const json: JsonMap = { installDate: this.installDate };
    const indoor = this.indoorSnCode.value;
    // Number and state are written as a pair or not at all, so a unit without a number reads back
    // as unchecked.
    if (indoor.value !== null) {
      json.indoorSn = indoor.value;
      json.indoorSnState = indoor.state;
    }
    if (outdoor.value !== null) {
      json.outdoorSn = outdoor.value;
      json.outdoorSnState = outdoor.state;
    }
    putIfSet(json, 'installProductId', this.installProductId);
    putIfSet(json, 'snGroup', this.snGroup);
    putIfSet(json, 'model', this.model);
    putIfSet(json, 'category', this.category);
    // Promise.all keeps the order, so lists[i] belongs to photoLists[i]; a single photo that fails
    // to convert rejects the whole call.
    const lists = await Promise.all(photoLists.map((name) => Promise.all(this[name].value.map((photo) => photo.toJson()))));
    photoLists.forEach((name, i) => (json[name] = lists[i]));
    return json;
  }

  /** The submit form: ids only. */
  toMap(outdoorSn: string): JsonMap {
    const json: JsonMap = { outdoorSn, installDate: this.installDate, indoorSn: this.indoorSnCode.value.value ?? '' };
    for (const name of photoLists) json[submitIdKeys[name]] = this[name].value.map((photo) => photo.imageId);
    putIfSet(json, 'installProductId', this.installProductId);
    putIfSet(json, 'snGroup', this.snGroup);
    putIfSet(json, 'model', this.model);
    putIfSet(json, 'category', this.category);
    return json;
  }

  deleteFile(): void {
    for (const photo of this.photos) photo.deleteFile();
  }

  dispose(): void {
    this.indoorSnCode.dispose();
    // The photos getter reads the lists, so the photos are disposed before the lists are.
    for (const photo of this.photos) photo.dispose();
    for (const name of photoLists) this[name].dispose();
    this.picFlags.dispose();
  }

  private updatePicFlags(): void {
    // A filled list sets the bit of its index: photos in innerMachinePics and selfiePics give 1 |
    // 4 = 5, and four empty lists give 0.
    this.picFlags.value = photoLists.reduce((flags, name, i) => (this[name].value.length > 0 ? flags | (1 << i) : flags), 0);
  }
}
