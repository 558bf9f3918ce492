/*
 * Draws the two overlay lists as siblings, long-lived entries first and pop-ups after them in show
 * order. Pop-ups are keyed by id, so removing one leaves the others mounted, while long-lived
 * entries are keyed by position.
 */
import { useNotifier } from '../modules/use_notifier';
import type { LongLivedEntry } from './overlay_container';
import { longLivedEntries, OverlayContainerView, overlayEntries } from './overlay_container';

/** The engine's one overlay, rendered by the app root above the navigator. */
export function OverlayHost() {
  const entries = useNotifier(overlayEntries);
  const longLived = useNotifier(longLivedEntries);
  return (
    <div className="vd-overlay-host">
      {longLived.map((entry, index) => (
        <LongLivedView key={index} entry={entry} />
      ))}
      {entries.map((entry) => (
        <OverlayContainerView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}

function LongLivedView({ entry }: { entry: LongLivedEntry }) {
  return <>{entry.build()}</>;
}
