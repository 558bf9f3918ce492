import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActOnce } from '../modules/act_once';
import { Completer } from '../modules/completer';
import { Notifier } from '../modules/notifier';
import { useNotifier } from '../modules/use_notifier';
import { flushStyles, releaseFocus } from '../platform/view_environment';
import { OverlayAnimation } from './overlay_animation';
import { OverlayBarrier } from './overlay_transitions';
import './v_design.css';

/**
 * Builds the view of one pop-up from its animation and its completer. It is called while the
 * entry renders, so it returns elements and calls no hooks itself.
 */
export type OverlayContentBuilder = (animation: OverlayAnimation, completer: Completer) => ReactNode;

export interface OverlayEntry {
  readonly id: number;
  readonly completer: Completer;
  readonly builder: OverlayContentBuilder;
  readonly barrierBuilder?: OverlayContentBuilder;
  readonly animation: OverlayAnimation;
}

export interface ShowInOverlayOptions {
  /** Length of the fade-in and of the fade-out, in ms. */
  animatedDuration?: number;
  /** Drawn over the whole overlay, under the content. */
  barrierBuilder?: OverlayContentBuilder;
  /** Time limit in ms, counted from the show; the pop-up closes by itself when it runs out. */
  persistentDuration?: number | null;
}

export interface ShowWithBarrierOptions {
  barrier?: boolean;
  barrierDismissible?: boolean;
  persistentDuration?: number | null;
}

/** The engine's overlay: every open pop-up, bottom first. `OverlayHost` draws it. */
export const overlayEntries = new Notifier<readonly OverlayEntry[]>([]);

/** An entry that stays in the overlay until it is removed, under every pop-up (the customer-service float). */
export interface LongLivedEntry {
  readonly build: () => ReactNode;
}

export const longLivedEntries = new Notifier<readonly LongLivedEntry[]>([]);

let nextEntryId = 1;
/** The drawn element of each shown entry. */
const entryViews = new WeakMap<OverlayEntry, HTMLElement>();

function removeEntry(entry: OverlayEntry): void {
  overlayEntries.value = overlayEntries.value.filter((each) => each !== entry);
  entry.animation.dispose();
}

/** Holds the tap that opened the entry until the entry starts to close or leaves the overlay. */
function holdWhileOpen(entry: OverlayEntry): void {
  const release = ActOnce.claim();
  if (release === null) return;
  const stop = overlayEntries.addListener((entries) => {
    if (!entries.includes(entry)) end();
  });
  const end = () => {
    stop();
    release();
  };
  void entry.completer.promise.then(end, end);
}

export const OverlayContainer = {
  /** Inserts the entry once; the returned function removes it. */
  insertLongLived(entry: LongLivedEntry): () => void {
    if (!longLivedEntries.value.includes(entry)) longLivedEntries.value = [...longLivedEntries.value, entry];
    return () => {
      longLivedEntries.value = longLivedEntries.value.filter((each) => each !== entry);
    };
  },

  showInOverlay(builder: OverlayContentBuilder, options: ShowInOverlayOptions = {}): Completer {
    const { animatedDuration = 300, barrierBuilder, persistentDuration } = options;
    // A closing pop-up takes no more taps, from the closing call on: even a second click in the same task.
    const completer = new Completer(() => entryViews.get(entry)?.setAttribute('data-taps', 'off'));
    releaseFocus();
    const entry: OverlayEntry = {
      id: nextEntryId++,
      completer,
      builder,
      barrierBuilder,
      animation: new OverlayAnimation(animatedDuration),
    };
    overlayEntries.value = [...overlayEntries.value, entry];
    // A tap that opens a pop-up waits for it to close; a timed message closes by itself and holds nothing.
    if (persistentDuration == null) holdWhileOpen(entry);
    const limit =
      persistentDuration == null ? undefined : setTimeout(() => completer.complete(), persistentDuration);
    void completer.promise.then(() => {
      clearTimeout(limit);
      setTimeout(() => removeEntry(entry), animatedDuration);
      entry.animation.reverse();
    });
    return completer;
  },

  /** Always animates over 150 ms. The barrier takes every tap, whether or not a tap closes the pop-up. */
  showInOverlayWithBarrier(
    barrierColor: string,
    builder: OverlayContentBuilder,
    options: ShowWithBarrierOptions = {},
  ): Completer {
    const { barrier = true, barrierDismissible = false, persistentDuration } = options;
    if (!barrier) return OverlayContainer.showInOverlay(builder, { animatedDuration: 150, persistentDuration });
    return OverlayContainer.showInOverlay(builder, {
      animatedDuration: 150,
      persistentDuration,
      barrierBuilder: (animation, completer) => (
        <OverlayBarrier
          animation={animation}
          color={barrierColor}
          onTap={barrierDismissible ? () => completer.complete() : undefined}
        />
      ),
    });
  },
};

function phaseOf(entry: OverlayEntry): string {
  if (entry.completer.isCompleted) return 'closing';
  return entry.animation.status.value === 'completed' ? 'open' : 'appearing';
}

/** One overlay entry: the barrier (if any) stretched over the overlay, the content above it. */
export function OverlayContainerView({ entry }: { entry: OverlayEntry }) {
  const ref = useRef<HTMLDivElement>(null);
  useNotifier(entry.animation.status);

  useLayoutEffect(() => {
    entryViews.set(entry, ref.current!);
    return () => void entryViews.delete(entry);
  }, [entry]);

  useLayoutEffect(() => {
    if (entry.completer.isCompleted) return;
    // The invisible first frame must be styled before the fade-in starts, or there is nothing to fade from.
    flushStyles(ref.current!);
    entry.animation.forward();
  }, [entry]);

  return (
    <div ref={ref} className="vd-overlay-entry" data-phase={phaseOf(entry)} data-taps={entry.completer.isCompleted ? 'off' : undefined}>
      {entry.barrierBuilder?.(entry.animation, entry.completer)}
      {entry.builder(entry.animation, entry.completer)}
    </div>
  );
}
