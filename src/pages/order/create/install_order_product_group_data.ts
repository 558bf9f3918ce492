/*
 * Groups the indoor units that share one outdoor unit and holds them in a notifier. In JSON the
 * outdoor number has no place of its own at group level: it is copied into each unit's map on
 * writing and taken back from the first one on reading. The group owns its units, so removing one
 * or disposing the group reaches down to them.
 */
import { isJsonMap, JsonFormatError, optInt, optString, type JsonMap } from '../../../modules/json_fields';
import { Notifier, sameFields } from '../../../modules/notifier';
import type { ReadOptions } from './install_order_product_image';
import { InstallOrderProductData } from './install_order_product_data';
import { emptySnState, SnCheckState, type SnState } from './order_values';

/** One outdoor unit with its indoor units. */
export class InstallOrderProductGroupData {
  readonly productParams: Notifier<InstallOrderProductData[]>;
  readonly outdoorSnCode: Notifier<SnState>;
  /** Marks the order's duplicates again after a unit left; set by the order that holds the group. */
  onUnitsRemoved: (() => void) | null = null;

  /** A group of one new indoor unit, as made from a scanned code. */
  constructor(indoorSnCode: string | null, outdoorSnCode: string | null) {
    this.outdoorSnCode = new Notifier<SnState>({ ...emptySnState, value: outdoorSnCode }, sameFields);
    this.productParams = new Notifier([new InstallOrderProductData({ indoorSnCode })]);
  }

  /** An empty list reads as a group without outdoor number and units. */
  static fromJson(units: unknown[], options: ReadOptions = {}): InstallOrderProductGroupData {
    // Checks the entries before a unit is built from them, so an entry that is no map throws with
    // nothing left to dispose.
    const maps = units.map((unit) => {
      if (!isJsonMap(unit)) throw new JsonFormatError('productParams', 'a list of maps');
      return unit;
    });
    const group = new InstallOrderProductGroupData(null, null);
    // The constructor makes one blank unit; it is disposed here because the next line drops it.
    group.productParams.value[0]?.dispose();
    group.productParams.value = maps.map((unit) => InstallOrderProductData.fromJson(unit, options));
    const first = maps[0];
    if (first !== undefined) {
      group.outdoorSnCode.value = { haveSame: false, state: optInt(first, 'outdoorSnState') ?? SnCheckState.unchecked, value: optString(first, 'outdoorSn') };
    }
    return group;
  }

  async toJson(): Promise<JsonMap> {
    const outdoor = this.outdoorSnCode.value;
    return { productParams: await Promise.all(this.productParams.value.map((unit) => unit.toJson(outdoor))) };
  }

  toMap(): JsonMap {
    const outdoorSn = this.outdoorSnCode.value.value ?? '';
    return { productParams: this.productParams.value.map((unit) => unit.toMap(outdoorSn)) };
  }

  addProduct(): void {
    this.productParams.value = [...this.productParams.value, new InstallOrderProductData()];
  }

  removeProduct(unit: InstallOrderProductData): void {
    const units = this.productParams.value;
    // Matches by identity, so a unit that is not in this group loses no files and raises no
    // callback.
    const kept = units.filter((each) => each !== unit);
    const found = kept.length !== units.length;
    if (found) unit.deleteFile();
    // The list lets go of the unit before it is disposed, so listeners no longer find it there;
    // the callback runs last and sees the units that stay.
    this.productParams.value = kept;
    if (!found) return;
    unit.dispose();
    this.onUnitsRemoved?.();
  }

  deleteFile(): void {
    for (const unit of this.productParams.value) unit.deleteFile();
  }

  dispose(): void {
    for (const unit of this.productParams.value) unit.dispose();
    this.productParams.dispose();
    this.outdoorSnCode.dispose();
  }
}
