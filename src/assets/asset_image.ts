import appLogo from './app_logo.svg';
import icCountryId from './ic_country_id.svg';
import icCountryMy from './ic_country_my.svg';
import icCountryVn from './ic_country_vn.svg';
import icEditProfile from './ic_edit_profile.svg';
import icMineAbout from './ic_mine_about.svg';
import icMineAccount from './ic_mine_account.svg';
import icMineClearCache from './ic_mine_clear_cache.svg';
import icMineLanguage from './ic_mine_language.svg';
import icMineRegion from './ic_mine_region.svg';

/** Our drawings of the images that tables name by asset path ("assets/….png"). */
const assetImages: Readonly<Record<string, string>> = {
  'assets/ic_country_vn.png': icCountryVn,
  'assets/ic_country_ym.png': icCountryMy,
  'assets/ic_country_id.png': icCountryId,
  'assets/app_logo.png': appLogo,
  'assets/ic_edit_profile.png': icEditProfile,
  'assets/ic_mine_account.png': icMineAccount,
  'assets/ic_mine_region.png': icMineRegion,
  'assets/ic_mine_language.png': icMineLanguage,
  'assets/ic_mine_clear_cache.png': icMineClearCache,
  'assets/ic_mine_about.png': icMineAbout,
};

/** The drawing of a named asset; null for a name we have no drawing of. */
export function assetImage(name: string): string | null {
  return assetImages[name] ?? null;
}
