import { useEffect, useRef } from 'react';
import { Notifier } from '../modules/notifier';

/** One pad point in the pad's own coordinates; a tap starts a stroke, a move continues it. */
export interface PadPoint {
  x: number;
  y: number;
  pressure: number;
  type: 'tap' | 'move';
}

export interface PenSettings {
  color: string;
  width: number;
}

/** The pad's points in drawing order and whether there are any; the view draws them. */
export class SignaturePadController {
  readonly signed: Notifier<boolean>;
  private list: PadPoint[];
  private readonly redrawListeners = new Set<() => void>();

  constructor(
    points: readonly PadPoint[] = [],
    readonly pen: PenSettings = { color: '#000', width: 5 },
  ) {
    this.list = [...points];
    this.signed = new Notifier(this.list.length > 0);
  }

  get points(): readonly PadPoint[] {
    return this.list;
  }

  add(point: PadPoint): void {
    this.list.push(point);
    this.signed.value = true;
  }

  clear(): void {
    this.list = [];
    this.signed.value = false;
    for (const listener of this.redrawListeners) listener();
  }

  /** Told when the whole picture must be drawn again. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  /**
   * The points' bounding box with a margin of 5 on each side, filled with `background` and the
   * strokes on it, as PNG bytes; null without points or where no picture can be made.
   */
  async toPng(background: string): Promise<Uint8Array | null> {
    const box = signatureBounds(this.list);
    if (box === null) return null;
    const canvas = document.createElement('canvas');
    canvas.width = box.width;
    canvas.height = box.height;
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.fillStyle = background;
    context.fillRect(0, 0, box.width, box.height);
    context.translate(-box.left, -box.top);
    drawStrokes(context, this.list, this.pen);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }

  dispose(): void {
    this.redrawListeners.clear();
    this.signed.dispose();
  }
}

const margin = 5;

/** The exported picture's place and size: the points' box and a margin of 5 around it. */
export function signatureBounds(points: readonly PadPoint[]): { left: number; top: number; width: number; height: number } | null {
  if (points.length === 0) return null;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const { x, y } of points) {
    minX = Math.min(minX, x);
    minY = Math.min(minY, y);
    maxX = Math.max(maxX, x);
    maxY = Math.max(maxY, y);
  }
  return {
    left: minX - margin,
    top: minY - margin,
    width: Math.max(1, Math.round(maxX - minX + 2 * margin)),
    height: Math.max(1, Math.round(maxY - minY + 2 * margin)),
  };
}

function setPen(context: CanvasRenderingContext2D, pen: PenSettings): void {
  context.strokeStyle = pen.color;
  context.lineWidth = pen.width;
  context.lineCap = 'butt';
  context.lineJoin = 'miter';
}

function drawStrokes(context: CanvasRenderingContext2D, points: readonly PadPoint[], pen: PenSettings): void {
  setPen(context, pen);
  context.beginPath();
  for (const point of points) {
    if (point.type === 'tap') context.moveTo(point.x, point.y);
    else context.lineTo(point.x, point.y);
  }
  context.stroke();
}

/** How the pad is turned on screen; pointer positions go back through the inverse turn. */
export type PadTurn = 'none' | 'clockwise';

function padPosition(canvas: HTMLCanvasElement, turn: PadTurn, clientX: number, clientY: number): { x: number; y: number } {
  const rect = canvas.getBoundingClientRect();
  if (turn === 'clockwise') return { x: clientY - rect.top, y: rect.right - clientX };
  return { x: clientX - rect.left, y: clientY - rect.top };
}

/**
 * The pad: a canvas of its box's size that the first pointer draws on. Moves are drawn as they
 * come (every coalesced event), with no render of the page per point.
 */
export function SignaturePadView({ controller, turn = 'none' }: { controller: SignaturePadController; turn?: PadTurn }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current!;
    const context = canvas.getContext('2d');
    if (context === null) return;
    let activePointer: number | null = null;
    let last: { x: number; y: number } | null = null;

    const redraw = () => {
      const ratio = window.devicePixelRatio || 1;
      const width = canvas.clientWidth;
      const height = canvas.clientHeight;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      drawStrokes(context, controller.points, controller.pen);
      const end = controller.points.at(-1);
      last = end ? { x: end.x, y: end.y } : null;
    };
    const segment = (to: { x: number; y: number }) => {
      setPen(context, controller.pen);
      context.beginPath();
      context.moveTo(last!.x, last!.y);
      context.lineTo(to.x, to.y);
      context.stroke();
      last = to;
    };
    const down = (event: PointerEvent) => {
      if (activePointer !== null) return;
      activePointer = event.pointerId;
      canvas.setPointerCapture?.(event.pointerId);
      const at = padPosition(canvas, turn, event.clientX, event.clientY);
      controller.add({ ...at, pressure: 1, type: 'tap' });
      last = at;
      event.preventDefault();
    };
    const move = (event: PointerEvent) => {
      if (event.pointerId !== activePointer) return;
      const events = typeof event.getCoalescedEvents === 'function' ? event.getCoalescedEvents() : [];
      for (const each of events.length > 0 ? events : [event]) {
        const at = padPosition(canvas, turn, each.clientX, each.clientY);
        controller.add({ ...at, pressure: 1, type: 'move' });
        segment(at);
      }
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId === activePointer) activePointer = null;
    };

    redraw();
    const stopRedraw = controller.onRedraw(redraw);
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(redraw);
    resize?.observe(canvas);
    canvas.addEventListener('pointerdown', down);
    canvas.addEventListener('pointermove', move);
    canvas.addEventListener('pointerup', up);
    canvas.addEventListener('pointercancel', up);
    return () => {
      stopRedraw();
      resize?.disconnect();
      canvas.removeEventListener('pointerdown', down);
      canvas.removeEventListener('pointermove', move);
      canvas.removeEventListener('pointerup', up);
      canvas.removeEventListener('pointercancel', up);
    };
  }, [controller, turn]);

  return <canvas ref={canvasRef} data-testid="signature-pad" style={{ display: 'block', width: '100%', height: '100%', touchAction: 'none' }} />;
}
