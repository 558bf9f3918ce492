/*
 * Fetches one agreement, fills it into an HTML page and shows that in a frame above a button. Two
 * things run independently after mounting: the request, which sets the content and then the HTML,
 * or else the error, and the wait for the slide, which sets `routeAnimDone`. Both merge into one
 * state object, from which the view derives whether to show the frame, the loading box or, after
 * an error, nothing. Leaving the page aborts the request, and whatever it still delivers is
 * dropped.
 */
import { useCallback, useContext, useEffect, useState } from 'react';
import bgMinePage from '../../assets/bg_mine_page.svg';
import { S } from '../../generated/intl/s';
import { AppConfig } from '../../modules/app_config';
import { CommonData } from '../../modules/common_data';
import { PrivacyPolicyUtil, type AgreementContent } from '../../modules/privacy_policy_util';
import { useRequestEffect } from '../../modules/use_request_effect';
import { PageRouteContext, RouterContext, useNavigator } from '../../navigator/navigator_context';
import type { NavigatorHandle } from '../../navigator/navigator_handle';
import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { ActivitySpinner } from '../../v_design/activity_spinner';
import { VDGradientButton } from '../../v_design/vd_gradient_button';
import { CommonBackground } from './common_background';
import { maAppBarTitle, tnAppBarTitleMarker } from './tn_app_bar';
import { alertWithException } from './ui_util';

export const agreementLanguageDictionary = 'TARNET_AGREEMENT_LANGUAGE';

/** The agreement language the back end expects for the app language; "2" when the dictionary has none. */
export function agreementLanguage(): string {
  const config = AppConfig.instance;
  // For example, the app language "vi" has the outer code "vn", and an entry labelled "vn" with
  // the value "3" gives "3". A null dictionary is treated as empty, so the request still goes out.
  const outer = config.languageCodeTransToOuter(config.appLocale.languageCode);
  const entries = CommonData.instance.getDictonary(agreementLanguageDictionary) ?? [];
  return entries.find((entry) => entry.label === outer)?.value ?? '2';
}

interface ContentState {
  content: AgreementContent | null;
  /** The page the frame shows, filled from the content. */
  html: string | null;
  /**
   * Set when fetching or filling fails; it wins over `html`, and the content area then stays
   * blank.
   */
  error: boolean;
  routeAnimDone: boolean;
}

/** Calls `onDone` once this page has finished sliding in (at once for a page shown without a slide). */
function useEntranceDone(onDone: () => void): void {
  const router = useContext(RouterContext);
  const page = useContext(PageRouteContext);
  useEffect(() => {
    if (!router || !page) {
      onDone();
      return;
    }
    const check = () => {
      if (router.state.value.entering.has(page.key)) return false;
      onDone();
      return true;
    };
    // Checked before listening, because a page that has already finished sliding may see no
    // further change of the router's state.
    if (check()) return;
    const stop = router.state.addListener(() => {
      if (check()) stop();
    });
    return stop;
  }, [router, page, onDone]);
}

function LoadingBox() {
  return (
    <div data-testid="agreement-loading" style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div style={{ background: 'rgba(0, 0, 0, 0.7)', borderRadius: 8, padding: 16, lineHeight: 0 }}>
        <ActivitySpinner radius={20} />
      </div>
    </div>
  );
}

/** The agreement in a frame that runs no script: its HTML is the back end's. */
function AgreementFrame({ html, title }: { html: string; title: string }) {
  // An empty `sandbox` grants nothing, scripts included; a token added to it would lift a
  // restriction for the back end's HTML.
  return (
    <iframe
      title={title}
      sandbox=""
      srcDoc={html}
      data-testid="agreement-frame"
      style={{ flex: '1 1 auto', width: '100%', border: 0, background: '#fff' }}
    />
  );
}

export interface PrivacyPolicyPageProps {
  code: string;
  btnTitle?: string | null;
  /**
   * Runs in place of the pop, so the page stays open unless the action itself navigates.
   */
  action?: ((navigator: NavigatorHandle) => void) | null;
}

/**
 * The newest version of one agreement in the user's agreement language, with one button below it.
 * The agreement shows only once it has arrived and the page has finished sliding in.
 */
export function PrivacyPolicyPage({ code, btnTitle, action }: PrivacyPolicyPageProps) {
  const navigator = useNavigator();
  const [state, setState] = useState<ContentState>({ content: null, html: null, error: false, routeAnimDone: false });
  // Merges into the latest state, as the slide and the request can finish in either order and must
  // not overwrite each other's fields.
  const updateContent = useCallback((change: Partial<ContentState>) => setState((current) => ({ ...current, ...change })), []);

  useRequestEffect(
    useCallback(
      (signal: AbortSignal) => {
        const util = PrivacyPolicyUtil._instance;
        (async () => {
          const content = await util.fetchContent(code, agreementLanguage(), signal);
          if (signal.aborted) return;
          // Stored before the HTML is filled, so that the title need not wait for it. A null
          // answer ends here, with `html` still null and the loading box in place.
          updateContent({ content });
          if (content === null) return;
          const html = await util.fillHtmlContent(typeof content.agreementContent === 'string' ? content.agreementContent : '');
          if (!signal.aborted) updateContent({ html });
        })().catch((error: unknown) => {
          // A request that fails after the abort raises no alert, since its page has been left.
          if (signal.aborted) return;
          updateContent({ error: true });
          alertWithException(error, { defTip: S.current.ServerErrorDefTip });
        });
      },
      [code, updateContent],
    ),
  );

  // The callback must keep its identity: a new one on each render would rerun the entrance effect,
  // whose update makes a new state object and so renders again without end.
  useEntranceDone(useCallback(() => updateContent({ routeAnimDone: true }), [updateContent]));

  const { content, html, error, routeAnimDone } = state;
  const title = typeof content?.agreementName === 'string' ? content.agreementName : '';
  // The test of `html` belongs in this constant: through it TypeScript knows below that the frame
  // gets a string and not null.
  const showFrame = !error && html !== null && routeAnimDone;

  return (
    <CommonBackground image={bgMinePage} fit="fill">
      <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: 'transparent' }}>
        {tnAppBarTitleMarker('transparent', maAppBarTitle(title))}
        <div
          style={{
            marginTop: 24,
            flex: '1 1 auto',
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            background: '#fff',
            borderRadius: '16px 16px 0 0',
            paddingTop: 16,
          }}
        >
          <div style={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {error ? null : showFrame ? <AgreementFrame html={html} title={title} /> : <LoadingBox />}
          </div>
          <div style={{ padding: '12px 24px', paddingBottom: 'calc(12px + env(safe-area-inset-bottom))' }}>
            <VDGradientButton
              title={btnTitle ?? S.current.GotIt}
              onTap={() => (action ? action(navigator) : navigator.pop())}
            />
          </div>
        </div>
      </div>
    </CommonBackground>
  );
}

// Builds the page from a route's extra. A missing `code` or `language` makes the build throw, and
// the router view's error builder then shows the failure.
PrivacyPolicyPage.fromRouteExtra = (extra: unknown) => {
  const { code, btnTitle, action } = requiredMapExtra(extra, {
    code: required(extraTypes.text),
    language: required(extraTypes.text),
    btnTitle: optional(extraTypes.text),
    action: optional(extraTypes.fn<(navigator: NavigatorHandle) => void>()),
  });
  return <PrivacyPolicyPage code={code} btnTitle={btnTitle} action={action} />;
};
