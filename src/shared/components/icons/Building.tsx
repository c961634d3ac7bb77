/*
 * Draws a building outline in a fixed 24-unit view box, so the given width and height scale the
 * whole drawing, line thickness included.
 */
import { Path, Rect, Svg } from './svg';

import type { VectorIconProps } from './types';

/**
 * The roof rises from the walls' top corners at y 6 to a peak at y 3; the three upright lines
 * stand inside the walls. The path strings double as React keys, so they must stay distinct.
 */
export function Building({
  width = 24,
  height = 24,
  stroke = '#000000',
  strokeWidth = 1.5,
}: VectorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Rect
        x={4}
        y={6}
        width={16}
        height={14}
        rx={1}
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M4 6L12 3L20 6"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {['M8 10V16', 'M12 10V16', 'M16 10V16', 'M7 20H17'].map((d) => (
        <Path key={d} d={d} stroke={stroke} strokeWidth={strokeWidth} strokeLinecap="round" />
      ))}
    </Svg>
  );
}
