/*
 * Defines the shortcuts on the home page and draws them, as a row of tiles for company accounts
 * and as a single card for technicians. Each shortcut is a plain object with an icon, a title and
 * an action, so both layouts can share one. The action is built by packageAction, which decides at
 * the tap between the log-in page and opening a web package. The region decides whether the
 * maintenance shortcut is offered.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import icHomeClearance from '../../assets/ic_home_clearance.svg';
import icHomeInstaller from '../../assets/ic_home_installer.svg';
import icHomeMaintenance from '../../assets/ic_home_maintenance.svg';
import icHomePoint from '../../assets/ic_home_point.svg';
import icMaintenance from '../../assets/ic_maintenance.svg';
import { settings } from '../../config/settings';
import { useS } from '../../generated/intl/localizations_scope';
import type { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { H5PackageManager } from '../../modules/h5_package_manager';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { TNForwardWidget } from '../common/tn_forward_widget';

/** One tile: it opens a web package at a path, or the log-in when nobody is logged in. */
export interface HomeQuickAction {
  action(navigator: NavigatorHandle): void;
  /**
   * Also the React key in the company row, so two tiles shown together must not share an icon.
   */
  icon: string;
  /**
   * A function of the current strings and not a fixed text, because the tiles are created once at
   * import while the language is known only at render.
   */
  title(s: S): string;
}

/**
 * The identifier comes as a function so that settings is read at the tap and not when the
 * constants below are created on import.
 */
function packageAction(path: string, identifier: () => string): HomeQuickAction['action'] {
  return (navigator) => {
    // The log-in state is read at each tap as well. After the log-in page is pushed nothing here
    // goes on to the package, so the user taps the tile again.
    if (!UserCenter.instance.isLoggedIn) void navigator.push('/login');
    else H5PackageManager.instance.checkAndOpenPackage(navigator, { path }, identifier());
  };
}

/**
 * Opens the same package as the technicians tile; only the path inside it differs.
 */
export const myPointsAction: HomeQuickAction = { icon: icHomePoint, title: (s) => s.MyPoint, action: packageAction('/myPoints', () => settings.h5UserCenterIdentifier) };
export const myTechniciansAction: HomeQuickAction = { icon: icHomeInstaller, title: (s) => s.MyInstaller, action: packageAction('installer/index', () => settings.h5UserCenterIdentifier) };
export const settlementAction: HomeQuickAction = { icon: icHomeClearance, title: (s) => s.Clearance, action: packageAction('/clearanceCenter/list', () => settings.h5TicketIdentifier) };
/**
 * Used twice: as the fourth company tile and as the action behind the technician's card, so a
 * change of path or package affects both.
 */
export const maintenanceAction: HomeQuickAction = { icon: icHomeMaintenance, title: (s) => s.Maintenance, action: packageAction('/manageMaintenance', () => settings.h5MaintenanceIdentifier) };

/** The tiles of a company account: Maintenance as a fourth only in region ID. */
export function companyActions(region: string | null): HomeQuickAction[] {
  // The array order is the order on screen. Only the exact value ID adds the fourth tile; null,
  // for a region not yet known, gives three.
  return [myPointsAction, myTechniciansAction, settlementAction, ...(region === 'ID' ? [maintenanceAction] : [])];
}

export function CompanyQuickActions() {
  const s = useS();
  const navigator = useNavigator();
  // Subscribed, so the maintenance tile comes or goes when the region changes while the row is on
  // screen.
  const region = useNotifier(AppConfig.instance.countryCodeNotifier);
  return (
    <div data-testid="quick-actions" style={{ background: '#fff', display: 'flex', justifyContent: 'space-around', paddingBottom: 8 }}>
      {companyActions(region).map((tile) => (
        <button
          key={tile.icon}
          type="button"
          onClick={() => tile.action(navigator)}
          style={{ border: 0, background: 'none', padding: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer', font: 'inherit' }}
        >
          <img src={tile.icon} width={76} height={76} alt="" />
          <span style={{ fontSize: 12, color: '#212b36', marginTop: -8 }}>{tile.title(s)}</span>
        </button>
      ))}
    </div>
  );
}

/** A technician's one action: the maintenance card, only in region ID. */
export function TechnicianQuickAction() {
  // Both hooks run ahead of the early return below, because React needs the same hooks in the same
  // order on every render.
  const s = useS();
  const navigator = useNavigator();
  if (AppConfig.instance.countryCodeNotifier.value !== 'ID') return null;
  return (
    <div style={{ background: '#fff', padding: '8px 16px' }}>
      <button
        type="button"
        data-testid="maintenance-card"
        onClick={() => maintenanceAction.action(navigator)}
        style={{ width: '100%', border: 0, borderRadius: 16, padding: '24px 16px', display: 'flex', alignItems: 'center', backgroundImage: `url("${bgMinePage}")`, backgroundSize: '100% auto', backgroundPosition: 'top', cursor: 'pointer', font: 'inherit' }}
      >
        <img src={icMaintenance} width={20} height={20} alt="" />
        <div style={{ width: 6 }} />
        <span style={{ fontSize: 14, fontWeight: 600, color: '#212b36' }}>{s.Maintenance}</span>
        <div style={{ flex: 1 }} />
        <div style={{ width: 4 }} />
        <TNForwardWidget />
      </button>
    </div>
  );
}
