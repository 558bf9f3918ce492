/*
 * Renders the app's logo and version above a card of rows. The agreement rows come from a table
 * that pairs a title with a code, and a tap passes that code to the privacy policy helper, so
 * adding an agreement takes one more table entry. The version row has neither a tap handler nor a
 * forward mark, so it only informs. The log files have no visible entry: they open through a
 * double tap on the logo.
 */
import type { MouseEvent } from 'react';
import { assetImage } from '../../assets/asset_image';
import { useS } from '../../generated/intl/localizations_scope';
import type { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { PrivacyPolicyUtil } from '../../modules/privacy_policy_util';
import { useNavigator } from '../../navigator/navigator_context';
import { VDColors } from '../../v_design/vd_colors';
import { tnAppBarMarker } from '../common/tn_app_bar';
import { MineCard, MineRow, textTrailWidget } from './mine_rows';

/** The published agreements, each a row that opens its newest text. */
const agreementRows: ReadonlyArray<[(s: S) => string, string]> = [
  [(s) => s.UserPolicy, 'USER03'],
  [(s) => s.PrivacyPolicy, 'PRIVACY01'],
  [(s) => s.DataProtectionCommitment, 'DPC01'],
  [(s) => s.ListOfPermission, 'XUKE01'],
  [(s) => s.OpenSourceLicense, 'KAIYUAN01'],
  [(s) => s.SharingInformationWithThirdParties, 'SHARING01'],
  [(s) => s.ListOfCollectedPersonalInformation, 'INFO01'],
];

/** "/about": the app's identity and version, and the agreements; a double tap on the logo opens the log files. */
export function AboutPage() {
  // The table keeps its titles as functions because it is built when the module loads, before any
  // language is at hand. They are called with this value during rendering, so the rows follow the
  // current language.
  const s = useS();
  const navigator = useNavigator();
  // Joins the translated word and the configured version, so a version of 1.2.3 reads "Version
  // 1.2.3" in English.
  const version = `${s.Version} ${AppConfig.instance.appVersion}`;
  // Cancels the browser's own reaction to the double click, while userSelect on the image keeps
  // the logo from being selected. The result of push is not awaited, as nothing here depends on
  // it.
  const openLogs = (event: MouseEvent) => {
    event.preventDefault();
    void navigator.push('/logList');
  };
  return (
    <div className="tn-page" data-testid="about-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#f5f6fa' }}>
      {tnAppBarMarker(s.AboutTarnet, { backgroundColor: '#f5f6fa' })}
      <div style={{ flex: '1 1 auto', overflowY: 'auto', paddingBottom: 24 }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: '24px 16px' }}>
          <img
            src={assetImage('assets/app_logo.png') ?? ''}
            width={74}
            height={74}
            alt="Tarnet"
            onDoubleClick={openLogs}
            style={{ borderRadius: 16, userSelect: 'none' }}
          />
          <span style={{ fontSize: 18, fontWeight: 700, color: VDColors.darkText }}>Tarnet</span>
          <span style={{ fontSize: 13, color: '#8a8fa3' }}>{version}</span>
        </div>
        <MineCard label={s.AboutTarnet}>
          {[
            <MineRow key="version" title={s.VersionUpdate} trailing={textTrailWidget(s.TheLatestVersion)} forward={false} />,
            ...agreementRows.map(([title, code]) => (
              <MineRow key={code} title={title(s)} onTap={() => PrivacyPolicyUtil._instance.toPage(navigator, code)} />
            )),
          ]}
        </MineCard>
      </div>
    </div>
  );
}
