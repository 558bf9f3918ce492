import { useNotifier } from '../modules/use_notifier';
import { OverlayContainerView, overlayEntries } from './overlay_container';

/** The engine's one overlay, rendered by the app root above the navigator. */
export function OverlayHost() {
  const entries = useNotifier(overlayEntries);
  return (
    <div className="vd-overlay-host">
      {entries.map((entry) => (
        <OverlayContainerView key={entry.id} entry={entry} />
      ))}
    </div>
  );
}
