/*
 * Shows the logged-in account's profile and lets the user change parts of it. The held detail in
 * UserCenter is the source for what is shown: the page listens to it, turns it into rows and
 * documents by account type and region, and renders again when it changes. Edits go the other way,
 * from a row's action, the address sheet or the detail field to UserCenter, and a successful one
 * starts a new fetch of the detail. The detail field is the exception to this flow, since its text
 * lives in a controller and may differ from the held value until it is saved or refreshed.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import bgMinePage from '../../../assets/bg_mine_page.svg';
import icAvatarEdit from '../../../assets/ic_avatar_edit.svg';
import icFilePdf from '../../../assets/ic_file_pdf.svg';
import icWarning from '../../../assets/ic_warning.svg';
import { useS } from '../../../generated/intl/localizations_scope';
import { S } from '../../../generated/intl/s';
import { AppConfig } from '../../../modules/app_config';
import { isMap } from '../../../modules/is_map';
import { useNotifier } from '../../../modules/use_notifier';
import { UserCenter } from '../../../modules/user_center';
import { isWebAddress } from '../../../modules/web_address';
import { useNavigator } from '../../../navigator/navigator_context';
import type { NavigatorHandle } from '../../../navigator/navigator_handle';
import { Toast } from '../../../v_design/toast';
import { TextEditingController } from '../../../v_design/text_editing_controller';
import { VDColors } from '../../../v_design/vd_colors';
import { characterCount } from '../../../v_design/vd_input_view';
import { VDTriangleWidget } from '../../../v_design/vd_triangle_widget';
import { CommonBackground } from '../../common/common_background';
import { DismissKeyboardWidget } from '../../common/dismiss_keyboard_widget';
import { GalleryPhotoViewWrapper } from '../../common/gallery_photo_view_wrapper';
import { PdfViewPage } from '../../common/pdf_view_page';
import { tnAppBarMarker } from '../../common/tn_app_bar';
import { TNAvatarWidget } from '../../common/tn_avatar_widget';
import { TNForwardWidget } from '../../common/tn_forward_widget';
import { TNNetworkImage } from '../../common/tn_network_image';
import { alertWithException } from '../../common/ui_util';
import { AddressSelectSheet, type RegionNames } from '../../login/views/address_select_sheet';
import { fetchDetailInfo } from '../fetch_detail_info';
import {
  attachmentList,
  attachmentShownName,
  attachmentSizeText,
  detailText,
  hasPendingContactName,
  isPdfAttachment,
  type AttachmentInfo,
  type UserDetail,
} from '../user_detail_readers';
import { lengthChecker, type ProfileInfoChangePageExtra } from './profile_info_change_page';

/** One row of the profile: its label over its value; a row under review ignores taps. */
export interface ProfileRow {
  /**
   * Null marks a row that is only read: it gets no button role, no tap handler and no forward
   * arrow.
   */
  action: (() => void) | null;
  /**
   * Also serves as the React key of the row, so labels have to differ within one list.
   */
  label: string;
  /**
   * Takes precedence over the action: the row shows the warning icon and bubble in place of the
   * arrow and does not react to taps, even when an action is set.
   */
  reviewMark: boolean;
  value: string;
}

/**
 * Counted in code points, not in UTF-16 units, because the field cuts its text after spreading it
 * into an array.
 */
export const maxDetailAddressLength = 200;

function joined(detail: UserDetail, keys: readonly string[]): string {
  // Empty parts are kept, so their separators remain: Hà Nội, Ba Đình, an empty third part and 12
  // Kim Mã give two blanks before the "12".
  return keys.map((key) => detailText(detail, key)).join(' ');
}

function contactName(detail: UserDetail): string {
  const contact = detail.contactInfo;
  // The detail is loosely typed data, so both the contact and its name are checked. Anything but a
  // string name becomes an empty text rather than an error during rendering.
  return isMap(contact) && typeof contact.name === 'string' ? contact.name : '';
}

/** After a change the page shows the back end's view of it. */
function refreshAfter<T>(request: Promise<T>): Promise<T> {
  // The fetch starts only when the request succeeds; a rejection passes straight through to the
  // caller, which has to handle it. The fetch is not awaited, so the caller gets its result
  // without waiting for the new detail.
  return request.then((result) => {
    void fetchDetailInfo();
    return result;
  });
}

function editText(navigator: NavigatorHandle, extra: ProfileInfoChangePageExtra): void {
  // The editor page receives its start value, limits and save function in the extra. Nothing is
  // read back from the push; a saved value reaches the profile through the refresh.
  void navigator.push('/MyProfile/ProfileInfoChange', extra);
}

async function saveRegionAddress(names: RegionNames): Promise<void> {
  try {
    // The sheet may finish after two levels, and names[2] is then undefined: Hà Nội and Hoàn Kiếm
    // are sent without a third part. The detail address is not touched by this request.
    await refreshAfter(UserCenter.instance.editinstallerInfo({ addressFirst: names[0], addressSecond: names[1], addressThird: names[2] }));
  } catch (error) {
    // The caller does not wait for this function, so a failure has to end here. Letting it out
    // would leave an unhandled rejection and no message for the user.
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
  }
}

/** The rows by account type and app region (never the account's own country). */
export function profileRows(detail: UserDetail, isCompany: boolean, region: string, navigator: NavigatorHandle): ProfileRow[] {
  const s = S.current;
  if (isCompany) {
    const rows: ProfileRow[] = [
      { label: s.CompanyName, value: detailText(detail, 'name'), action: null, reviewMark: false },
      { label: s.CompanyAddress, value: joined(detail, ['addressFirst', 'addressSecond', 'addressThird', 'addressDetail']), action: null, reviewMark: false },
    ];
    // VN shows the tax number, and every other region shows the contact name. The page uses the
    // same test to choose the document list and its title, so the two places have to change
    // together.
    if (region === 'VN') {
      rows.push({ label: s.TaxRegistration, value: detailText(detail, 'taxRegistrationNumber'), action: null, reviewMark: false });
    } else {
      // Used for the row and as the editor's start value, so the editor opens with exactly the
      // text that was tapped.
      const value = contactName(detail);
      rows.push({
        label: s.ContacterName,
        value,
        reviewMark: hasPendingContactName(detail),
        // Set even while a name is under review. ProfileRowView is what holds back the tap then,
        // so another user of these rows has to check reviewMark too.
        action: () =>
          editText(navigator, {
            defValue: value,
            title: s.ContacterName,
            tip: s.TheChangeOfContacterNameWillBeReviewed,
            // The returned promise matters: the editor waits for it, closes on success and stays
            // open with its text on a rejection.
            doneAction: (text) => refreshAfter(UserCenter.instance.rewriteEnabledDealerContactName(text)),
            checker: lengthChecker(100),
          }),
      });
    }
    return rows;
  }
  const name = detailText(detail, 'name');
  return [
    { label: s.ParentDealer, value: detailText(detail, 'parentName'), action: null, reviewMark: false },
    {
      label: s.MyName,
      value: name,
      reviewMark: false,
      // The name is captured when the rows are built. After a refresh the page builds new rows, so
      // the next tap starts from the new name.
      action: () =>
        editText(navigator, {
          defValue: name,
          title: s.MyName,
          doneAction: (text) => refreshAfter(UserCenter.instance.editinstallerInfo({ name: text })),
          checker: lengthChecker(50),
        }),
    },
    {
      label: s.Address,
      value: joined(detail, ['addressFirst', 'addressSecond', 'addressThird']),
      reviewMark: false,
      // The region decides which country's addresses the sheet offers. The chosen names go to
      // saveRegionAddress, which deals with its own errors, so its promise can be dropped here.
      action: () => AddressSelectSheet.show(region, (names) => void saveRegionAddress(names)),
    },
  ];
}

function ReviewingBubble() {
  const s = useS();
  // One colour for the box and the triangle, so that they look like a single bubble.
  const color = 'rgba(0, 0, 0, 0.85)';
  // Placed just above its parent by bottom 100%, which needs a parent with relative position. It
  // takes no pointer events, so it does not block what lies under it.
  return (
    <div data-testid="reviewing-bubble" style={{ position: 'absolute', right: 0, bottom: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', pointerEvents: 'none' }}>
      <div style={{ background: color, color: '#fff', fontSize: 12, borderRadius: 4, padding: '4px 8px', whiteSpace: 'nowrap' }}>{s.Reviewing}</div>
      <div style={{ paddingRight: 3 }}>
        <VDTriangleWidget size={8} color={color} direction="down" />
      </div>
    </div>
  );
}

function ProfileRowView({ row }: { row: ProfileRow }) {
  // Both conditions are needed: a row without an action has nothing to run, and one under review
  // has an action that must not run yet.
  const tappable = row.action !== null && !row.reviewMark;
  return (
    <div
      role={tappable ? 'button' : undefined}
      data-testid="profile-row"
      onClick={tappable ? () => row.action?.() : undefined}
      style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 0', borderBottom: `0.5px solid ${VDColors.hairline}`, cursor: tappable ? 'pointer' : 'default' }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 12, color: VDColors.secondaryText }}>{row.label}</div>
        <div style={{ marginTop: 4, fontSize: 16, color: VDColors.darkText, overflowWrap: 'anywhere' }}>{row.value}</div>
      </div>
      {row.reviewMark ? (
        <div style={{ position: 'relative', flex: '0 0 auto', display: 'flex' }}>
          <ReviewingBubble />
          <img src={icWarning} alt="under review" width={16} height={16} />
        </div>
      ) : (
        row.action !== null && <TNForwardWidget />
      )}
    </div>
  );
}

function FileRow({ attachment }: { attachment: AttachmentInfo }) {
  const s = useS();
  const navigator = useNavigator();
  // Any address that is not a string becomes an empty text, so the code below can work with a
  // string throughout.
  const url = typeof attachment.downloadUrl === 'string' ? attachment.downloadUrl : '';
  // The address is the server's: only a web address opens, as the advert's and the notices' do.
  const open = () => {
    // Has to stay ahead of the choice below, since it covers the PDF page and the gallery alike. A
    // refused address makes the tap do nothing, without a message.
    if (!isWebAddress(url)) return;
    // The title comes from the raw name, while the row's text comes from attachmentShownName, so
    // the two may differ: certificate-file.pdf as the title for a row reading certificate.pdf.
    if (isPdfAttachment(attachment)) PdfViewPage.show(navigator, url, { title: typeof attachment.name === 'string' ? attachment.name : '' });
    else GalleryPhotoViewWrapper.show(navigator, [{ provider: url }]);
  };
  return (
    <div role="button" data-testid="profile-file" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', cursor: 'pointer' }}>
      <div style={{ flex: '0 0 32px', width: 32, height: 32 }}>
        {isPdfAttachment(attachment) ? <img src={icFilePdf} alt="" width={32} height={32} /> : <TNNetworkImage src={url} width={32} height={32} fit="cover" />}
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: 14, color: VDColors.darkText, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{attachmentShownName(attachment)}</div>
        <div style={{ fontSize: 12, color: VDColors.mutedText }}>{attachmentSizeText(attachment)}</div>
      </div>
      <span style={{ color: VDColors.accentBlue, fontSize: 14 }}>{s.View}</span>
    </div>
  );
}

function setText(controller: TextEditingController, text: string): void {
  // Writing the controller's text notifies its listeners, which is what makes the field render
  // again. Both typing and a refresh come through here.
  controller.text = text;
}

/** Saves the detail address when the field lets go of the focus and its text differs from the held one. */
async function saveDetailAddress(text: string): Promise<void> {
  // Reads the detail held at this moment, not the one last rendered. The comparison is exact, so
  // an added trailing blank counts as a change, while leaving the field untouched costs no
  // request.
  if (text === detailText(UserCenter.instance.userDetail.value, 'addressDetail')) return;
  const loading = Toast.loading();
  try {
    await UserCenter.instance.editinstallerInfo({ addressDetail: text });
  } catch (error) {
    // Closed before the alert appears, so the loading toast does not lie with it on the screen.
    // The typed text is kept, and because it still differs from the held one, the next focus loss
    // tries again.
    loading.complete();
    alertWithException(error, { defTip: S.current.ServerErrorDefTip });
    return;
  }
  // Reached only after a successful save. The fetch is not awaited, so the loading toast goes away
  // without waiting for it.
  void fetchDetailInfo();
  loading.complete();
}

/**
 * The technician's detail address. Every new held detail (each refresh, even one with the same
 * text) sets it while it has no focus, so an unsaved text gives way to the back end's; while it has
 * the focus a refresh never replaces what the user is typing.
 */
function DetailAddressField({ controller, detail }: { controller: TextEditingController; detail: UserDetail | null }) {
  const s = useS();
  // Listening to the controller keeps the textarea and the counter on the same text, whether it
  // was typed or set by a refresh.
  const text = useNotifier(controller);
  const field: RefObject<HTMLTextAreaElement | null> = useRef(null);
  useEffect(() => {
    // The dependency is the detail object itself, not its text. After a failed save of "Unsaved
    // 77", a refresh with an equal address is still a new object, so the effect runs and puts "1
    // Đội Cấn" back.
    if (field.current !== document.activeElement) setText(controller, detailText(detail, 'addressDetail'));
  }, [controller, detail]);
  return (
    <div style={{ marginTop: 16, background: VDColors.lightFill, borderRadius: 8, padding: '4px 0 8px' }}>
      <textarea
        ref={field}
        className="vd-input-control"
        aria-label={s.DetailAddress}
        placeholder={s.DetailAddress}
        rows={3}
        value={text}
        onChange={(event) => setText(controller, [...event.target.value].slice(0, maxDetailAddressLength).join(''))}
        onBlur={() => void saveDetailAddress(controller.text)}
        style={{ width: '100%', resize: 'none', padding: '8px 12px', display: 'block' }}
      />
      <div style={{ padding: '0 12px', textAlign: 'right', fontSize: 12, color: VDColors.mutedText }}>
        {characterCount(text)}/{maxDetailAddressLength}
      </div>
    </div>
  );
}

/** "/MyProfile": the logged-in account's profile, rows by account type and app region. */
export function MyProfilePage() {
  const s = useS();
  const navigator = useNavigator();
  // Kept apart from the fallback in the next line, because the detail field needs this stable
  // value. The fallback is a new object at each render and would make the field's effect run every
  // time, overwriting text that is not saved yet.
  const heldDetail = useNotifier(UserCenter.instance.userDetail);
  const detail = heldDetail ?? {};
  // Until a country code is known the page behaves as for VN, in its rows, its documents and the
  // address sheet.
  const region = useNotifier(AppConfig.instance.countryCodeNotifier) ?? 'VN';
  // Created once through the initializer and kept for the life of the page. A controller made anew
  // at each render would lose what was typed.
  const [detailController] = useState(() => new TextEditingController());
  const fetched = useRef(false);
  const isCompany = UserCenter.instance.isCompanyAccount();

  useEffect(() => {
    // React's strict mode runs effects twice in development. The ref survives the second run, so
    // one opening of the page makes one fetch.
    if (fetched.current) return;
    fetched.current = true;
    void fetchDetailInfo();
  }, []);

  const rows = profileRows(detail, isCompany, region, navigator);
  // A technician gets an empty list, which hides the whole block including its title. The same
  // happens for a company without documents for its region.
  const documents = isCompany ? attachmentList(detail, region === 'VN' ? 'qualificationProofList' : 'ssnNumberPathList') : [];
  const avatar = detailText(detail, 'avatar');

  return (
    <DismissKeyboardWidget>
      <div className="tn-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
        <CommonBackground image={bgMinePage} fit="fill">
          {tnAppBarMarker(s.MyProfile, { backgroundColor: 'transparent' })}
          <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: '#fff', borderRadius: '16px 16px 0 0', padding: '24px 20px' }}>
            <div style={{ display: 'flex', justifyContent: 'center' }}>
              <button
                type="button"
                aria-label={s.ChangeAvatar}
                onClick={() => void navigator.push('/MyProfile/AvatarChange')}
                style={{ position: 'relative', border: 0, padding: 0, background: 'none', cursor: 'pointer' }}
              >
                <TNAvatarWidget size={72} avatar={avatar} />
                <img src={icAvatarEdit} alt="" width={20} height={20} style={{ position: 'absolute', right: 0, bottom: 0 }} />
              </button>
            </div>
            <div style={{ marginTop: 16 }}>
              {rows.map((row) => (
                <ProfileRowView key={row.label} row={row} />
              ))}
            </div>
            {!isCompany && <DetailAddressField controller={detailController} detail={heldDetail} />}
            {documents.length > 0 && (
              <div data-testid="profile-documents" style={{ marginTop: 16, borderTop: `0.5px solid ${VDColors.hairline}`, paddingTop: 16 }}>
                <div style={{ fontSize: 14, fontWeight: 600, color: VDColors.darkText }}>
                  {region === 'VN' ? s.CompanyQualificationCertificate : s.SSNBusinessLicense}
                </div>
                {documents.map((attachment, index) => (
                  <FileRow key={index} attachment={attachment} />
                ))}
              </div>
            )}
            <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
          </div>
        </CommonBackground>
      </div>
    </DismissKeyboardWidget>
  );
}
