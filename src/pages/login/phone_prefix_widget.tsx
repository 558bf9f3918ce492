/*
 * Renders the region's flag and dialling code as a fixed prefix beside a phone field, reading both
 * from the shared app configuration.
 */
import { assetImage } from '../../assets/asset_image';
import { AppConfig } from '../../modules/app_config';
import { useNotifier } from '../../modules/use_notifier';
import { cssColor } from '../../v_design/vd_colors';

/** "+" and the area code after the region's flag: shown only, the number goes without it. */
export function PhonePrefixWidget() {
  const config = AppConfig.instance;
  // The returned value is not needed: the subscription re-renders the prefix when the region
  // changes, and the icon and area code are then read again from `config`.
  useNotifier(config.countryCodeNotifier);
  return (
    <div data-testid="phone-prefix" style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto', paddingLeft: 16 }}>
      <img src={assetImage(config.appCountryIcon) ?? ''} width={18} alt="" />
      <span style={{ marginLeft: 4, color: cssColor(0xff212b36), fontSize: 14 }}>{`+${config.curAreaCode ?? ''}`}</span>
      <div style={{ width: 1, height: 10, background: cssColor(0xffe3e7eb), margin: '0 8px' }} />
    </div>
  );
}
