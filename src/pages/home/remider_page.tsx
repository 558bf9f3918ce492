/*
 * Draws the notifications tab as a list of message categories, each backed by its own counter
 * notifier in CommonData. RemiderPage watches the token and the region, asks reminderCategories
 * for the rows and gives each one to a ReminderCell, or shows a log-in invitation when there is no
 * token. A cell redraws when its counter changes; a tap sends a read request for its category if
 * something is unread, then opens that category's web page. The header's button sends the read
 * request without a category, after a confirmation.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import icReminderClear from '../../assets/ic_reminder_clear.svg';
import icReminderEvent from '../../assets/ic_reminder_event.svg';
import icReminderMaintenance from '../../assets/ic_reminder_maintenance.svg';
import icReminderPoint from '../../assets/ic_reminder_point.svg';
import icReminderStatement from '../../assets/ic_reminder_statement.svg';
import icReminderSystem from '../../assets/ic_reminder_system.svg';
import { settings } from '../../config/settings';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { CommonData, type SiteMessageCount } from '../../modules/common_data';
import { H5PackageManager } from '../../modules/h5_package_manager';
import type { Notifier } from '../../modules/notifier';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import { Toast } from '../../v_design/toast';
import { VDAlert } from '../../v_design/vd_alert';
import { CommonBackground } from '../common/common_background';
import { alertWithException } from '../common/ui_util';
import { LoggedOutInvitation } from './logged_out_invitation';
import { UnreadBadge } from './unread_badge';

/**
 * The type serves three purposes: it goes out as siteMsgType in the read request, is the React key
 * of the row and forms its test id, so it must be unique within a list. The name and counter are
 * functions because these objects are built once at module load, while the text has to follow the
 * current language and the notifier is looked up at render.
 */
interface ReminderCategory {
  type: string;
  icon: string;
  name(s: S): string;
  path: string;
  counter(data: CommonData): Notifier<SiteMessageCount | null>;
}

const system: ReminderCategory = { type: 'System', icon: icReminderSystem, name: (s) => s.SystemNotificaiton, path: '/System', counter: (d) => d.systemMessage };
const point: ReminderCategory = { type: 'Point', icon: icReminderPoint, name: (s) => s.PointNotification, path: '/Point', counter: (d) => d.pointMessage };
const maintenance: ReminderCategory = { type: 'Maintenance', icon: icReminderMaintenance, name: (s) => s.MaintenanceNotification, path: '/Maintenance', counter: (d) => d.maintenanceMessage };
const statement: ReminderCategory = { type: 'Statement', icon: icReminderStatement, name: (s) => s.StatementDeclearation, path: '/Statement', counter: (d) => d.statementMessage };
const event: ReminderCategory = { type: 'Event', icon: icReminderEvent, name: (s) => s.EventNotification, path: '/Event', counter: (d) => d.eventMessage };

/** The categories a user sees, in their order: a company account sees its own, Maintenance only in region ID. */
export function reminderCategories(company: boolean, region: string | null): ReminderCategory[] {
  // The region plays no part here: a non-company account gets System and Event even in 'ID'.
  if (!company) return [system, event];
  // A company account gets five rows in 'ID' and four elsewhere. A null region compares unequal to
  // 'ID', so Maintenance stays out until the region is known.
  return [system, point, ...(region === 'ID' ? [maintenance] : []), statement, event];
}

/**
 * Runs from a click, outside rendering, so it reads its texts from S.current instead of the useS
 * hook. Nothing is sent until the user confirms.
 */
function markAllAsRead(): void {
  // The header is drawn for logged-out users too, so the button can be pressed without an account;
  // the press then ends here, before the dialog.
  if (!UserCenter.instance.isLoggedIn) return;
  VDAlert.showWithActions(
    [
      VDAlert.cancelButtonBuilder(S.current.No),
      VDAlert.sureButtonBuilder(S.current.Yes, {
        action: () => {
          // The loading toast has to be completed on both outcomes, or it would outlive the
          // request. On failure it is completed first, so the alert doesn't appear together with
          // it.
          const loading = Toast.loading();
          CommonData.instance.readAllSiteMessage().then(
            () => loading.complete(),
            (error: unknown) => {
              loading.complete();
              alertWithException(error, { defTip: S.current.ServerErrorDefTip });
            },
          );
        },
      }),
    ],
    { description: S.current.SetUnreadMessagesToRead },
  );
}

function Header() {
  const s = useS();
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', paddingTop: 'calc(10px + env(safe-area-inset-top))' }}>
      <span style={{ fontSize: 18, fontWeight: 600, color: '#212b36' }}>{s.Notifications}</span>
      <div style={{ width: 12 }} />
      <button
        type="button"
        onClick={markAllAsRead}
        style={{ display: 'flex', alignItems: 'center', gap: 2, background: '#fff', border: 0, borderRadius: 99, padding: '3px 8px', cursor: 'pointer' }}
      >
        <img src={icReminderClear} width={18} height={18} alt="" />
        <span style={{ fontSize: 10, color: '#919eab' }}>{s.MarkAllAsRead}</span>
      </button>
    </div>
  );
}

function ReminderCell({ category }: { category: ReminderCategory }) {
  const s = useS();
  const navigator = useNavigator();
  // The category stays the same for a mounted cell, because the list is keyed by type, so the hook
  // keeps listening to one notifier.
  const count = useNotifier(category.counter(CommonData.instance));
  // The counter can be null, and its fields are checked at run time before use. Anything but a
  // number counts as 0, for which UnreadBadge draws nothing; 120 would show as "99+".
  const unread = typeof count?.msgNum === 'number' ? count.msgNum : 0;
  const time = typeof count?.time === 'string' ? count.time : '';
  const title = typeof count?.title === 'string' ? count.title : '';
  const open = () => {
    // With nothing unread the request is skipped. Otherwise it runs beside the opening of the
    // page: it isn't awaited, and its failure is swallowed so that it neither delays nor blocks
    // the tap.
    if (UserCenter.instance.isLoggedIn && unread !== 0) {
      CommonData.instance.readAllSiteMessage({ siteMsgType: category.type }).catch(() => undefined);
    }
    // Reached on every tap, whatever the unread count. The category's path selects the page within
    // the package named by the message-centre identifier.
    H5PackageManager.instance.checkAndOpenPackage(navigator, { path: category.path }, settings.h5MessageCenterIdentifier);
  };
  return (
    <button
      type="button"
      data-testid={`reminder-${category.type}`}
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', margin: '16px 16px 0', padding: '16px 16px 16px 8px', background: '#fff', border: 0, borderRadius: 12, textAlign: 'left', cursor: 'pointer', font: 'inherit', width: 'calc(100% - 32px)' }}
    >
      <img src={category.icon} width={48} height={48} alt="" />
      <div style={{ width: 4 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ flex: 1, fontSize: 14, fontWeight: 600, color: '#161c24' }}>{category.name(s)}</span>
          <div style={{ width: 5 }} />
          <span style={{ fontSize: 12, color: '#919eab' }}>{time}</span>
        </div>
        <div style={{ height: 8 }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 1, fontSize: 14, color: '#637381', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
          <UnreadBadge count={unread} color="#ff4a4d" />
        </div>
      </div>
    </button>
  );
}

/** The notifications tab: the message categories with their unread counts, opening the message centre. */
export function RemiderPage() {
  // Listening to the token state makes the tab switch between the list and the invitation as soon
  // as the user logs in or out.
  const token = useNotifier(UserCenter.instance.tokenState);
  // A change of region redraws the page and so can add or remove the Maintenance row. The account
  // kind, by contrast, is read with a plain call during render, so a change in it shows up at the
  // next redraw.
  const region = useNotifier(AppConfig.instance.countryCodeNotifier);
  const s = useS();
  // A missing state, a null token and an empty token all count as logged out.
  const loggedIn = token?.token != null && token.token !== '';
  return (
    <CommonBackground image={bgMinePage} fit="fill">
      <Header />
      {loggedIn ? (
        <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
          {reminderCategories(UserCenter.instance.isCompanyAccount(), region).map((category) => (
            <ReminderCell key={category.type} category={category} />
          ))}
        </div>
      ) : (
        <LoggedOutInvitation text={s.LoginToSeeOrder} buttonFontSize={16} />
      )}
    </CommonBackground>
  );
}
