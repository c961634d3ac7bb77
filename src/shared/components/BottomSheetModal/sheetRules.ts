/**
 * Geometry and release decisions of the bottom sheet. Every function runs on the animation side
 * during a drag, so each one is a worklet and depends on nothing but its arguments.
 * Offsets are measured downwards from the fully expanded position.
 */

export type SnapName = 'expanded' | 'mid' | 'collapsed';

/** Layout units, or a share of the window height such as "90%". */
export type SheetHeight = number | `${number}%`;

export type SnapOffsets = Record<SnapName, number>;

/** Release speed (units per second, downwards positive) above which a release counts as a fling. */
export const VELOCITY_THRESHOLD = 500;
/** Any release faster than this closes the sheet, wherever it is. */
export const VERY_FAST_FLING = VELOCITY_THRESHOLD * 1.5;
/** How far below the collapsed point a slow release still snaps back instead of closing. */
export const DISMISS_MARGIN = 30;
/** How far above the expanded position the sheet can be pulled. */
export const OVERDRAG_TOP = 20;
/** How far below the hidden position the sheet can be pushed. */
export const OVERDRAG_BOTTOM = 50;
/** Visible share of the window at the middle point. */
export const MID_VISIBLE_SHARE = 0.4;

export function resolveHeight(value: SheetHeight, windowHeight: number): number {
  'worklet';
  if (typeof value === 'number') return value;
  return (windowHeight * parseFloat(value.replace('%', ''))) / 100;
}

export function snapOffsets(
  windowHeight: number,
  maxHeight: number,
  minHeight: number,
  enableMidSnap: boolean,
): SnapOffsets {
  'worklet';
  const collapsed = maxHeight - minHeight;
  return {
    expanded: 0,
    mid: enableMidSnap ? maxHeight - MID_VISIBLE_SHARE * windowHeight : collapsed,
    collapsed,
  };
}

/** The point a sheet opens at; without a middle point of its own, "mid" opens (and counts) as expanded. */
export function openingSnap(initialSnap: SnapName, enableMidSnap: boolean): SnapName {
  'worklet';
  if (initialSnap === 'collapsed') return 'collapsed';
  if (initialSnap === 'mid' && enableMidSnap) return 'mid';
  return 'expanded';
}

interface SnapChoice {
  y: number;
  velocity: number;
  offsets: SnapOffsets;
  enableMidSnap: boolean;
  current: SnapName;
}

export function chooseSnapPoint({
  y,
  velocity,
  offsets,
  enableMidSnap,
  current,
}: SnapChoice): SnapName {
  'worklet';
  const candidates: SnapName[] = enableMidSnap
    ? ['expanded', 'mid', 'collapsed']
    : ['expanded', 'collapsed'];

  if (Math.abs(velocity) > VELOCITY_THRESHOLD) {
    const index = candidates.indexOf(current);
    const next = velocity > 0 ? Math.min(index + 1, candidates.length - 1) : Math.max(index - 1, 0);
    return candidates[next] ?? current;
  }

  let best: SnapName = 'expanded';
  for (const name of candidates) {
    if (Math.abs(y - offsets[name]) < Math.abs(y - offsets[best])) best = name;
  }
  return best;
}

interface CloseCheck {
  y: number;
  velocity: number;
  collapsedOffset: number;
  current: SnapName;
  keyboardVisible: boolean;
  disableDragClose: boolean;
}

export function shouldCloseOnRelease({
  y,
  velocity,
  collapsedOffset,
  current,
  keyboardVisible,
  disableDragClose,
}: CloseCheck): boolean {
  'worklet';
  if (disableDragClose || keyboardVisible) return false;
  return (
    y > collapsedOffset + DISMISS_MARGIN ||
    (velocity > VELOCITY_THRESHOLD && current === 'collapsed') ||
    velocity > VERY_FAST_FLING
  );
}

export function clampDragOffset(y: number, maxHeight: number): number {
  'worklet';
  return Math.min(Math.max(y, -OVERDRAG_TOP), maxHeight + OVERDRAG_BOTTOM);
}

/** Backdrop fades as the sheet is pulled down and is clear at or below the collapsed point. */
export function backdropLevelForDrag(y: number, collapsedOffset: number): number {
  'worklet';
  // A sheet whose collapsed point is its expanded one has no range to fade over.
  if (collapsedOffset <= 0) return y > 0 ? 0 : 1;
  return Math.min(Math.max(1 - y / collapsedOffset, 0), 1);
}

export function backdropLevelForSnap(name: SnapName): number {
  'worklet';
  return name === 'collapsed' ? 0.5 : 1;
}

/**
 * Whether a drag inside the sheet's list moves the sheet: only while the list is at its top and the
 * finger goes down. Otherwise the list scrolls. Drags on the handle and title always move the sheet.
 */
export function listDragMovesSheet(listOffset: number, translationY: number): boolean {
  'worklet';
  return listOffset <= 0 && translationY > 0;
}
