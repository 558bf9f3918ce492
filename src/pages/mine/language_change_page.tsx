/*
 * Lists the languages offered for one region and commits the one tapped. The page redraws when the
 * app locale changes and marks the entry whose language matches it. A tap goes to
 * `chooseLanguage`, which compares the page's region with the stored one and writes region and
 * locale to the `AppConfig` notifiers before it navigates. With a new region and a logged-in user,
 * those writes wait for the alert's Confirm.
 */
import icCheckSelected from '../../assets/ic_check_selected.svg';
import { preferredLanguageCode } from '../../generated/intl/deprecated_language_subtags';
import { useS } from '../../generated/intl/localizations_scope';
import { S } from '../../generated/intl/s';
import { AppConfig, type LanguageEntry } from '../../modules/app_config';
import type { Locale } from '../../modules/locale';
import { useNotifier } from '../../modules/use_notifier';
import { UserCenter } from '../../modules/user_center';
import { useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, requiredExtra } from '../../navigator/route_extra';
import { VDAlert } from '../../v_design/vd_alert';
import { VDColors } from '../../v_design/vd_colors';
import { MineListPage, MineRow } from './mine_rows';

/** Marked when both language codes agree in their canonical form ("in" is "id"). */
export function isSelectedLanguage(entry: LanguageEntry, appLocale: Locale): boolean {
  // Script and country parts play no role, so two entries of one language would both be marked.
  return preferredLanguageCode(entry.locale.languageCode) === preferredLanguageCode(appLocale.languageCode);
}

/**
 * Commits a language for a region. The same region only changes the language; another one while
 * logged in asks first, since the account is logged out; logged out it simply takes both.
 */
export function chooseLanguage(navigator: NavigatorHandle, region: string, entry: LanguageEntry): void {
  const config = AppConfig.instance;
  // No stored region counts as 'VN', the same default `MinePage` passes on. With null stored, 'VN'
  // is the same region and changes the language at once, while 'MY' is a different one.
  const current = config.countryCodeNotifier.value ?? 'VN';
  if (region === current) {
    config.appLocaleNotifier.value = entry.locale;
    void navigator.go('/');
    return;
  }
  if (!UserCenter.instance.isLoggedIn) {
    config.countryCodeNotifier.value = region;
    config.appLocaleNotifier.value = entry.locale;
    void navigator.go('/');
    return;
  }
  VDAlert.showWithActions(
    [
      VDAlert.cancelButtonBuilder(S.current.Cancel),
      VDAlert.sureButtonBuilder(S.current.Confirm, {
        // Nothing is written before Confirm, so Cancel leaves region, language and login as they
        // were. The log-out isn't awaited: the move to "/login" follows in the same tap, and
        // `toHome: false` leaves the destination to this action.
        action: () => {
          config.countryCodeNotifier.value = region;
          config.appLocaleNotifier.value = entry.locale;
          void UserCenter.instance.logout({ toHome: false });
          void navigator.go('/login');
        },
      }),
    ],
    { description: S.current.ChangeCountryTips },
  );
}

/** "/LanguageChange" with a region code: the languages offered there, the app's own marked. */
export function LanguageChangePage({ region }: { region: string }) {
  const s = useS();
  const navigator = useNavigator();
  const config = AppConfig.instance;
  // Subscribed for the redraw alone. The locale is read from `config.appLocale`, because the
  // notifier may hold null while the app follows the device language.
  useNotifier(config.appLocaleNotifier);
  const appLocale = config.appLocale;
  return (
    <MineListPage title={s.Language}>
      {config.supportedLocaleMapsWithCountry(region).map((entry) => {
        // Rows are keyed by language code, so one region's list must not hold the same code twice.
        const selected = isSelectedLanguage(entry, appLocale);
        return (
          <MineRow
            key={entry.locale.languageCode}
            title={entry.name}
            titleColor={selected ? VDColors.mainBlue : VDColors.darkText}
            trailing={selected ? <img src={icCheckSelected} width={20} height={20} alt="selected" /> : undefined}
            forward={false}
            onTap={() => chooseLanguage(navigator, region, entry)}
          />
        );
      })}
    </MineListPage>
  );
}

// The region has no default here: whoever opens the route has to pass the code as its extra, as
// the language row of `MinePage` does.
LanguageChangePage.fromRouteExtra = (extra: unknown) => <LanguageChangePage region={requiredExtra(extra, extraTypes.text)} />;
