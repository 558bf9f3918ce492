/*
 * Draws the support tab as a column of cards from one constant table and opens the tapped card's
 * web page through the native host. The page subscribes to the country code, so a change of region
 * adds or drops cards without a remount. The table holds text getters instead of texts, and each
 * render calls them with the current string table. A tap turns the card's path into a full address
 * and hands it over without waiting for the result.
 */
import bgMinePage from '../../assets/bg_mine_page.svg';
import bgSupportConnection from '../../assets/bg_support_connection.svg';
import bgSupportErrorCode from '../../assets/bg_support_error_code.svg';
import bgSupportStore from '../../assets/bg_support_store.svg';
import icSupportConnection from '../../assets/ic_support_connection.svg';
import icSupportErrorCode from '../../assets/ic_support_error_code.svg';
import icSupportStore from '../../assets/ic_support_store.svg';
import markSupportConnection from '../../assets/mark_support_connection.svg';
import markSupportErrorCode from '../../assets/mark_support_error_code.svg';
import markSupportStore from '../../assets/mark_support_store.svg';
import { settings } from '../../config/settings';
import { useS } from '../../generated/intl/localizations_scope';
import type { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { useNotifier } from '../../modules/use_notifier';
import { methodChannelUtil } from '../../native_channel/method_channel_util';
import { CommonBackground } from '../common/common_background';
import { tnAppBarMarker } from '../common/tn_app_bar';

/**
 * Everything that differs between two cards; layout and behaviour are shared in `SupportPage`.
 */
interface SupportCard {
  /**
   * A function, because the table is built once at import while the language can change later. A
   * plain string would keep the language of that first moment.
   */
  title(s: S): string;
  subtitle(s: S): string;
  background: string;
  buttonColor: string;
  picture: string;
  mark: string;
  /**
   * The route behind the `#`, with its leading slash. It is also the React key of the card, so two
   * cards must not share a path.
   */
  path: string;
  /**
   * Left out, the card shows in every region; true limits it to region `ID`.
   */
  onlyInId?: boolean;
}

/**
 * The array order is the order on screen.
 */
const cards: SupportCard[] = [
  {
    title: (s) => s.ErrorCode,
    subtitle: (s) => s.ViewCauseAndSolutionOfErrorCode,
    background: bgSupportErrorCode,
    buttonColor: '#1f94d2',
    picture: icSupportErrorCode,
    mark: markSupportErrorCode,
    path: '/errorCodeIndex',
  },
  {
    title: (s) => s.WiringDiagram,
    subtitle: (s) => s.ViewConnectionDiagramOfMachines,
    background: bgSupportConnection,
    buttonColor: '#faae16',
    picture: icSupportConnection,
    mark: markSupportConnection,
    path: '/connectionIndex',
  },
  {
    title: (s) => s.VelmoStores,
    subtitle: (s) => s.FindOutStoresWithVelmoProductsForSale,
    background: bgSupportStore,
    buttonColor: '#52c718',
    picture: icSupportStore,
    mark: markSupportStore,
    path: '/velmoStoresIndex',
    onlyInId: true,
  },
];

/** A card's page among the product web pages. */
export function supportPageUrl(path: string, base = settings.productWebBaseUrl): string {
  // The path becomes the fragment, so `/connectionIndex` gives an address ending in
  // `/tn-product-h5/#/connectionIndex`. The slashes are joined as they are: the base must not end
  // with one and the path must start with one. The default base is read from the settings at each
  // call, not once at import.
  return `${base}/tn-product-h5/#${path}`;
}

/** The support tab: the product support pages as cards, for logged-out users too. */
export function SupportPage() {
  const s = useS();
  // Compared below with exactly `ID`, so any other value, `VN` for instance, leaves the two
  // unrestricted cards.
  const region = useNotifier(AppConfig.instance.countryCodeNotifier);
  // The whole card is one button, so the coloured label inside is a plain span; a button nested in
  // a button is invalid HTML. Mark and picture are positioned absolutely and add nothing to the
  // card's height, which comes from the texts and the spacers: a longer translation that wraps
  // makes the card taller. The right padding makes the texts wrap before the card's edge, on the
  // side where the pictures sit.
  return (
    <CommonBackground image={bgMinePage} fit="fill">
      {tnAppBarMarker(s.Support, { backgroundColor: 'transparent', leading: <span /> })}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 16px' }}>
        {cards
          .filter((card) => !card.onlyInId || region === 'ID')
          .map((card) => (
            <button
              key={card.path}
              type="button"
              data-testid="support-card"
              onClick={() => void methodChannelUtil.openH5Link(supportPageUrl(card.path), { showNavigation: false, statusBarOnly: false })}
              style={{
                position: 'relative',
                display: 'block',
                width: '100%',
                marginTop: 16,
                padding: '0 110px 0 16px',
                textAlign: 'left',
                border: '1px solid #fff',
                borderRadius: 12,
                backgroundImage: `url("${card.background}")`,
                backgroundSize: '100% 100%',
                cursor: 'pointer',
                overflow: 'hidden',
                font: 'inherit',
              }}
            >
              <div style={{ height: 19 }} />
              <div style={{ fontSize: 16, fontWeight: 600, color: '#2e2e44' }}>{card.title(s)}</div>
              <div style={{ height: 4 }} />
              <div style={{ fontSize: 14, color: '#919eab' }}>{card.subtitle(s)}</div>
              <div style={{ height: 8 }} />
              <span style={{ display: 'inline-block', borderRadius: 8, background: card.buttonColor, color: '#fff', fontSize: 14, fontWeight: 600, padding: '5px 16px' }}>
                {s.check}
              </span>
              <div style={{ height: 20 }} />
              <img src={card.mark} width={60} height={60} alt="" style={{ position: 'absolute', top: 0, right: 0 }} />
              {/* Whole at 140 by 140 even on a lower card, which clips it above and below. */}
              <img src={card.picture} width={140} height={140} alt="" style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }} />
            </button>
          ))}
      </div>
    </CommonBackground>
  );
}
