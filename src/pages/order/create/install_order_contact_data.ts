/*
 * Holds the customer's fields as notifiers and keeps three error flags in step with them through
 * listeners. Stored values are read before those listeners are attached, so a loaded draft starts
 * with its flags false, and only a later change triggers a check. Two writers turn the fields back
 * into a map, and gender travels as its code, to be looked up in the dictionary again on reading.
 */
import { CommonData, type DictionaryEntry } from '../../../modules/common_data';
import { optInt, optString, putIfSet, type JsonMap } from '../../../modules/json_fields';
import { Notifier, sameFields } from '../../../modules/notifier';
import { checkIsEmail, checkPhoneValid } from '../../common/text_checks';
import type { AddressLevels, GenderOption } from './order_values';

export const genderDictionary = 'TARNET_GENDER';
/**
 * The limit is inclusive: a name of length 50 passes, 51 sets the error flag.
 */
const nameMaxLength = 50;

/**
 * A missing dictionary and a lookup that throws both end as an empty list, so callers can loop
 * without a check.
 */
function genderEntries(): DictionaryEntry[] {
  try {
    return CommonData.instance.getDictonary(genderDictionary) ?? [];
  } catch {
    // no common data in this engine: no entries
    return [];
  }
}

/** The dictionary entry of a gender code; the last match wins, none without one. */
export function genderOptionOf(code: number): GenderOption | null {
  let option: GenderOption | null = null;
  for (const entry of genderEntries()) {
    // Both sides are compared as text, so an entry value of "2" matches the code 2; the option
    // keeps the numeric code.
    if (String(entry.value) === String(code)) option = { display: String(entry.label), value: code };
  }
  return option;
}

/**
 * Null and empty text both count as not filled, so an empty field never raises an error flag.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

/** The customer of an order, with the error flags of the three checked fields. */
export class InstallOrderContactData {
  readonly mobile = new Notifier<string | null>(null);
  readonly mobileError = new Notifier(false);
  readonly name = new Notifier<string | null>(null);
  readonly nameError = new Notifier(false);
  /**
   * genderOptionOf builds a new object on each call, so equal options are never identical;
   * sameFields is passed for that reason.
   */
  readonly gender = new Notifier<GenderOption | null>(null, sameFields);
  readonly email = new Notifier<string | null>(null);
  readonly emailError = new Notifier(false);
  readonly address = new Notifier<string | null>(null);
  readonly addressLevels = new Notifier<AddressLevels | null>(null, sameFields);
  /**
   * A plain field, unlike the rest: setting it notifies nobody.
   */
  contactId: number | null = null;

  /** With a draft's or detail's contact map: its values are not checked until they change. */
  constructor(json: JsonMap | null = null) {
    // Must run before bindErrorFlags; the other way round, loading would already check the stored
    // values.
    if (json !== null) this.read(json);
    this.bindErrorFlags();
  }

  static fromJson(json: JsonMap): InstallOrderContactData {
    return new InstallOrderContactData(json);
  }

  toJson(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'contactId', this.contactId);
    putIfSet(json, 'gender', this.gender.value?.value);
    putIfSet(json, 'mobile', this.mobile.value);
    putIfSet(json, 'name', this.name.value);
    putIfSet(json, 'email', this.email.value);
    this.putAddress(json);
    return json;
  }

  /**
   * Writes the same keys as toJson in another order, so a new field has to be added to both.
   */
  toMap(): JsonMap {
    const json: JsonMap = {};
    putIfSet(json, 'mobile', this.mobile.value);
    putIfSet(json, 'name', this.name.value);
    putIfSet(json, 'gender', this.gender.value?.value);
    putIfSet(json, 'email', this.email.value);
    this.putAddress(json);
    putIfSet(json, 'contactId', this.contactId);
    return json;
  }

  dispose(): void {
    // The list is written by hand; a notifier added to the class must be added here too.
    for (const notifier of [this.mobile, this.mobileError, this.name, this.nameError, this.gender, this.email, this.emailError, this.address, this.addressLevels]) {
      notifier.dispose();
    }
  }

  private read(json: JsonMap): void {
    this.contactId = optInt(json, 'contactId');
    this.mobile.value = optString(json, 'mobile');
    this.name.value = optString(json, 'name');
    this.email.value = optString(json, 'email');
    this.address.value = optString(json, 'address');
    // Always sets an object, even when all three levels are absent and its fields are null.
    this.addressLevels.value = {
      first: optString(json, 'addressLevel1'),
      second: optString(json, 'addressLevel2'),
      third: optString(json, 'addressLevel3'),
    };
    const gender = optInt(json, 'gender');
    // A code without a dictionary entry leaves the gender null, so the code itself is not kept for
    // a later save.
    if (gender !== null) this.gender.value = genderOptionOf(gender);
  }

  private putAddress(json: JsonMap): void {
    putIfSet(json, 'address', this.address.value);
    putIfSet(json, 'addressLevel1', this.addressLevels.value?.first);
    putIfSet(json, 'addressLevel2', this.addressLevels.value?.second);
    putIfSet(json, 'addressLevel3', this.addressLevels.value?.third);
  }

  private bindErrorFlags(): void {
    // Each flag is recomputed on every change, so correcting or clearing the field also resets it.
    this.mobile.addListener((mobile) => (this.mobileError.value = filled(mobile) && !checkPhoneValid(mobile)));
    this.name.addListener((name) => (this.nameError.value = filled(name) && name.length > nameMaxLength));
    this.email.addListener((email) => (this.emailError.value = filled(email) && !checkIsEmail(email)));
  }
}
