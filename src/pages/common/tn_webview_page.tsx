import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { tnAppBarMarker } from './tn_app_bar';

/** The extra of the route "TNWebview". */
export interface WebviewPageExtra {
  url: string;
  title?: string | null;
}

/**
 * The frame's sandbox: a web address runs its scripts, but always with an origin of its own. A
 * page given its real origin could redirect to one of this module's origin, keep the origin there
 * and reach into the engine's document and key store; so no frame ever gets it.
 */
export function webviewSandbox(url: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  return 'allow-scripts allow-forms allow-popups';
}

/** One web address full-screen under an app bar; anything but http and https shows nothing. */
export function TNWebviewPage({ url, title }: WebviewPageExtra) {
  const sandbox = webviewSandbox(url);
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker(title ?? '')}
      {sandbox !== null && (
        <iframe
          title={title ?? url}
          src={url}
          sandbox={sandbox}
          referrerPolicy="no-referrer"
          style={{ flex: '1 1 auto', border: 0, width: '100%', background: '#fff' }}
        />
      )}
    </div>
  );
}

TNWebviewPage.fromRouteExtra = (extra: unknown) => {
  const { url, title } = requiredMapExtra(extra, { url: required(extraTypes.text), title: optional(extraTypes.text) });
  return <TNWebviewPage url={url} title={title} />;
};
