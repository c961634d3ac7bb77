/*
 * Draws a circled "i" from two paths: a circle of radius 9 around (12, 12), and the letter.
 */
import { Path, Svg } from './svg';

import type { VectorIconProps } from './types';

/** The view box follows the given size, so the 24-unit drawing is not scaled. */
export function Info({
  width = 24,
  height = 24,
  stroke = '#000000',
  strokeWidth = 1.5,
}: VectorIconProps) {
  // The letter's dot is a line under 0.05 units long; the round caps are what make it visible. A
  // size below 24 leaves part of the drawing outside the view box.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none">
      <Path
        d="M21 12C21 7.02909 16.9709 3 12 3C7.02908 3 3 7.02909 3 12C3 16.9709 7.02908 21 12 21C16.9709 21 21 16.9709 21 12Z"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M12.25 15.6365V11.3272M12.25 8.28205V8.23438"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
