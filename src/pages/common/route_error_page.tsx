import { tnAppBarMarker } from './tn_app_bar';

/** Shown for a location that matches no route, or for a page that could not be built from its extra. */
export function RouteErrorPage({ location, error }: { location: string; error: unknown }) {
  const reason =
    error === null
      ? `There is no page at ${location}.`
      : `The page ${location} could not open: ${error instanceof Error ? error.message : String(error)}.`;
  return (
    <>
      {tnAppBarMarker('')}
      <div role="alert" data-route-error={location} style={{ padding: '40px 26px', textAlign: 'center' }}>
        <p style={{ color: '#2e2e44', fontSize: 18, fontWeight: 600, margin: 0 }}>
          {error === null ? 'Page not found' : 'This page could not open'}
        </p>
        <p style={{ color: '#777c99', fontSize: 14, wordBreak: 'break-word' }}>{reason}</p>
      </div>
    </>
  );
}
