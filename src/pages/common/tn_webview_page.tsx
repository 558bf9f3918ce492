import { extraTypes, optional, required, requiredMapExtra } from '../../navigator/route_extra';
import { moduleOrigin } from '../../platform/web_origin';
import { tnAppBarMarker } from './tn_app_bar';

/** The extra of the route "TNWebview". */
export interface WebviewPageExtra {
  url: string;
  title?: string | null;
}

/** The frame's sandbox: a web address runs its scripts, but never with this module's origin. */
export function webviewSandbox(url: string, ownOrigin: string): string | null {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  const flags = ['allow-scripts', 'allow-forms', 'allow-popups'];
  // A page of our own origin given its origin could lift the sandbox and reach into the engine.
  if (address.origin !== ownOrigin) flags.push('allow-same-origin');
  return flags.join(' ');
}

/** One web address full-screen under an app bar; anything but http and https shows nothing. */
export function TNWebviewPage({ url, title }: WebviewPageExtra) {
  const sandbox = webviewSandbox(url, moduleOrigin());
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
