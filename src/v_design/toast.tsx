import type { ReactNode } from 'react';
import type { Completer } from '../modules/completer';
import { ActivitySpinner } from './activity_spinner';
import { AlignedBox } from './aligned_box';
import { Alignment } from './alignment';
import { OverlayContainer } from './overlay_container';
import { FadeTransition } from './overlay_transitions';
import { VDColors, cssColor } from './vd_colors';

export interface ToastOptions {
  alignment?: Alignment;
  /** A transparent barrier that takes every tap while the toast is shown. */
  barrier?: boolean;
  bgColor?: string;
  /** Time limit in ms; null keeps the toast until its completer is completed. */
  duration?: number | null;
  iconWidget?: ReactNode;
  minWidth?: number;
  radius?: number;
  /** Keep the toast in the store that `Toast.dismissAll` closes. */
  storeCompleter?: boolean;
}

export interface ContentToastOptions {
  barrier?: boolean;
  storeCompleter?: boolean;
}

/** The open toasts that `dismissAll` closes, in the order they were shown. */
const completerStore: Completer[] = [];

export const Toast = {
  /** Shows nothing and returns nothing when there is neither a text nor an icon. */
  show(text?: string | null, options: ToastOptions = {}): Completer | undefined {
    const {
      alignment = Alignment.center,
      barrier = false,
      bgColor = cssColor(0xb3000000),
      duration = 2000,
      iconWidget,
      minWidth = 0,
      radius = 8,
      storeCompleter = false,
    } = options;
    const hasText = text != null;
    const hasIcon = iconWidget != null;
    if (!hasText && !hasIcon) return undefined;
    const card = (
      <AlignedBox alignment={alignment} className="vd-toast-area">
        <div className="vd-toast-card" data-testid="toast" style={{ background: bgColor, borderRadius: radius }}>
          {iconWidget}
          {hasIcon && hasText && <div style={{ width: 8, flex: '0 0 8px' }} />}
          {hasText && (
            <div className="vd-toast-text" style={{ minWidth }}>
              {text}
            </div>
          )}
        </div>
      </AlignedBox>
    );
    return Toast.showWithContentWidget(card, duration, { barrier, storeCompleter });
  },

  /** Shows the caller's own view; `duration` in ms, or null for no limit. */
  showWithContentWidget(view: ReactNode, duration: number | null, options: ContentToastOptions = {}): Completer {
    const { barrier = false, storeCompleter = false } = options;
    const completer = OverlayContainer.showInOverlayWithBarrier(
      VDColors.transparent,
      (animation) => <FadeTransition animation={animation}>{view}</FadeTransition>,
      { barrier, persistentDuration: duration },
    );
    if (storeCompleter) {
      completerStore.push(completer);
      void completer.promise.then(() => {
        const index = completerStore.indexOf(completer);
        if (index >= 0) completerStore.splice(index, 1);
      });
    }
    return completer;
  },

  /** A spinner that blocks the page until the caller completes the returned completer. */
  loading(options: { alignment?: Alignment } = {}): Completer {
    return Toast.show(null, {
      iconWidget: (
        <div className="vd-spinner-box">
          <ActivitySpinner radius={20} />
        </div>
      ),
      bgColor: cssColor(0xbb000000),
      radius: 5,
      minWidth: 60,
      alignment: options.alignment ?? Alignment.center,
      duration: null,
      storeCompleter: true,
      barrier: true,
    })!;
  },

  /** Closes every stored toast that is still open; they leave the store as their completions run. */
  dismissAll(): void {
    for (const completer of completerStore) {
      if (!completer.isCompleted) completer.complete();
    }
  },

  /** How many stored toasts are open. */
  get storedCount(): number {
    return completerStore.length;
  },
};
