import type { RouteDef } from './navigator/route_table';
import { Router } from './navigator/router';
import { routeObserver } from './navigator/route_observer';
import { HomePage, mainPageKey } from './pages/home_page';
import { attachKefuRouteSource } from './modules/kefu_manager';
import { isDebugBuild } from './platform/build_info';
import { accoutSettingRoute } from './routes/account_setting_route';
import { lazyPages } from './routes/lazy_pages';
import { loginRoute } from './routes/login_route';
import { orderRoutes } from './routes/order_routes';
import { publicRoute } from './routes/public_routes';

// The route groups live in src/routes/, each with only its own first pages, so that a secondary
// engine loads its group alone; the main router takes them all.
export { accoutSettingRoute, loginRoute, orderRoutes };
export { h5UpdatRoute, routeErrorBuilder, routerMaker } from './routes/public_routes';

/** The developer's web-package page: any address is its job, so release builds leave it out. */
function developerRoutes(): RouteDef[] {
  return isDebugBuild ? [{ path: 'h5Package', build: lazyPages.h5Package }] : [];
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
