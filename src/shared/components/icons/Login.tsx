/*
 * Draws an arrow entering a frame, as line paths in 24-unit coordinates.
 */
import { Path, Svg } from './svg';

import type { VectorIconProps } from './types';

/**
 * The arrow's shaft, its head and the frame. The frame is open on its left between about y 7.4 and
 * 16.7, and the arrow passes through that gap at y 12.
 */
const paths = [
  'M15.8125 12.022H3.77148',
  'M12.8848 9.10596L15.8128 12.022L12.8848 14.938',
  'M8.50439 7.38897V6.45597C8.50439 4.42097 10.1534 2.77197 12.1894 2.77197H17.0734C19.1034 2.77197 20.7484 4.41697 20.7484 6.44697V17.587C20.7484 19.622 19.0984 21.272 17.0634 21.272H12.1784C10.1494 21.272 8.50439 19.626 8.50439 17.597V16.655',
];

/** The view box follows the given size, so the 24-unit drawing is not scaled. */
export function Login({
  width = 24,
  height = 24,
  stroke = '#000000',
  strokeWidth = 1.5,
}: VectorIconProps) {
  // A size of 48 thus gives room to the right and below, not a larger icon.
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} fill="none">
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
