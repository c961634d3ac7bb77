interface Span {
  x: number;
  width: number;
}

/**
 * The horizontal scroll offset that brings a segment fully into a strip of the given width,
 * centred where the strip allows it; never before the strip's start.
 */
export function scrollOffsetToShow(segment: Span, stripWidth: number): number {
  return Math.max(0, segment.x + segment.width / 2 - stripWidth / 2);
}
