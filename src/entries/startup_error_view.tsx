import { methodChannelUtil } from '../native_channel/method_channel_util';
import { showView } from '../platform/view_root';
import { VDGradientButton } from '../v_design/vd_gradient_button';
import { rootStyle } from './root_frame';

/**
 * What an engine shows when its start-up failed: the reason instead of a blank screen, and in a
 * container a way out, since its first page with its back button never came.
 */
export function StartupErrorView({ entry, reason }: { entry: string; reason: string }) {
  return (
    <div role="alert" data-startup-error={entry} style={{ ...rootStyle, ...startupErrorStyle }}>
      <h1 style={{ fontSize: 18, fontWeight: 600, margin: 0 }}>This screen could not start</h1>
      <p style={{ color: '#777c99', fontSize: 14, lineHeight: 1.5, wordBreak: 'break-word', margin: '12px 0 32px' }}>{reason}</p>
      {entry !== 'main' && <VDGradientButton title="Close" onTap={() => void methodChannelUtil.dismiss()} />}
    </div>
  );
}

export function showStartupError(entry: string, error: unknown): void {
  showView(<StartupErrorView entry={entry} reason={error instanceof Error ? error.message : String(error)} />);
}

const startupErrorStyle = {
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'center',
  textAlign: 'center',
  padding: '0 32px',
  color: '#2e2e44',
} as const;
