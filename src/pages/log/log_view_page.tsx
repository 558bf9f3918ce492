/*
 * Reads one log file when the page mounts and shows a spinner, a failure line or the whole text.
 * The read promise is kept in state, an effect turns its outcome into a Reading, and that value
 * selects the body and decides whether copying does anything.
 */
import { useEffect, useState } from 'react';
import { TNLogger } from '../../modules/tn_logger';
import { extraTypes, requiredExtra } from '../../navigator/route_extra';
import { clipboard } from '../../platform/clipboard';
import { ActivitySpinner } from '../../v_design/activity_spinner';
import { Toast } from '../../v_design/toast';
import { VDColors } from '../../v_design/vd_colors';
import { tnAppBarMarker } from '../common/tn_app_bar';

/**
 * Only the read state carries a text, so code must check the state before using it. An empty file
 * is read with an empty text, not failed.
 */
type Reading = { state: 'reading' } | { state: 'failed' } | { state: 'read'; text: string };

/** "/logDetail" with a log file's path: its whole text, which the app-bar action copies. */
export function LogViewPage({ path }: { path: string }) {
  // The initializer form starts the read once per mount instead of on each render. A different
  // path therefore needs a new mount.
  const [future] = useState(() => {
    const reading = TNLogger._instance.readText(path);
    // Strict mode makes a second reading and drops one: a dropped one must not fail unheard.
    reading.catch(() => undefined);
    // Returns the original promise, not the caught one, so the effect below still sees a
    // rejection.
    return reading;
  });
  const [reading, setReading] = useState<Reading>({ state: 'reading' });
  useEffect(() => {
    // Cleared on unmount, so a read that ends later sets no state.
    let open = true;
    future.then(
      (text) => open && setReading({ state: 'read', text }),
      () => open && setReading({ state: 'failed' }),
    );
    return () => {
      open = false;
    };
  }, [future]);

  const copy = () => {
    // While reading or after a failure there is no text, and the tap is ignored.
    if (reading.state !== 'read') return;
    // The toast waits for the clipboard to accept the text; a refused write ends without a
    // message.
    clipboard()
      .setText(reading.text)
      .then(
        () => Toast.show('复制成功', { duration: 2000 }),
        () => undefined,
      );
  };
  const action = (
    <button type="button" onClick={copy} style={{ border: 'none', background: 'none', padding: '0 16px', fontSize: 15, color: VDColors.mainBlue, cursor: 'pointer' }}>
      复制内容
    </button>
  );
  return (
    <div className="tn-page" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}>
      {tnAppBarMarker('日志内容', { actions: [action] })}
      {reading.state === 'reading' && (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div data-testid="log-reading" style={{ background: 'rgba(0, 0, 0, 0.7)', borderRadius: 8, padding: 16, lineHeight: 0 }}>
            <ActivitySpinner radius={20} />
          </div>
        </div>
      )}
      {reading.state === 'failed' && (
        <div style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', color: VDColors.darkText }}>读取日志失败</div>
      )}
      {reading.state === 'read' && (
        <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
          <pre data-testid="log-text" style={{ margin: 0, padding: 16, fontSize: 12, whiteSpace: 'pre-wrap', wordBreak: 'break-all', fontFamily: 'ui-monospace, monospace' }}>
            {reading.text}
          </pre>
        </div>
      )}
    </div>
  );
}

// The route's extra is the path string itself, not a map of fields.
LogViewPage.fromRouteExtra = (extra: unknown) => <LogViewPage path={requiredExtra(extra, extraTypes.text)} />;
