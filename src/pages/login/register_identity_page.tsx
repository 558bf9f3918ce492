/*
 * Shows the identity step of registration and sends the finished form. One
 * RegisterIdentityPageState per mounted page holds the text items, the address notifiers and the
 * submit flag; bind() fills the items from the shared RegisterFormData and from then on copies
 * edits back into it, so the form itself is what gets sent. Limits, document list and document
 * title come from the row that countryDifferOf picks. Changes to the fields or the file list
 * recompute submitEnabled. A tap on the button then checks uploads and total size, builds the
 * body, sends it by submit type and goes to the done page.
 */
import { useEffect, useState } from 'react';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import { incorrectFormatError, noInputError, type InputError } from '../../v_design/input_error';
import { TextEditingController } from '../../v_design/text_editing_controller';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { cssColor, VDColors } from '../../v_design/vd_colors';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { characterCount } from '../../v_design/vd_input_view';
import { toastWithException } from '../common/ui_util';
import { FormItemView } from './form_item_view';
import { RegisterBasePage } from './register_base_page';
import { RegisterSubmitType, type RegisterFormData } from './register_form_data';
import { RegisterFormItem } from './register_form_item';
import { RegisterFormUploadState, type RegisterFormUploadFile } from './register_form_upload_file';
import { RegisterStepWidget, registerStepTitles } from './register_step_widget';
import { RegisterIdentityFileUploadWidget } from './uploadWidgets/register_identity_file_upload_widget';
import { AddressInputView, type AddressValue } from './views/address_input_view';
import { useMountedRef } from './use_mounted_ref';

/** The per-country rules of the identity step. */
export interface CountryDiffer {
  /**
   * Largest number of characters the company name may have; fieldLength is the same kind of limit
   * for the tax and contact name fields.
   */
  companyNameLength: number;
  fieldLength: number;
  /**
   * Limit for all files of the list together, since submit compares it with their sum; the upload
   * widget gets the same number.
   */
  fileMaxMB: number;
  /**
   * Picks a list that the form owns, so the upload widget, the submit flag and submit all work on
   * one and the same notifier.
   */
  documents(form: RegisterFormData): Notifier<RegisterFormUploadFile[]>;
  documentTitle(s: S): string;
}

/**
 * MY and ID differ only in the document title. VN allows a longer company name but shorter other
 * fields, and keeps its documents in a separate list of the form.
 */
const countryRows: Record<'VN' | 'MY' | 'ID', CountryDiffer> = {
  VN: { companyNameLength: 200, fieldLength: 50, fileMaxMB: 10, documents: (form) => form.qualificationProofFiles, documentTitle: (s) => s.CompanyQualificationCertificate },
  MY: { companyNameLength: 100, fieldLength: 100, fileMaxMB: 10, documents: (form) => form.ssnNumberFiles, documentTitle: (s) => s.SSNBusinessLicense },
  ID: { companyNameLength: 100, fieldLength: 100, fileMaxMB: 10, documents: (form) => form.ssnNumberFiles, documentTitle: (s) => s.BusinessLicense },
};

/** "ID", then "MY"; every other country takes the VN rules. */
export function countryDifferOf(country: string): CountryDiffer {
  // The comparison is exact and case-sensitive, so "my" would also end up with the VN row.
  return country === 'ID' ? countryRows.ID : country === 'MY' ? countryRows.MY : countryRows.VN;
}

/**
 * Given to the address view and used again in updateSubmitStatus, so the input and the submit flag
 * agree on one limit.
 */
export const maxDetailLength = 200;
const bytesPerMB = 1_048_576;

/** One check for every field of the step: too many characters (code points) is a format error. */
function _formCheckRetrun(limit: number): (text: string) => InputError {
  // With a limit of 200, a text of 200 characters passes and one of 201 is a format error. An
  // empty text is no error here; whether a field is filled is tracked apart, by the item's filled
  // notifier.
  return (text) => (characterCount(text) > limit ? incorrectFormatError : noInputError);
}

/**
 * An address is a plain object, so it is compared part by part: a new object with the same four
 * parts counts as equal.
 */
const sameAddress = (a: AddressValue, b: AddressValue) => a.country === b.country && a.first === b.first && a.second === b.second && a.third === b.third;

/** A form text field that an item mirrors. */
type MirroredField = 'name' | 'taxRegistrationNumber' | 'contactName';

/**
 * Keeps the editing state of the step for as long as the page is mounted. The constructor only
 * reads the form; writing to it starts with bind().
 */
class RegisterIdentityPageState {
  readonly countryDiffer: CountryDiffer;
  readonly companyNameItem: RegisterFormItem;
  readonly taxItem: RegisterFormItem;
  readonly contacterNameItem: RegisterFormItem;
  readonly trailItems: RegisterFormItem[];
  readonly formItems: RegisterFormItem[];
  readonly addressNotifier: Notifier<AddressValue>;
  readonly addressDetailController: TextEditingController;
  /**
   * Starts as false; bind() works out the first real value once the items hold their texts.
   */
  readonly submitEnabled = new Notifier(false);

  constructor(readonly form: RegisterFormData) {
    const differ = countryDifferOf(form.country);
    this.countryDiffer = differ;
    // Each item is required and checked against its own limit. Hint and title are passed as
    // functions of S, so no language is fixed here.
    const item = (hint: (s: S) => string, title: (s: S) => string, limit: number) =>
      new RegisterFormItem(hint, title, { markRequire: true, valueErrorCheck: _formCheckRetrun(limit) });
    this.companyNameItem = item((s) => s.EnterCompanyName, (s) => s.CompanyName, differ.companyNameLength);
    this.taxItem = item((s) => s.EnterTaxRegistration, (s) => s.TaxRegistration, differ.fieldLength);
    this.contacterNameItem = item((s) => s.EnterPICName, (s) => s.ContacterName, differ.fieldLength);
    // VN asks for the tax registration, any other country for the contact name. The item left out
    // is missing from formItems too, so its empty text cannot hold back the submit button.
    this.trailItems = form.country === 'VN' ? [this.taxItem] : [this.contacterNameItem];
    this.formItems = [this.companyNameItem, ...this.trailItems];
    // A form without a saved address country starts from the registration country. The address
    // parts are read from the form once, here; afterwards they flow only from the notifier to the
    // form.
    this.addressNotifier = new Notifier<AddressValue>(
      { country: form.addressCountry ?? form.country, first: form.addressFirst, second: form.addressSecond, third: form.addressThird },
      sameAddress,
    );
    this.addressDetailController = new TextEditingController(form.addressDetail ?? '');
  }

  /**
   * Pairs each text item with the form field it edits. The item that is not shown for the country
   * is included, so its controller follows the form as well.
   */
  private get mirrored(): [RegisterFormItem, MirroredField][] {
    return [
      [this.companyNameItem, 'name'],
      [this.taxItem, 'taxRegistrationNumber'],
      [this.contacterNameItem, 'contactName'],
    ];
  }

  /** After the first frame: pre-filled values are checked at once, then every change goes into the form. */
  bind(): () => void {
    const form = this.form;
    const removers: (() => void)[] = [];
    for (const [item, field] of this.mirrored) {
      // The text is set before this binding's listener is added: a missing field shows as empty
      // text but stays unset in the form until the text changes.
      item.controller.text = form[field] ?? '';
      removers.push(item.controller.addListener((text) => void (form[field] = text)));
    }
    const update = () => this.updateSubmitStatus();
    removers.push(
      this.addressNotifier.addListener((address) => {
        // The four parts must be in the form before update() runs, because the check of the first
        // part reads the form and not the notifier.
        form.addressCountry = address.country;
        form.addressFirst = address.first;
        form.addressSecond = address.second;
        form.addressThird = address.third;
        update();
      }),
      this.addressDetailController.addListener((detail) => {
        form.addressDetail = detail;
        update();
      }),
      ...this.formItems.flatMap((item) => [item.filled.addListener(update), item.errorNotifier.addListener(update)]),
      this.countryDiffer.documents(form).addListener(update),
    );
    // An address or files already in the form have fired no listener, so the flag is worked out
    // once by hand.
    update();
    // The file list belongs to the form, which is created outside this page; without the removal,
    // a listener of a closed page would stay on it.
    return () => removers.forEach((remove) => remove());
  }

  /**
   * The shown items must be filled and free of errors, the address detail must have 1 to 200
   * characters, the first address part must be chosen and the list must hold a file. A detail of
   * 201 characters switches the button off. A file counts as soon as it is listed, uploaded or
   * not; submit looks at the upload state.
   */
  private updateSubmitStatus(): void {
    const detail = characterCount(this.addressDetailController.text);
    this.submitEnabled.value =
      this.formItems.every((item) => item.filled.value && item.errorNotifier.value.code === 0) &&
      detail >= 1 &&
      detail <= maxDetailLength &&
      (this.form.addressFirst ?? '') !== '' &&
      this.countryDiffer.documents(this.form).value.length > 0;
  }
}

function formatAlert(description: string): void {
  VDAlert.show(S.current.OK, { title: S.current.FieldErrorBelow, description, showCancelOption: false });
}

/**
 * A submit type other than the two resubmit ones falls through to a new registration. The promise
 * is handed back as it is, so a failure lands in submit's catch.
 */
function send(form: RegisterFormData, body: Record<string, unknown>): Promise<unknown> {
  const user = UserCenter.instance;
  if (form.submitType === RegisterSubmitType.resubmit) return user.resubmitUserFromRegister(body);
  if (form.submitType === RegisterSubmitType.resubmitFromLogin) return user.resubmitUserFromLogin(body);
  return user.register(body);
}

/**
 * Subscribes to the flag in a component of its own, so a change of the flag redraws the button and
 * not the whole page.
 */
function SubmitButton({ enabled, title, onTap }: { enabled: Notifier<boolean>; title: string; onTap: () => void }) {
  return <VDGradientButton title={title} disabled={!useNotifier(enabled)} onTap={onTap} />;
}

/**
 * Takes the place of the step bar when a form is sent again. A null from the dictionary ends like
 * a thrown error, with an empty number in the text.
 */
function RejectionLine() {
  const s = useS();
  let phone: string | null = null;
  try {
    phone = CommonData.instance.getDictonaryFirstValue(AppConfig.instance.appLocale.languageCode);
  } catch {
    // no dictionaries in this engine: the line without a number
  }
  return <div style={{ color: cssColor(0xfff13d36), fontSize: 14, padding: '16px 26px 0' }}>{s.CallPhoneToAskReview(phone ?? '')}</div>;
}

/** "/login/registerIdentity": documents, company name, address and the country's trailing field; then the submit. */
export function RegisterIdentityPage({ formData }: { formData: RegisterFormData }) {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMountedRef();
  // The initializer runs once per mounted page; a different formData on a later render would not
  // replace this state.
  const [state] = useState(() => new RegisterIdentityPageState(formData));
  // bind() returns its own undo function, which React runs as the cleanup when the page goes.
  useEffect(() => state.bind(), [state]);
  const differ = state.countryDiffer;
  const title = differ.documentTitle(s);
  // Decides between close button and none, step bar and rejection line, and the two button titles.
  const fresh = formData.submitType === RegisterSubmitType.nomal;

  // Stops at the first problem with a single alert, before anything is sent. The text fields are
  // not checked again, since the button is only enabled while they are in order.
  const submit = async () => {
    const t = S.current;
    const documentTitle = differ.documentTitle(t);
    let total = 0;
    for (const file of differ.documents(formData).value) {
      // A state other than done stops the submit, so one unfinished file among several is enough.
      if (file.uploadState.value !== RegisterFormUploadState.done) {
        formatAlert(t.fileIncompleteTip(documentTitle));
        return;
      }
      total += file.fileSize;
    }
    // A limit of 10 gives 10 × 1,048,576 = 10,485,760 bytes for the sum. Two files of 6,000,000
    // bytes are refused although each alone would fit; a sum of exactly the limit passes.
    if (total > differ.fileMaxMB * bytesPerMB) {
      formatAlert(t.fileSizeExceedsLimit(documentTitle));
      return;
    }
    // Built before the loading toast: a body that cannot be built sends nothing and leaves no toast.
    let body: Record<string, unknown>;
    try {
      body = formData.toJson();
    } catch {
      VDAlert.showWithOK(t.dataError);
      return;
    }
    const loading = Toast.loading();
    try {
      await send(formData, body);
    } catch (error) {
      // Closed before the mounted check, so the loading toast also goes away when the user has
      // left the page during the request.
      loading.complete();
      if (mounted.current) toastWithException(error, t.ServerErrorDefTip);
      return;
    }
    loading.complete();
    // An answer that arrives after the page has gone must not pull the user away from where they
    // are now.
    if (mounted.current) navigator.go('/registerDone');
  };

  return (
    <RegisterBasePage formData={formData} showClose={fresh} shrinkWithKeyboard>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {fresh ? (
          <div style={{ padding: '32px 12px 0' }}>
            <RegisterStepWidget current={2} titles={registerStepTitles} />
          </div>
        ) : (
          <RejectionLine />
        )}
        <div style={{ padding: '20px 26px 0' }}>
          <div className="vd-input-label" style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <span className="vd-input-star">* </span>
            {title}
          </div>
          <div style={{ color: VDColors.mutedText, fontSize: 12, margin: '6px 0 10px' }}>{s.supportedJpgPdfLimit(differ.fileMaxMB)}</div>
          <RegisterIdentityFileUploadWidget files={differ.documents(formData)} title={title} maxMB={differ.fileMaxMB} />
          <div style={{ color: VDColors.mutedText, fontSize: 12, marginTop: 10 }}>{s.CompanyQualificationCertificationDescription}</div>
          <div style={{ paddingTop: 20 }}>
            <FormItemView item={state.companyNameItem} />
          </div>
        </div>
        <div style={{ paddingTop: 20 }}>
          <AddressInputView
            horizontalInset={26}
            maxDetailLength={maxDetailLength}
            addressNotifier={state.addressNotifier}
            detailController={state.addressDetailController}
            countryCode={formData.country}
            markRequire
          />
        </div>
        <div style={{ padding: '0 26px' }}>
          {state.trailItems.map((item, i) => (
            <div key={i} style={{ paddingTop: 20 }}>
              <FormItemView item={item} />
            </div>
          ))}
          <div style={{ height: 40 }} />
          <SubmitButton enabled={state.submitEnabled} title={fresh ? s.CreateAccount : s.Resubmit} onTap={() => void submit()} />
          <div style={{ height: 'calc(env(safe-area-inset-bottom, 0px) + 24px)' }} />
        </div>
      </div>
    </RegisterBasePage>
  );
}
