/*
 * Draws a globe in a 20-unit view box, which the given width and height scale.
 */
import { Path, Svg } from './svg';

import type { VectorIconProps } from './types';

/**
 * In order: the outer circle, a narrow oval as the meridian, then the upper and lower parallels,
 * both curving towards the centre. Each string is also a React key and must be unique.
 */
const paths = [
  'M10.303 2.5a7.5 7.5 0 1 1 0 15 7.5 7.5 0 0 1 0-15Z',
  'M10.303 2.5c1.542 0 2.791 3.358 2.791 7.5s-1.249 7.5-2.791 7.5-2.791-3.358-2.791-7.5 1.249-7.5 2.791-7.5Z',
  'M3.648 6.537a13.456 13.456 0 0 0 13.313 0',
  'M16.961 13.462a13.456 13.456 0 0 0-13.313 0',
];

export function Language({
  width = 20,
  height = 20,
  stroke = '#FFFFFF',
  strokeWidth = 1.5,
}: VectorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      {paths.map((d) => (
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
