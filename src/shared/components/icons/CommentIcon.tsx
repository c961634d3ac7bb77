import { Ellipse, Path, Svg } from './svg';

import { colors } from '../theme';
import type { VectorIconProps } from './types';

/** A speech bubble outline: an oval with a small tail at its lower left. */
export function CommentIcon({
  width = 24,
  height = 24,
  stroke = colors.primary,
  strokeWidth = 2,
}: VectorIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Ellipse cx={12} cy={10} rx={10} ry={8} stroke={stroke} strokeWidth={strokeWidth} />
      <Path
        d="M6 16.4L4 22L11 18"
        stroke={stroke}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
