import { useLayoutEffect, useRef, useState } from 'react';
import { flushStyles, watchWidth } from '../platform/view_environment';
import {
  marqueePassMs,
  marqueeScrollRange,
  marqueeShouldScroll,
  marqueeSpans,
  marqueeVisibleIndex,
  type MarqueeSpan,
} from './marquee_layout';

export interface MarqueeItem {
  action: () => void;
  msg: string;
}

export interface VdMarqueeViewProps {
  /** Wait after the first frame before the first pass, in ms. */
  startDelay: number;
  /** Pixels per second. */
  speed: number;
  items: readonly MarqueeItem[];
}

/** Where the content stands: a linear run from `from` to `to` that started at `startedAt`. */
interface ScrollModel {
  from: number;
  to: number;
  startedAt: number;
  runMs: number;
  spans: MarqueeSpan[];
}

function positionAt(model: ScrollModel, now: number): number {
  if (model.runMs === 0) return model.to;
  const t = Math.min(1, (now - model.startedAt) / model.runMs);
  return model.from + (model.to - model.from) * t;
}

/**
 * A one-line ticker: the texts run right to left, one after the other, in an endless loop of
 * passes; a tap runs the action of the text in view. The positions of the texts are measured
 * once, at the first frame: give the view a new key when its items change.
 */
export function VdMarqueeView({ startDelay, speed, items }: VdMarqueeViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const textRefs = useRef<Array<HTMLSpanElement | null>>([]);
  const model = useRef<ScrollModel>({ from: 0, to: 0, startedAt: 0, runMs: 0, spans: [] });
  const [gap, setGap] = useState(0);

  useLayoutEffect(() => {
    const view = viewRef.current!;
    setGap(view.getBoundingClientRect().width);
    return watchWidth(view, setGap);
  }, []);

  // The first frame: stand the first text at the left edge, measure, and start the loop later.
  useLayoutEffect(() => {
    const view = viewRef.current!;
    const content = contentRef.current!;
    const width = view.getBoundingClientRect().width;
    const textWidths = textRefs.current.slice(0, items.length).map((node) => node?.getBoundingClientRect().width ?? 0);
    let running = true;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const jump = (position: number) => {
      content.style.transition = 'none';
      content.style.transform = `translateX(${-position}px)`;
      model.current = { ...model.current, from: position, to: position, runMs: 0 };
    };
    const run = (to: number, ms: number) => {
      flushStyles(content);
      content.style.transition = `transform ${ms}ms linear`;
      content.style.transform = `translateX(${-to}px)`;
      model.current = { ...model.current, from: positionAt(model.current, performance.now()), to, startedAt: performance.now(), runMs: ms };
    };

    jump(width);
    model.current.spans = marqueeSpans(width, textWidths);
    const range = marqueeScrollRange(width, textWidths);
    const pass = () => {
      if (!running) return;
      const ms = marqueePassMs(range, speed);
      run(range, ms);
      timer = setTimeout(() => {
        if (!running) return;
        jump(0);
        pass();
      }, ms);
    };
    timer = setTimeout(() => {
      if (marqueeShouldScroll(range, width)) pass();
    }, startDelay);
    return () => {
      running = false;
      clearTimeout(timer);
    };
    // Measured once at the first frame, by design.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTap = () => {
    const width = viewRef.current!.getBoundingClientRect().width;
    const index = marqueeVisibleIndex(model.current.spans, positionAt(model.current, performance.now()), width);
    if (index >= 0) items[index]?.action();
  };

  return (
    <div ref={viewRef} className="vd-marquee" role="marquee" onClick={onTap}>
      <div ref={contentRef} className="vd-marquee-content">
        {items.map((item, index) => (
          <span key={index} style={{ display: 'contents' }}>
            <span style={{ display: 'inline-block', width: gap, flex: `0 0 ${gap}px` }} />
            <span
              ref={(node) => {
                textRefs.current[index] = node;
              }}
              className="vd-marquee-text"
            >
              {item.msg}
            </span>
          </span>
        ))}
        <span style={{ display: 'inline-block', width: gap, flex: `0 0 ${gap}px` }} />
      </div>
    </div>
  );
}
