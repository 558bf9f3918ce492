/*
 * Builds one row for each entry of countryTable, in the table's order, and marks the entry whose
 * code equals the region held by AppConfig. Nothing is written here: the tapped code travels to
 * the next page as the route extra, so going back leaves the region as it was.
 */
import { assetImage } from '../../assets/asset_image';
import { useS } from '../../generated/intl/localizations_scope';
import { AppConfig, countryTable } from '../../modules/app_config';
import { useNotifier } from '../../modules/use_notifier';
import { useNavigator } from '../../navigator/navigator_context';
import { MineListPage, MineRow, textTrailWidget } from './mine_rows';

/** "/RegionChange": the three regions; a tap goes on to the languages of that region, which settle both. */
export function RegionChangePage() {
  const s = useS();
  const navigator = useNavigator();
  const config = AppConfig.instance;
  // Subscribing moves the mark when the region changes while the page is open. Null equals no
  // code, so no row is marked then.
  const held = useNotifier(config.countryCodeNotifier);
  return (
    <MineListPage title={s.Region}>
      {[...countryTable.values()].map((entry) => (
        <MineRow
          key={entry.code}
          icon={assetImage(entry.image)}
          title={config.appCountryNameWithCode(entry.code)}
          trailing={entry.code === held ? textTrailWidget(s.CurrentCountry) : undefined}
          onTap={() => void navigator.push('/LanguageChange', entry.code)}
        />
      ))}
    </MineListPage>
  );
}
