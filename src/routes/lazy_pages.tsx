/*
 * Maps routed pages to builders that import a page's module on demand and then make its element.
 * The route files put these builders in their `build` fields, so a table can name a page without
 * loading it. In each `lazyPage` call the first function does the import and the second gets the
 * loaded module, along with the route's `extra` where the page takes data. The page imports must
 * stay inside those functions: a static import of a page here would load it together with the
 * route table. Phone and email variants that name the same module share a single load of it.
 */
import { extraTypes, requiredExtra } from '../navigator/route_extra';
import { lazyPage } from '../navigator/lazy_page';
import { RegisterFormData } from '../pages/login/register_form_data';

/**
 * Shared by the three register steps that carry form data: `registerAccount`, `registerPassword`
 * and `registerIdentity`. It takes the untyped `extra` of the route and hands it on as a
 * `RegisterFormData`, leaving the check to `requiredExtra`. The check needs the class itself at
 * run time, so its import above can't become a type-only one, and its module loads with this table
 * while the pages stay lazy. It is called inside the second function of `lazyPage`, so the check
 * happens when a page is built, not when the routes are listed. A new step that needs the form
 * should go through it too.
 */
const registerForm = (extra: unknown) => requiredExtra(extra, extraTypes.instanceOf(RegisterFormData));

/**
 * Every routed page, each in a chunk of its own, loaded when first shown. An engine's first page
 * comes with its entry instead (see `routerMaker`), so only the engines that push it load it here.
 * A new route's page goes here the same way.
 */
export const lazyPages = {
  orderList: lazyPage(() => import('../pages/order/list/order_list_page'), (m, { extra }) => m.OrderListPage.fromRouteExtra(extra)),
  orderDetail: lazyPage(() => import('../pages/order/order_detail_page'), (m, { extra }) => m.OrderDetailPage.fromRouteExtra(extra)),
  login: lazyPage(() => import('../pages/login/login_page'), (m, { extra }) => m.LoginPage.fromRouteExtra(extra)),
  accountSetting: lazyPage(() => import('../pages/mine/account_setting_page'), (m, { extra }) => m.AccountSettingPage.fromRouteExtra(extra)),
  h5PackageUpdate: lazyPage(() => import('../pages/h5_package/h5_package_update_page'), (m, { extra }) =>
    m.H5PackageUpdatePage.fromRouteExtra(extra),
  ),
  barcodeScan: lazyPage(() => import('../pages/scan/barcode_scan_page'), (m, { extra }) => m.BarcodeScanPage.fromRouteExtra(extra)),
  submitDone: lazyPage(() => import('../pages/common/submit_done_page'), (m, { extra }) => m.SubmitDonePage.fromRouteExtra(extra)),
  submitAudit: lazyPage(() => import('../pages/common/submit_audit_page'), (m, { extra }) => m.SubmitAuditPage.fromRouteExtra(extra)),
  privacyPolicy: lazyPage(() => import('../pages/common/privacy_policy_page'), (m, { extra }) => m.PrivacyPolicyPage.fromRouteExtra(extra)),
  registerDone: lazyPage(() => import('../pages/login/register_done_page'), (m) => <m.RegisterDonePage />),
  registerAccount: lazyPage(() => import('../pages/login/register_account_page'), (m, { extra }) => m.registerAccountPageFor(registerForm(extra))),
  registerPassword: lazyPage(() => import('../pages/login/register_password_page'), (m, { extra }) => (
    <m.RegisterPasswordPage formData={registerForm(extra)} />
  )),
  registerIdentity: lazyPage(() => import('../pages/login/register_identity_page'), (m, { extra }) => (
    <m.RegisterIdentityPage formData={registerForm(extra)} />
  )),
  tnWebview: lazyPage(() => import('../pages/common/tn_webview_page'), (m, { extra }) => m.TNWebviewPage.fromRouteExtra(extra)),
  tnVideo: lazyPage(() => import('../pages/common/tn_video_page'), (m, { extra }) => m.TNVideoPage.fromRouteExtra(extra)),
  orderSampleImage: lazyPage(() => import('../pages/order/views/order_sample_image_page'), (m, { extra }) =>
    m.OrderSampleImagePage.fromRouteExtra(extra),
  ),
  h5Package: lazyPage(() => import('../pages/h5_package/h5_package_page'), (m) => <m.H5PackagePage />),
  about: lazyPage(() => import('../pages/mine/about_page'), (m) => <m.AboutPage />),
  logList: lazyPage(() => import('../pages/log/log_list_page'), (m) => <m.LogListPage />),
  logDetail: lazyPage(() => import('../pages/log/log_view_page'), (m, { extra }) => m.LogViewPage.fromRouteExtra(extra)),
  regionChange: lazyPage(() => import('../pages/mine/region_change_page'), (m) => <m.RegionChangePage />),
  languageChange: lazyPage(() => import('../pages/mine/language_change_page'), (m, { extra }) => m.LanguageChangePage.fromRouteExtra(extra)),
  handSignature: lazyPage(() => import('../pages/hand_signature/hand_signature_page'), (m, { extra }) => m.HandSignaturePage.fromRouteExtra(extra)),
  signatureAgreement: lazyPage(() => import('../pages/hand_signature/signature_agreement_page'), (m, { extra }) =>
    m.SignatureAgreementPage.fromRouteExtra(extra),
  ),
  orderDraft: lazyPage(() => import('../pages/order/draft/order_draft_page'), (m) => <m.OrderDraftPage />),
  createInstallationOrder: lazyPage(() => import('../pages/order/create/create_installation_order_page'), (m, { extra }) =>
    m.CreateInstallationOrderPage.fromRouteExtra(extra),
  ),
  installerList: lazyPage(() => import('../pages/order/list/installer_list_page'), (m) => <m.InstallerListPage />),
  activeAccount: lazyPage(() => import('../pages/login/active_account_page'), (m, { extra }) => m.ActiveAccountPage.fromRouteExtra(extra)),
  resetPasswordAccount: lazyPage(() => import('../pages/login/reset_password/reset_password_account_page'), (m, { extra }) =>
    m.ResetPasswordAccountPage.fromRouteExtra(extra),
  ),
  resetPassword: lazyPage(() => import('../pages/login/reset_password/reset_password_page'), (m, { extra }) =>
    m.ResetPasswordPage.fromRouteExtra(extra),
  ),
  resetPasswordDone: lazyPage(() => import('../pages/login/reset_password/reset_password_done_page'), (m) => <m.ResetPasswordDonePage />),
  passwordChange: lazyPage(() => import('../pages/mine/password_change_page'), (m) => <m.PasswordChangePage />),
  accountShowPhone: lazyPage(() => import('../pages/mine/account_change/account_show_page'), (m, { extra }) =>
    m.AccountShowPhonePage.fromRouteExtra(extra),
  ),
  accountShowEmail: lazyPage(() => import('../pages/mine/account_change/account_show_page'), (m, { extra }) =>
    m.AccountShowEmailPage.fromRouteExtra(extra),
  ),
  accountChangePhone: lazyPage(() => import('../pages/mine/account_change/account_change_page'), (m) => <m.AccountChangePhonePage />),
  accountChangeEmail: lazyPage(() => import('../pages/mine/account_change/account_change_page'), (m) => <m.AccountChangeEmailPage />),
  accountCancel: lazyPage(() => import('../pages/mine/account_cancel/account_cancel_page'), (m) => <m.AccountCancelPage />),
  accountCancelPhone: lazyPage(() => import('../pages/mine/account_cancel/account_cancel_account_page'), (m) => <m.AccountCancelPhonePage />),
  accountCancelEmail: lazyPage(() => import('../pages/mine/account_cancel/account_cancel_account_page'), (m) => <m.AccountCancelEmailPage />),
  accountCancelPassword: lazyPage(() => import('../pages/mine/account_cancel/account_cancel_password_page'), (m, { extra }) =>
    m.AccountCancelPasswordPage.fromRouteExtra(extra),
  ),
  myProfile: lazyPage(() => import('../pages/mine/profile/my_profile_page'), (m) => <m.MyProfilePage />),
  avatarChange: lazyPage(() => import('../pages/mine/profile/avatar_change_page'), (m) => <m.AvatarChangePage />),
  profileInfoChange: lazyPage(() => import('../pages/mine/profile/profile_info_change_page'), (m, { extra }) =>
    m.ProfileInfoChangePage.fromRouteExtra(extra),
  ),
};
