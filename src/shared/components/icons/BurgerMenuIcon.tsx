/*
 * Draws three horizontal lines for a menu button, scaled from 24 units to the given size.
 */
import { Path, Svg } from './svg';

import type { VectorIconProps } from './types';

/**
 * Each line runs from x 3 to 21, at y 6, 12 and 18, which centres the group.
 */
export function BurgerMenuIcon({
  width = 24,
  height = 24,
  stroke = '#FFFFFF',
  strokeWidth = 2,
}: VectorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      {['M3 6h18', 'M3 12h18', 'M3 18h18'].map((d) => (
        <Path
          key={d}
          d={d}
          stroke={stroke}
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}
