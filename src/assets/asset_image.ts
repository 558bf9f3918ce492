import icCountryId from './ic_country_id.svg';
import icCountryMy from './ic_country_my.svg';
import icCountryVn from './ic_country_vn.svg';

/** Our drawings of the images that tables name by asset path ("assets/….png"). */
const assetImages: Readonly<Record<string, string>> = {
  'assets/ic_country_vn.png': icCountryVn,
  'assets/ic_country_ym.png': icCountryMy,
  'assets/ic_country_id.png': icCountryId,
};

/** The drawing of a named asset; null for a name we have no drawing of. */
export function assetImage(name: string): string | null {
  return assetImages[name] ?? null;
}
