/*
 * Draws a bar chart icon whose bars are computed from a few measures in a 24-unit view box.
 */
import { Rect, Svg } from './svg';

import { colors } from '../theme';

export interface ChartIconProps {
  width?: number;
  height?: number;
  fill?: string;
}

/**
 * Bars start at x 0, 9 and 18, and the last ends at 24, filling the view box exactly.
 */
const BAR_WIDTH = 6;
const BAR_GAP = 3;
const BAR_HEIGHTS = [10, 20, 14];
/**
 * SVG's y axis points down, so a bar's top is the baseline minus its height: 22 - 20 = 2 for the
 * tallest.
 */
const BASELINE = 22;

/** Three bars with aligned bottoms. */
export function ChartIcon({ width = 24, height = 24, fill = colors.primary }: ChartIconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      {BAR_HEIGHTS.map((barHeight, index) => (
        <Rect
          key={index}
          x={index * (BAR_WIDTH + BAR_GAP)}
          y={BASELINE - barHeight}
          width={BAR_WIDTH}
          height={barHeight}
          rx={1}
          fill={fill}
        />
      ))}
    </Svg>
  );
}
