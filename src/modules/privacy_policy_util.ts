import { NetworkUtil } from '../network/network_util';
import type { NavigatorHandle } from '../navigator/navigator_handle';
import { htmlSanitizer } from '../platform/html_sanitizer';
import { agreementContentPolicy } from './agreement_content_policy';
import { perPlatform } from '../platform/platform';
import { AppConfig } from './app_config';

/** The back end's newest version of one agreement. */
export interface AgreementContent {
  agreementName?: string | null;
  agreementContent?: string | null;
  [key: string]: unknown;
}

/** The extra of the route "/PrivacyPolicy". */
export interface PrivacyPolicyExtra {
  code: string;
  /** The app language as the server spells it ("vn" for Vietnamese). */
  language: string;
  btnTitle?: string;
  action?: (navigator: NavigatorHandle) => void;
}

export const newestAgreementPath = '/api/tn-usercenter/authPass/getNewestVersionAgreement';

// The agreement's own styles come first, ours after them, as in a page whose style block follows
// the document. The root font is a tenth of the layout width (at most 54px, on screens over 540
// wide), so that the rem sizes below scale with the screen: 14 high with lines 28 apart at 375.
const agreementStyle = `
html { font-size: min(10vw, 54px); }
html, body { width: 100%; margin: 0; padding: 10px; box-sizing: border-box; }
body { font-size: 12px; }
.content { font-size: 0.37333333333333335rem; line-height: 0.7466666666666667rem; word-break: break-word; white-space: pre-wrap; }
.content p { font-size: 0.37333333333333335rem; line-height: 0.7466666666666667rem; margin: 0; word-break: break-word; white-space: pre-wrap; }
`;

/** Opens, fetches and wraps the system's legal texts. */
export class PrivacyPolicyUtil {
  private static readonly perEngine = perPlatform(() => new PrivacyPolicyUtil());

  static get _instance(): PrivacyPolicyUtil {
    return PrivacyPolicyUtil.perEngine();
  }

  toPage(navigator: NavigatorHandle, code: string, options: Pick<PrivacyPolicyExtra, 'action' | 'btnTitle'> = {}): void {
    const config = AppConfig.instance;
    const extra: PrivacyPolicyExtra = { code, language: config.languageCodeTransToOuter(config.appLocale.languageCode) };
    if (options.btnTitle != null) extra.btnTitle = options.btnTitle;
    if (options.action != null) extra.action = options.action;
    void navigator.push('/PrivacyPolicy', extra);
  }

  /** Failures reach the caller. */
  async fetchContent(code: string, agreementLanguage: string, signal?: AbortSignal): Promise<AgreementContent | null> {
    const data = await NetworkUtil.app.post(newestAgreementPath, { agreementCode: code, agreementLang: agreementLanguage }, { signal });
    return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as AgreementContent) : null;
  }

  /**
   * The whole page the agreement frame shows. The agreement HTML comes from the back end, so it is
   * sanitised, and the page's content policy forbids scripts and every load but https pictures
   * and fonts: the frame shows it without any.
   */
  async fillHtmlContent(agreementHtml: string): Promise<string> {
    const sanitize = await htmlSanitizer();
    return (
      '<!DOCTYPE html><html lang=""><head>' +
      '<meta charset="utf-8">' +
      '<meta http-equiv="X-UA-Compatible" content="IE=edge">' +
      `<meta http-equiv="Content-Security-Policy" content="${agreementContentPolicy}">` +
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0, minimum-scale=1.0, viewport-fit=cover">' +
      '</head><body>' +
      `<div class="content">${sanitize(agreementHtml)}</div>` +
      `<style>${agreementStyle}</style>` +
      '</body></html>'
    );
  }
}
