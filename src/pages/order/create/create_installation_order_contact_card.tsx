/*
 * Edits the customer's part of an installation order and writes it straight into the shared
 * record, so there is no save step of its own. Each text field has a controller that is seeded
 * from the record; typing goes from the controller to the record's notifier, while the region line
 * and the gender text come back from notifiers. Error flags on the record become messages under
 * the fields. A location answer and the region sheet both end in refreshAddress. The signature
 * lives on the ticket rather than the contact, and is drawn on another route that answers through
 * a callback.
 */
import { useEffect, useMemo, useRef } from 'react';
import icEditBlue from '../../../assets/ic_edit_blue.svg';
import icHandSignEdit from '../../../assets/ic_hand_sign_edit.svg';
import icLocationLock from '../../../assets/ic_location_lock.svg';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { CommonData } from '../../../modules/common_data';
import { Notifier } from '../../../modules/notifier';
import { PrivacyPolicyUtil } from '../../../modules/privacy_policy_util';
import { useNotifier } from '../../../modules/use_notifier';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import type { InputError } from '../../../v_design/input_error';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { Toast } from '../../../v_design/toast';
import { VDAlert } from '../../../v_design/vd_alert';
import { cssColor, VDColors } from '../../../v_design/vd_colors';
import { VDInputView } from '../../../v_design/vd_input_view';
import { VDSinglePicker } from '../../../v_design/vd_single_picker';
import { LocationUtil, LocationUtilException, type LocationInfo } from '../../common/location_util';
import { TNNetworkImage } from '../../common/tn_network_image';
import { useObjectUrlSource } from '../../common/use_object_url';
import type { SignatureCallback } from '../../hand_signature/hand_signature_page';
import { AddressSelectSheet } from '../../login/views/address_select_sheet';
import { RegisterBgCellBgWidget } from '../../login/uploadWidgets/register_bg_cell_bg_widget';
import { genderDictionary, type InstallOrderContactData } from './install_order_contact_data';
import type { InstallOrderTicketData } from './install_order_ticket_data';
import { OrderFieldTitle, OrderSelectRow } from './order_select_row';
import type { AddressLevels } from './order_values';

/**
 * One shared object stands for both the starting state and the cleared state of an error line.
 */
const noError: InputError = { code: 0, msg: null };
const nameMaxLength = 50;
/**
 * Width divided by height: an area 295 wide becomes 295 / 3.6875 = 80 high.
 */
const signatureAspect = 3.6875;
/** The form pages' space around the text inside a field. */
const fieldPadding = { top: 8, right: 16, bottom: 8, left: 16 };
/** The detail field's title row is empty but keeps its 10 above the text: as much below. */
const detailPadding = { top: 0, right: 16, bottom: 10, left: 16 };

/** The region row's line: the levels that are not empty, each after the first behind a "/"; "" when none is. */
export function regionText(levels: AddressLevels | null): string {
  // Null, undefined and "" count alike as missing. A true answer also proves that levels is not
  // null, which the "!" below relies on.
  const filled = (level: string | null | undefined) => level !== null && level !== undefined && level !== '';
  // The slash is added by the level that follows it, so an empty middle level leaves no double
  // slash: "Selangor", "" and "Klang" give "Selangor/Klang".
  let line = filled(levels?.first) ? levels!.first! : '';
  if (filled(levels?.second)) line += `/${levels!.second}`;
  if (filled(levels?.third)) line += `/${levels!.third}`;
  return line;
}

/** The address levels and detail a location answer gives: absent texts as "", an absent third level as null. */
export function addressFromLocation(info: LocationInfo): { levels: AddressLevels; detail: string } {
  // The two parts of the detail are joined with nothing between them: "Jalan 1" and "Lot 5" give
  // "Jalan 1Lot 5". With both absent the detail is "", which still replaces typed text, because
  // refreshAddress skips only undefined.
  return {
    levels: { first: info.administrativeArea ?? '', second: info.locality ?? '', third: info.subLocality ?? null },
    detail: (info.thoroughfare ?? '') + (info.name ?? ''),
  };
}

/**
 * Turns a failed lookup into the step the user can take: the settings for a switched-off service
 * or a refused permission, otherwise an alert.
 */
function showLocationFailure(error: unknown): void {
  // Other kinds of error end here with nothing shown.
  if (!(error instanceof LocationUtilException)) return;
  // The codes are compared letter for letter, including the all-lowercase "permissiondenied", so
  // they must match the spelling LocationUtil throws.
  if (error.code === 'ServiceDisable' || error.code === 'permissiondenied') {
    LocationUtil.openSetting();
    return;
  }
  // Two codes have a title of their own and the remaining ones share the general title. The alert
  // offers just OK, since there is nothing to choose.
  const title = error.code === 'locationFail' ? S.current.locationDataFail : error.code === 'locationGeoFail' ? S.current.locationGeoFail : S.current.locationFail;
  VDAlert.show(S.current.OK, { title, showCancelOption: false });
}

/** Writes the field into the record on every change. */
function useBinding(controller: TextEditingController, target: Notifier<string | null>): void {
  // What addEditListener returns goes back to React as the cleanup, so a changed controller or
  // target drops the old subscription before the new one starts.
  useEffect(
    () =>
      controller.addEditListener((text) => {
        target.value = text;
      }),
    [controller, target],
  );
}

/** Shows `message` while the record's flag is set; only changes of the flag count. */
function useErrorLine(flag: Notifier<boolean>, message: (s: S) => string): Notifier<InputError> {
  // The notifier is made once per mounted card, so the input keeps listening to the same object
  // across renders.
  const line = useMemo(() => new Notifier<InputError>(noError), []);
  // Callers pass a new arrow function in each render. The ref holds the newest one, so the
  // subscription below need not list it as a dependency and be renewed every time.
  const latest = useRef(message);
  useEffect(() => {
    // There is no dependency list on purpose: this has to run after each render to keep the ref
    // current.
    latest.current = message;
  });
  useEffect(
    () =>
      flag.addListener((set) => {
        // The message travels as a function of S, not as finished text. Code -1 stands for a set
        // flag and 0 for none.
        line.value = set ? { code: -1, msg: latest.current } : noError;
      }),
    [flag, line],
  );
  return line;
}

/** The three levels and, when given, the detail text: a location replaces all of them. */
function refreshAddress(contact: InstallOrderContactData, detailField: TextEditingController, levels: AddressLevels, detail?: string): void {
  // The levels are replaced as one object, so a listener never sees a new first level beside an
  // old second one.
  contact.addressLevels.value = levels;
  // The region sheet passes no detail and so leaves the typed text alone; a location passes one,
  // even when it is "".
  if (detail !== undefined) detailField.text = detail;
}

/**
 * Labels and values are two lists that share an index, because the picker answers with a position.
 * An entry must therefore not be filtered out of just one of them.
 */
function chooseGender(contact: InstallOrderContactData): void {
  // A dictionary that is not there gives an empty list instead of an error.
  const entries = CommonData.instance.getDictonary(genderDictionary) ?? [];
  const labels = entries.map((entry) => (typeof entry.label === 'string' ? entry.label : ''));
  const values = entries.map((entry) => {
    // An absent value is read as "0", and text without a leading number falls back to 0 as well:
    // "2" gives 2, "abc" gives 0.
    const value = Number.parseInt(String(entry.value ?? '0'), 10);
    return Number.isNaN(value) ? 0 : value;
  });
  VDSinglePicker.show(
    (index) => {
      // Guards against a position outside the list, such as one answered for an empty list.
      if (index < 0 || index >= labels.length) return;
      // Only the record is written here; the card's gender listener carries the label on to the
      // shown text.
      contact.gender.value = { display: labels[index], value: values[index] };
    },
    labels,
    S.current.Gender,
  );
}

/**
 * Chooses between reopening earlier strokes and starting afresh. Strokes exist only for a
 * signature whose points are in the record; a picture known just by its server address takes the
 * second way, through the agreement.
 */
function goToSignature(navigator: NavigatorHandle, ticket: InstallOrderTicketData): void {
  // The points are stored next to the picture so that a later visit can go on from the same
  // strokes.
  const rsCallback: SignatureCallback = (bytes, points) => {
    ticket.signatureData.value = { bytes, points };
  };
  const points = ticket.signatureData.value?.points;
  if (points !== null && points !== undefined && points.length > 0) {
    void navigator.push('/HandSignature', { points, rsCallback });
    return;
  }
  PrivacyPolicyUtil._instance.toPage(navigator, 'Sign01', {
    btnTitle: S.current.ClickToSign,
    // The agreement is replaced rather than covered, so going back from the signature page does
    // not return to it.
    action: (agreement) => agreement.replace('/HandSignature', { points: null, rsCallback }),
  });
}

function SignaturePicture({ bytes }: { bytes: Uint8Array }) {
  const picture = useRef<HTMLImageElement>(null);
  // The img below has no src of its own: the hook receives the element, the bytes and their type
  // to supply one.
  useObjectUrlSource(picture, bytes, 'image/png');
  return <img ref={picture} alt="" data-testid="signature-picture" style={{ width: '100%', height: '100%', objectFit: 'fill', display: 'block' }} />;
}

function HandSignatureWidget({ ticket }: { ticket: InstallOrderTicketData }) {
  const navigator = useNavigator();
  // Subscribing here redraws the widget when the signature callback stores a new picture.
  const data = useNotifier(ticket.signatureData);
  const serverUrl = ticket.signature?.[0]?.originalUrl ?? '';
  const sign = () => goToSignature(navigator, ticket);
  // The filled box and the empty button share this style, so the area keeps its size when a
  // signature appears.
  const area = { width: '100%', aspectRatio: String(signatureAspect), borderRadius: 8, overflow: 'hidden', position: 'relative' } as const;
  // A picture drawn now wins over the one from the server. With neither, the null selects the
  // large sign button.
  const picture = data?.bytes ? <SignaturePicture bytes={data.bytes} /> : serverUrl !== '' ? <TNNetworkImage src={serverUrl} width="100%" height="100%" fit="fill" /> : null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <OrderFieldTitle title={S.current.CustomerSignature} />
      <div style={{ border: `1px solid ${cssColor(0xffcfe3f7)}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ fontSize: 12, color: VDColors.mutedText }}>{S.current.HandSignatureDescription}</div>
        {picture !== null ? (
          <>
            <div data-testid="signature-area" style={{ ...area, background: VDColors.lightFill }}>
              {picture}
            </div>
            <button type="button" onClick={sign} style={{ alignSelf: 'flex-start', border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 4, color: VDColors.mainBlue, fontSize: 14 }}>
              <img src={icEditBlue} width={14} height={14} alt="" />
              {S.current.Resign}
            </button>
          </>
        ) : (
          <button type="button" data-testid="signature-area" onClick={sign} style={{ ...area, border: 0, background: VDColors.lightFill, padding: 0 }}>
            <span style={{ color: VDColors.mainBlue, fontWeight: 600, fontSize: 16 }}>{S.current.ClickToSign}</span>
            <img src={icHandSignEdit} width={62} height={52} alt="" style={{ position: 'absolute', top: 0, right: 0 }} />
          </button>
        )}
      </div>
    </div>
  );
}

/** The customer of the order: every field writes into the record as the user types. */
export function CreateInstallationOrderContactCard({ ticket }: { ticket: InstallOrderTicketData }) {
  const contact = ticket.contact;
  // The memo is keyed on the contact, so typing keeps the same controllers. Another contact object
  // gives new ones, seeded with its values.
  const controllers = useMemo(
    () => ({
      name: new TextEditingController(contact.name.value ?? ''),
      gender: new TextEditingController(contact.gender.value?.display ?? ''),
      mobile: new TextEditingController(contact.mobile.value ?? ''),
      email: new TextEditingController(contact.email.value ?? ''),
      detail: new TextEditingController(contact.address.value ?? ''),
    }),
    [contact],
  );
  // Gender has no binding among these because it is picked, not typed: its text runs the other
  // way, from the record to the controller.
  useBinding(controllers.name, contact.name);
  useBinding(controllers.mobile, contact.mobile);
  useBinding(controllers.email, contact.email);
  useBinding(controllers.detail, contact.address);
  // The card sets none of these flags itself, it just shows them. The 50 is used for the message
  // and does not cut the name.
  const nameError = useErrorLine(contact.nameError, (s) => s.MaximumNumberWords(nameMaxLength));
  const mobileError = useErrorLine(contact.mobileError, (s) => s.PleaseEnterAValidPhoneNumber);
  const emailError = useErrorLine(contact.emailError, (s) => s.IncorrectFormat);
  const levels = useNotifier(contact.addressLevels);
  const genderText = useNotifier(controllers.gender);
  // A location answer can arrive after the card has gone; this flag lets the callbacks notice.
  const alive = useRef(true);

  useEffect(
    () =>
      contact.gender.addListener((gender) => {
        // A cleared gender empties the text.
        controllers.gender.text = gender?.display ?? '';
      }),
    [contact, controllers],
  );
  useEffect(() => {
    // Set again on each start, because strict mode runs the cleanup once and then the effect anew.
    // Without this line the flag would stay false and later location answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
      // A loading toast of a lookup still under way would otherwise outlive the card.
      Toast.dismissAll();
    };
  }, []);

  const refreshLocationUI = (first: string | null, second: string | null, third: string | null, detail?: string) =>
    refreshAddress(contact, controllers.detail, { first, second, third }, detail);

  const getLocation = () => {
    // The handle is kept so that both outcomes below can close this toast.
    const loading = Toast.loading();
    LocationUtil.checkAndGetLocation().then(
      (info) => {
        loading.complete();
        // The toast is closed before this test, so it goes away even when the answer itself is
        // ignored.
        if (!alive.current) return;
        const { levels: found, detail } = addressFromLocation(info);
        refreshLocationUI(found.first, found.second, found.third, detail);
      },
      (error: unknown) => {
        loading.complete();
        if (alive.current) showLocationFailure(error);
      },
    );
  };

  const region = regionText(levels);
  return (
    <div data-testid="contact-card" style={{ background: '#fff', borderRadius: 12, padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <VDInputView title={S.current.CustomerName} markRequire hint={S.current.EnterName} controller={controllers.name} contentPadding={fieldPadding} maxLines={1} errorNotifier={nameError} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: '1 1 auto' }}>
            <OrderFieldTitle title={S.current.CustomerAddress} required />
          </div>
          <button type="button" onClick={getLocation} style={{ border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', gap: 4, color: VDColors.mainBlue, fontSize: 12 }}>
            <img src={icLocationLock} width={14} height={14} alt="" />
            {S.current.FindMyCurrentLocation}
          </button>
        </div>
        <OrderSelectRow
          label={S.current.RegionCityDistrict}
          text={region}
          hint={S.current.RegionCityDistrict}
          onTap={() => AddressSelectSheet.show(AppConfig.instance.appCountryCode, (names) => refreshLocationUI(names[0] ?? null, names[1] ?? null, names[2] ?? null))}
        />
        <RegisterBgCellBgWidget>
          <VDInputView title="" hint={S.current.DetailAddress} controller={controllers.detail} keyboardType="multiline" contentPadding={detailPadding} maxLines={4} />
        </RegisterBgCellBgWidget>
      </div>
      <VDInputView
        title={S.current.CustomerPhoneNumber}
        markRequire
        hint={S.current.EnterCustomerMobileNumber}
        controller={controllers.mobile}
        keyboardType="phone"
        contentPadding={fieldPadding}
        maxLines={1}
        errorNotifier={mobileError}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <OrderFieldTitle title={S.current.CustomerGender} />
        <OrderSelectRow label={S.current.CustomerGender} text={genderText} hint={S.current.SelectGender} onTap={() => chooseGender(contact)} />
      </div>
      <VDInputView title={S.current.CustomerEmail} hint={S.current.EnterEmailAddress} controller={controllers.email} keyboardType="email" contentPadding={fieldPadding} maxLines={1} errorNotifier={emailError} />
      <HandSignatureWidget ticket={ticket} />
    </div>
  );
}
