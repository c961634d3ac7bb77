const THUMB_WIDTH = 28;
export const BUBBLE_WIDTH = 40;

/**
 * Left offset of the value bubble from the slider's left end, centring it on the thumb and keeping
 * it within the slider. An unmeasured slider (width 0) or an empty range puts it at the start.
 */
export function bubbleOffset(value: number, min: number, max: number, width: number): number {
  if (width === 0 || max === min) return 0;
  const x = ((value - min) / (max - min)) * (width - THUMB_WIDTH);
  const centred = x + THUMB_WIDTH / 2 - BUBBLE_WIDTH / 2;
  return Math.max(Math.min(centred, width - BUBBLE_WIDTH), 0);
}
