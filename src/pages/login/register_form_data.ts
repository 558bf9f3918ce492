import { loginPasswrod } from '../../modules/encrypter_util';
import { isMap } from '../../modules/is_map';
import { Notifier } from '../../modules/notifier';
import { idText, RegisterFormDataError, RegisterFormUploadFile, type RegisterDocumentJson } from './register_form_upload_file';

/**
 * The object gives the values and the type of the same name gives their union, so one import
 * serves both.
 */
export const RegisterFormType = { email: 0, phone: 1 } as const;
export type RegisterFormType = (typeof RegisterFormType)[keyof typeof RegisterFormType];

/**
 * Any value other than `nomal` makes `toJson` add the resubmitProcess flag.
 */
export const RegisterSubmitType = { nomal: 'nomal', resubmit: 'resubmit', resubmitFromLogin: 'resubmitFromLogin' } as const;
export type RegisterSubmitType = (typeof RegisterSubmitType)[keyof typeof RegisterSubmitType];

type Text = string | null;

/** The detail fields that are copied as they are. */
const copiedTexts = ['addressFirst', 'addressSecond', 'addressThird', 'addressDetail', 'bankAccount', 'bankName', 'taxRegistrationNumber'] as const;

/** A rejected registration's detail, checked before anything of it reaches the form. */
interface CheckedDetail {
  /**
   * In this type null means that the detail lacked the value or held null; a value of the wrong
   * type never gets this far.
   */
  uid: Text;
  name: Text;
  areaCode: Text;
  registerType: number | null;
  accountType: number | null;
  email: Text;
  mobile: Text;
  texts: Record<(typeof copiedTexts)[number], Text>;
  contactName: Text;
  /**
   * Null and an empty list differ: null lets the form keep its documents, while an empty list
   * replaces them.
   */
  ssnNumberFiles: RegisterFormUploadFile[] | null;
  qualificationProofFiles: RegisterFormUploadFile[] | null;
}

/**
 * The return type `never` lets callers use it in a `return`, after `??` or as the last word of a
 * check, and the compiler narrows the value afterwards.
 */
function refuse(key: string, wanted: string): never {
  throw new RegisterFormDataError(`The registration detail's "${key}" is not ${wanted}`);
}

/**
 * Missing and null both give null, and an empty text is passed on as it is. `where` is the name
 * used in the error, so a nested value can report its full path, such as
 * "ssnNumberPathList[0].displayName".
 */
function textOf(map: Record<string, unknown>, key: string, where = key): Text {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : refuse(where, 'a text');
}

/**
 * Accepts numbers only: 12 passes, while 12.5 and the text "12" are refused. The cast is needed
 * because `Number.isInteger` does not narrow the type.
 */
function integerOf(map: Record<string, unknown>, key: string, where = key): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  return Number.isInteger(value) ? (value as number) : refuse(where, 'a whole number');
}

function documentsOf(detail: Record<string, unknown>, key: string): RegisterFormUploadFile[] | null {
  const list = detail[key];
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list)) return refuse(key, 'a list');
  return list.map((entry: unknown, i) => {
    const where = `${key}[${i}]`;
    if (!isMap(entry)) return refuse(where, 'a map');
    const name = textOf(entry, 'displayName', `${where}.displayName`) ?? refuse(`${where}.displayName`, 'a text');
    const size = integerOf(entry, 'size', `${where}.size`) ?? refuse(`${where}.size`, 'a whole number');
    // The id is taken in its text form, as the body writes it back; a missing or unusable one gives "null".
    return RegisterFormUploadFile.netFile(
      idText(entry.attachmentId) ?? 'null',
      name,
      size,
      textOf(entry, 'fileType', `${where}.fileType`),
      textOf(entry, 'downloadUrl', `${where}.downloadUrl`),
    );
  });
}

/**
 * Touches no form: it either returns a complete result or throws at the first bad value.
 */
function checkDetail(detail: unknown): CheckedDetail {
  if (!isMap(detail)) throw new RegisterFormDataError('The registration detail is not a map');
  const contact = detail.contactInfo;
  if (contact !== undefined && contact !== null && !isMap(contact)) refuse('contactInfo', 'a map');
  // `Object.fromEntries` forgets the key names, hence the cast. It holds because the keys are
  // exactly those of `copiedTexts`.
  const texts = Object.fromEntries(copiedTexts.map((key) => [key, textOf(detail, key)])) as CheckedDetail['texts'];
  return {
    uid: textOf(detail, 'uid'),
    name: textOf(detail, 'name'),
    areaCode: textOf(detail, 'areaCode'),
    registerType: integerOf(detail, 'registerType'),
    accountType: integerOf(detail, 'accountType'),
    email: textOf(detail, 'email'),
    mobile: textOf(detail, 'mobile'),
    texts,
    contactName: isMap(contact) ? textOf(contact, 'name', 'contactInfo.name') : null,
    ssnNumberFiles: documentsOf(detail, 'ssnNumberPathList'),
    qualificationProofFiles: documentsOf(detail, 'qualificationProofList'),
  };
}

/**
 * A type guard, so after the check the compiler treats the value as a plain string.
 */
const present = (value: Text): value is string => value !== null && value !== '';

/** The form fields that a resubmission's fill writes. */
const filledFields = ['uid', 'name', 'areaCode', 'registerType', 'accountType', 'email', 'mobile', ...copiedTexts, 'contactName'] as const;
type FilledValues = Pick<RegisterFormData, (typeof filledFields)[number]>;

/**
 * Everything a company registration collects, from the account step to the identity step. The
 * steps share one instance and write every change straight into it; `toJson` makes the body.
 */
export class RegisterFormData {
  uid: Text = null;
  submitType: RegisterSubmitType = RegisterSubmitType.nomal;
  verifyCode: Text = null;
  registerType: number | null = 1;
  accountType: number | null = 1;
  mobile: Text;
  email: Text;
  password: Text = null;
  checkCode: Text = null;
  bankAccount: Text = null;
  bankName: Text = null;
  taxRegistrationNumber: Text = null;
  readonly qualificationProofFiles = new Notifier<RegisterFormUploadFile[]>([]);
  qualificationProofPathJson: RegisterDocumentJson[] | null = null;
  readonly ssnNumberFiles = new Notifier<RegisterFormUploadFile[]>([]);
  ssnNumberPathJson: RegisterDocumentJson[] | null = null;
  name: Text = null;
  addressCountry: Text = null;
  addressFirst: Text = null;
  addressSecond: Text = null;
  addressThird: Text = null;
  addressDetail: Text = null;
  contactName: Text = null;
  contactInfoJson: { name: string } | null = null;
  agreementChecked = false;
  /** In clear, in memory only; the body carries it encrypted. */
  oriPassword: Text;
  confirmPassword: Text = null;
  /** What the resubmission fills found before the first of them, and what the last one wrote. */
  private resubmitFill: { before: FilledValues; filled: FilledValues } | null = null;

  /**
   * Country, device, platform and form type stay fixed for the life of the form. areaCode is
   * writable because a resubmission brings its own.
   */
  constructor(
    public areaCode: Text,
    readonly country: string,
    readonly deviceID: string,
    readonly platform: string,
    readonly formType: RegisterFormType,
    { email = null, mobile = null, oriPassword = null }: { email?: Text; mobile?: Text; oriPassword?: Text } = {},
  ) {
    this.email = email;
    this.mobile = mobile;
    this.oriPassword = oriPassword;
  }

  /** The request body, keys in the order the back end reads them; fails for a document without a usable id. */
  toJson(): Record<string, unknown> {
    // These four calls must come first, because the lines below read the fields they set. A
    // document without a usable id throws here, before any body exists.
    this.setupMd5Password();
    this.setupContactInfo();
    this.setupQualificationProof();
    this.setupSsnNumberPath();
    const json: Record<string, unknown> = { country: this.country, deviceID: this.deviceID, platform: this.platform };
    // Leaves a key out for null and for an empty text alike.
    const put = (key: string, value: Text) => {
      if (present(value)) json[key] = value;
    };
    put('areaCode', this.areaCode);
    // Only null is left out here, so an empty code is still sent, unlike the fields that go
    // through `put`.
    if (this.verifyCode !== null) json.verifyCode = this.verifyCode;
    if (this.registerType !== null) json.registerType = this.registerType;
    if (this.accountType !== null) json.accountType = this.accountType;
    put('mobile', this.mobile);
    put('email', this.email);
    put('password', this.password);
    put('name', this.name);
    put('addressFirst', this.addressFirst);
    put('addressSecond', this.addressSecond);
    put('addressThird', this.addressThird);
    put('addressDetail', this.addressDetail);
    put('bankAccount', this.bankAccount);
    put('bankName', this.bankName);
    put('taxRegistrationNumber', this.taxRegistrationNumber);
    if (this.contactInfoJson !== null) json.contactInfoJson = this.contactInfoJson;
    // With no files the mapped list is empty rather than null, so the length check is what keeps
    // the key out.
    if (this.qualificationProofPathJson !== null && this.qualificationProofPathJson.length > 0) json.qualificationProofPathJson = this.qualificationProofPathJson;
    if (this.ssnNumberPathJson !== null && this.ssnNumberPathJson.length > 0) json.ssnNumberPathJson = this.ssnNumberPathJson;
    put('uid', this.uid);
    put('checkCode', this.checkCode);
    if (this.submitType !== RegisterSubmitType.nomal) json.resubmitProcess = true;
    return json;
  }

  private setupMd5Password(): void {
    // Without a clear password the earlier `password` stays as it is.
    if (present(this.oriPassword)) this.password = loginPasswrod(this.oriPassword);
  }

  private setupContactInfo(): void {
    // Only null drops the contact; an empty name still gives an object. Building it anew also
    // clears the object of an earlier call.
    this.contactInfoJson = this.contactName === null ? null : { name: this.contactName };
  }

  private setupQualificationProof(): void {
    this.qualificationProofPathJson = this.qualificationProofFiles.value.map((file) => file.toJson());
  }

  private setupSsnNumberPath(): void {
    this.ssnNumberPathJson = this.ssnNumberFiles.value.map((file) => file.toJson());
  }

  /**
   * Copies a rejected registration into the form. Every value is checked first: a detail with a
   * value of the wrong type fails and leaves the form exactly as it was.
   */
  fillWithData(detail: unknown, submitType: RegisterSubmitType): void {
    const checked = checkDetail(detail);
    const before = this.resubmitFill?.before ?? this.filledValues();
    this.submitType = submitType;
    this.uid = checked.uid;
    this.name = checked.name;
    this.areaCode = checked.areaCode;
    this.registerType = checked.registerType;
    this.accountType = checked.accountType;
    if (present(checked.email)) this.email = checked.email;
    if (present(checked.mobile)) this.mobile = checked.mobile;
    this.addressFirst = checked.texts.addressFirst;
    this.addressSecond = checked.texts.addressSecond;
    this.addressThird = checked.texts.addressThird;
    this.addressDetail = checked.texts.addressDetail;
    this.bankAccount = checked.texts.bankAccount;
    this.bankName = checked.texts.bankName;
    this.taxRegistrationNumber = checked.texts.taxRegistrationNumber;
    this.contactName = checked.contactName;
    if (checked.ssnNumberFiles !== null) this.ssnNumberFiles.value = checked.ssnNumberFiles;
    if (checked.qualificationProofFiles !== null) this.qualificationProofFiles.value = checked.qualificationProofFiles;
    this.resubmitFill = { before, filled: this.filledValues() };
  }

  /**
   * Makes a form that a resubmission filled a new registration again, carrying nothing of the rejected
   * one: each value that the fill wrote goes back to what the form held before, unless the user has
   * changed it since, and the server documents go; picked documents stay.
   */
  backToNewRegistration(): void {
    if (this.submitType === RegisterSubmitType.nomal) return;
    this.submitType = RegisterSubmitType.nomal;
    const fill = this.resubmitFill;
    this.resubmitFill = null;
    if (fill !== null) {
      for (const key of filledFields) if (this[key] === fill.filled[key]) Object.assign(this, { [key]: fill.before[key] });
    }
    for (const list of [this.qualificationProofFiles, this.ssnNumberFiles]) {
      for (const file of list.value) if (!file.isLocalFile) file.dispose();
      list.value = list.value.filter((file) => file.isLocalFile);
    }
  }

  private filledValues(): FilledValues {
    return Object.fromEntries(filledFields.map((key) => [key, this[key]])) as unknown as FilledValues;
  }

  /**
   * Disposing a file also deletes its picked local copy, so call this only when no step needs the
   * form any more. The files go first because their lists are read from the notifiers.
   */
  dispose(): void {
    for (const file of [...this.qualificationProofFiles.value, ...this.ssnNumberFiles.value]) file.dispose();
    this.qualificationProofFiles.dispose();
    this.ssnNumberFiles.dispose();
  }
}
