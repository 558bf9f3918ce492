import { isMap } from '../../modules/is_map';

/** Where the float sits: its top and its offset from the left or the right edge. */
export interface KefuFloatPosition {
  top: number;
  left: number | null;
  right: number | null;
}

/** The float's box is this wide; its icon is 44 with 8 on either side. */
export const floatBoxWidth = 136;
export const floatBoxHeight = 44;
/** −(44 ÷ 2 + 8): the box stands this far beyond the edge. */
export const edgeOffset = -30;

export const defaultFloatPosition: KefuFloatPosition = { top: 100, left: null, right: edgeOffset };

export function isLeftSide(position: KefuFloatPosition): boolean {
  return position.left !== null;
}

export function positionToMap(position: KefuFloatPosition): Record<string, number> {
  const map: Record<string, number> = { top: position.top };
  if (position.left !== null) map.left = position.left;
  if (position.right !== null) map.right = position.right;
  return map;
}

const numberOrNull = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A stored position; none without a numeric "top" or without a side. */
export function positionFromMap(map: unknown): KefuFloatPosition | null {
  if (!isMap(map)) return null;
  const top = numberOrNull(map.top);
  const left = numberOrNull(map.left);
  const right = numberOrNull(map.right);
  if (top === null || (left === null && right === null)) return null;
  return left !== null ? { top, left, right: null } : { top, left: null, right };
}

/** The left offset of the box on a screen of that width. */
export function leftOffsetOf(position: KefuFloatPosition, width: number): number {
  return position.left ?? width - floatBoxWidth - (position.right ?? 0);
}

/** The same place expressed from the other edge. */
export function turnedToSide(position: KefuFloatPosition, left: boolean, width: number): KefuFloatPosition {
  if (isLeftSide(position) === left) return position;
  const offset = leftOffsetOf(position, width);
  return left ? { top: position.top, left: offset, right: null } : { top: position.top, left: null, right: width - offset - floatBoxWidth };
}

export interface ScreenArea {
  width: number;
  height: number;
  topInset: number;
  bottomInset: number;
}

/** Where a released float snaps: the nearer edge (the exact middle goes right), its top kept on the screen. */
export function releasedPosition(position: KefuFloatPosition, screen: ScreenArea): KefuFloatPosition {
  const centre = leftOffsetOf(position, screen.width) + floatBoxWidth / 2;
  const top = Math.max(screen.topInset, Math.min(position.top, screen.height - floatBoxWidth - screen.bottomInset));
  return centre < screen.width / 2 ? { top, left: edgeOffset, right: null } : { top, left: null, right: edgeOffset };
}
