import { methodChannelUtil } from './native_channel/method_channel_util';
import { routeObserver } from './navigator/route_observer';
import type { RouteDef } from './navigator/route_table';
import { Router } from './navigator/router';
import type { RouteErrorBuilder } from './navigator/router_view';
import { TNSubRouter } from './navigator/tn_sub_router';
import { RouteErrorPage } from './pages/common/route_error_page';
import { OrderListPage } from './pages/order/list/order_list_page';
import { OrderDetailPage } from './pages/order/order_detail_page';
import { BarcodeScanPage } from './pages/scan/barcode_scan_page';
import { LoginPage, type LoginPageExtra } from './pages/login/login_page';
import { RegisterFormData } from './pages/login/register_form_data';
import { extraTypes, requiredExtra } from './navigator/route_extra';
import { lazyPage } from './navigator/lazy_page';
import { HomePage, mainPageKey } from './pages/home_page';
import { attachKefuRouteSource } from './modules/kefu_manager';
import { H5PackageUpdatePage } from './pages/h5_package/h5_package_update_page';
import { isDebugBuild } from './platform/build_info';
import { AccountSettingPage } from './pages/mine/account_setting_page';

const registerForm = (extra: unknown) => requiredExtra(extra, extraTypes.instanceOf(RegisterFormData));

/**
 * Pages that no engine shows first, each in a chunk of its own, loaded when first shown (or when
 * the engine preloads them after its first frame). A new route's page goes here the same way.
 */
const lazyPages = {
  submitDone: lazyPage(() => import('./pages/common/submit_done_page'), (m, { extra }) => m.SubmitDonePage.fromRouteExtra(extra)),
  submitAudit: lazyPage(() => import('./pages/common/submit_audit_page'), (m, { extra }) => m.SubmitAuditPage.fromRouteExtra(extra)),
  privacyPolicy: lazyPage(() => import('./pages/common/privacy_policy_page'), (m, { extra }) => m.PrivacyPolicyPage.fromRouteExtra(extra)),
  registerDone: lazyPage(() => import('./pages/login/register_done_page'), (m) => <m.RegisterDonePage />),
  registerAccount: lazyPage(() => import('./pages/login/register_account_page'), (m, { extra }) => m.registerAccountPageFor(registerForm(extra))),
  registerPassword: lazyPage(() => import('./pages/login/register_password_page'), (m, { extra }) => (
    <m.RegisterPasswordPage formData={registerForm(extra)} />
  )),
  registerIdentity: lazyPage(() => import('./pages/login/register_identity_page'), (m, { extra }) => (
    <m.RegisterIdentityPage formData={registerForm(extra)} />
  )),
  tnWebview: lazyPage(() => import('./pages/common/tn_webview_page'), (m, { extra }) => m.TNWebviewPage.fromRouteExtra(extra)),
  tnVideo: lazyPage(() => import('./pages/common/tn_video_page'), (m, { extra }) => m.TNVideoPage.fromRouteExtra(extra)),
  orderSampleImage: lazyPage(() => import('./pages/order/views/order_sample_image_page'), (m, { extra }) =>
    m.OrderSampleImagePage.fromRouteExtra(extra),
  ),
  h5Package: lazyPage(() => import('./pages/h5_package/h5_package_page'), (m) => <m.H5PackagePage />),
  about: lazyPage(() => import('./pages/mine/about_page'), (m) => <m.AboutPage />),
  logList: lazyPage(() => import('./pages/log/log_list_page'), (m) => <m.LogListPage />),
  logDetail: lazyPage(() => import('./pages/log/log_view_page'), (m, { extra }) => m.LogViewPage.fromRouteExtra(extra)),
  regionChange: lazyPage(() => import('./pages/mine/region_change_page'), (m) => <m.RegionChangePage />),
  languageChange: lazyPage(() => import('./pages/mine/language_change_page'), (m, { extra }) => m.LanguageChangePage.fromRouteExtra(extra)),
  handSignature: lazyPage(() => import('./pages/hand_signature/hand_signature_page'), (m, { extra }) => m.HandSignaturePage.fromRouteExtra(extra)),
  signatureAgreement: lazyPage(() => import('./pages/hand_signature/signature_agreement_page'), (m, { extra }) =>
    m.SignatureAgreementPage.fromRouteExtra(extra),
  ),
  orderDraft: lazyPage(() => import('./pages/order/draft/order_draft_page'), (m) => <m.OrderDraftPage />),
  createInstallationOrder: lazyPage(() => import('./pages/order/create/create_installation_order_page'), (m, { extra }) =>
    m.CreateInstallationOrderPage.fromRouteExtra(extra),
  ),
  installerList: lazyPage(() => import('./pages/order/list/installer_list_page'), (m) => <m.InstallerListPage />),
  activeAccount: lazyPage(() => import('./pages/login/active_account_page'), (m, { extra }) => m.ActiveAccountPage.fromRouteExtra(extra)),
  resetPasswordAccount: lazyPage(() => import('./pages/login/reset_password/reset_password_account_page'), (m, { extra }) =>
    m.ResetPasswordAccountPage.fromRouteExtra(extra),
  ),
  resetPassword: lazyPage(() => import('./pages/login/reset_password/reset_password_page'), (m, { extra }) =>
    m.ResetPasswordPage.fromRouteExtra(extra),
  ),
  resetPasswordDone: lazyPage(() => import('./pages/login/reset_password/reset_password_done_page'), (m) => <m.ResetPasswordDonePage />),
  passwordChange: lazyPage(() => import('./pages/mine/password_change_page'), (m) => <m.PasswordChangePage />),
  accountShowPhone: lazyPage(() => import('./pages/mine/account_change/account_show_page'), (m, { extra }) =>
    m.AccountShowPhonePage.fromRouteExtra(extra),
  ),
  accountShowEmail: lazyPage(() => import('./pages/mine/account_change/account_show_page'), (m, { extra }) =>
    m.AccountShowEmailPage.fromRouteExtra(extra),
  ),
  accountChangePhone: lazyPage(() => import('./pages/mine/account_change/account_change_page'), (m) => <m.AccountChangePhonePage />),
  accountChangeEmail: lazyPage(() => import('./pages/mine/account_change/account_change_page'), (m) => <m.AccountChangeEmailPage />),
  accountCancel: lazyPage(() => import('./pages/mine/account_cancel/account_cancel_page'), (m) => <m.AccountCancelPage />),
  accountCancelPhone: lazyPage(() => import('./pages/mine/account_cancel/account_cancel_account_page'), (m) => <m.AccountCancelPhonePage />),
  accountCancelEmail: lazyPage(() => import('./pages/mine/account_cancel/account_cancel_account_page'), (m) => <m.AccountCancelEmailPage />),
  accountCancelPassword: lazyPage(() => import('./pages/mine/account_cancel/account_cancel_password_page'), (m, { extra }) =>
    m.AccountCancelPasswordPage.fromRouteExtra(extra),
  ),
  myProfile: lazyPage(() => import('./pages/mine/profile/my_profile_page'), (m) => <m.MyProfilePage />),
  avatarChange: lazyPage(() => import('./pages/mine/profile/avatar_change_page'), (m) => <m.AvatarChangePage />),
  profileInfoChange: lazyPage(() => import('./pages/mine/profile/profile_info_change_page'), (m, { extra }) =>
    m.ProfileInfoChangePage.fromRouteExtra(extra),
  ),
};

/** The error page of every router. */
export const routeErrorBuilder: RouteErrorBuilder = (props) => <RouteErrorPage {...props} />;

/** Puts the prefix in front of every path of a route group. */
function prefixed(prefix: string, routes: RouteDef[]): RouteDef[] {
  return routes.map((route) => ({ ...route, path: prefix + route.path }));
}

/** The web-package update route, one of the public routes. */
export function h5UpdatRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [{ path: 'h5PackageUpdate', build: ({ extra }) => H5PackageUpdatePage.fromRouteExtra(extra) }]);
}

/** The developer's web-package page: any address is its job, so release builds leave it out. */
function developerRoutes(): RouteDef[] {
  return isDebugBuild ? [{ path: 'h5Package', build: lazyPages.h5Package }] : [];
}

/** The routes of every router: children of "/" in the main router (prefix empty), top level ("/") in the others. */
function publicRoute(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'SubmitDone', build: lazyPages.submitDone },
    { path: 'SubmitAudit', build: lazyPages.submitAudit },
    ...h5UpdatRoute(),
    { path: 'PrivacyPolicy', build: lazyPages.privacyPolicy },
    { path: 'scan', build: ({ extra }) => BarcodeScanPage.fromRouteExtra(extra) },
    { path: 'HandSignature', build: lazyPages.handSignature },
    { path: 'SignatureAgreement', build: lazyPages.signatureAgreement },
    { path: 'registerDone', build: lazyPages.registerDone },
  ]);
}

/** The order routes: the list, the detail, the drafts and the create page. */
export function orderRoutes(prefix = ''): RouteDef[] {
  return prefixed(prefix, [
    { path: 'OrderList', build: ({ extra }) => OrderListPage.fromRouteExtra(extra) },
    { path: 'OrderDetail', build: ({ extra }) => OrderDetailPage.fromRouteExtra(extra) },
    { path: 'OrderDraft', build: lazyPages.orderDraft },
    { path: 'createInstallationOrder', build: lazyPages.createInstallationOrder },
  ]);
}


/**
 * The log-in route at the path, with its children. The `login` engine gives its extra here: every
 * way back to its log-in page (the exit alert, an approved account, a finished reset) goes there
 * without an extra, and the page must still hand its log-in to the host.
 */
export function loginRoute(path: string, engineExtra?: LoginPageExtra): RouteDef {
  return {
    path,
    build: ({ extra }) => LoginPage.fromRouteExtra(extra ?? engineExtra),
    routes: [
      { path: 'registerAccount', build: lazyPages.registerAccount },
      { path: 'registerPassword', build: lazyPages.registerPassword },
      { path: 'registerIdentity', build: lazyPages.registerIdentity },
      { path: 'activeAccount', build: lazyPages.activeAccount },
      { path: 'resetPasswordAccount', build: lazyPages.resetPasswordAccount },
      { path: 'resetPassword', build: lazyPages.resetPassword },
      { path: 'resetPasswordDone', build: lazyPages.resetPasswordDone },
    ],
  };
}

/** The account-settings route at the path, with its children. */
export function accoutSettingRoute(path: string): RouteDef {
  return {
    path,
    build: ({ extra }) => AccountSettingPage.fromRouteExtra(extra),
    routes: [
      { path: 'PasswordChange', build: lazyPages.passwordChange },
      {
        path: 'AccountShowPhone',
        build: lazyPages.accountShowPhone,
        routes: [{ path: 'AccountChangePhone', build: lazyPages.accountChangePhone }],
      },
      {
        path: 'AccountShowEmail',
        build: lazyPages.accountShowEmail,
        routes: [{ path: 'AccountChangeEmail', build: lazyPages.accountChangeEmail }],
      },
      {
        path: 'AccountCancel',
        build: lazyPages.accountCancel,
        routes: [
          { path: 'AccountCancelPhone', build: lazyPages.accountCancelPhone },
          { path: 'AccountCancelEmail', build: lazyPages.accountCancelEmail },
          { path: 'AccountCancelPassword', build: lazyPages.accountCancelPassword },
        ],
      },
    ],
  };
}

/** The profile with its avatar and text editors. */
export function myProfileRoute(): RouteDef {
  return {
    path: 'MyProfile',
    build: lazyPages.myProfile,
    routes: [
      { path: 'AvatarChange', build: lazyPages.avatarChange },
      { path: 'ProfileInfoChange', build: lazyPages.profileInfoChange },
    ],
  };
}

function mainRoutes(): RouteDef[] {
  return [
    {
      path: '/',
      build: () => <HomePage ref={mainPageKey} />,
      routes: [
        { path: 'TNWebview', build: lazyPages.tnWebview },
        { path: 'TNVideo', build: lazyPages.tnVideo },
        { path: 'InstallerList', build: lazyPages.installerList },
        { path: 'OrderSampleImage', build: lazyPages.orderSampleImage },
        myProfileRoute(),
        { path: 'About', build: lazyPages.about },
        { path: 'logList', build: lazyPages.logList },
        { path: 'logDetail', build: lazyPages.logDetail },
        { path: 'RegionChange', build: lazyPages.regionChange },
        { path: 'LanguageChange', build: lazyPages.languageChange },
        ...publicRoute(), ...orderRoutes(), ...developerRoutes(), accoutSettingRoute('AccountSetting'), loginRoute('login')],
    },
  ];
}

let mainRouter: Router | null = null;

/** The main engine's router, created on first use. */
export function router(): Router {
  if (mainRouter === null) {
    const made = new Router({ routes: mainRoutes(), initialLocation: '/', observers: [routeObserver] });
    mainRouter = made;
    attachKefuRouteSource(() => made);
  }
  return mainRouter;
}

/**
 * A secondary engine's router: the public routes at the top level, then the given routes, starting
 * at the location with the extra. A pop at its first page asks the host to close the container.
 */
export function routerMaker(initialExtra: unknown, initialLocation: string, routes: RouteDef[]): TNSubRouter {
  return new TNSubRouter({
    routes: [...publicRoute('/'), ...routes],
    initialLocation,
    initialExtra,
    observers: [routeObserver],
    dismiss: () => void methodChannelUtil.dismiss(),
  });
}
