import type { ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// The few attributes the icons use, drawn by the browser itself.

/** Colours are plain strings on the web. */
const paint = (colour: ColorValue | undefined) => (typeof colour === 'string' ? colour : undefined);

interface PaintProps {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

const paintAttributes = ({ fill, stroke, ...rest }: PaintProps) => ({
  ...rest,
  fill: paint(fill),
  stroke: paint(stroke),
});

interface SvgProps extends PaintProps {
  width?: number;
  height?: number;
  viewBox?: string;
  children?: ReactNode;
}

export function Svg({ width, height, viewBox, children, ...rest }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} {...paintAttributes(rest)}>
      {children}
    </svg>
  );
}

export function Path({ d, ...rest }: PaintProps & { d: string }) {
  return <path d={d} {...paintAttributes(rest)} />;
}

interface RectProps extends PaintProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rx?: number;
}

export function Rect({ x, y, width, height, rx, ...rest }: RectProps) {
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paintAttributes(rest)} />;
}

interface EllipseProps extends PaintProps {
  cx?: number;
  cy?: number;
  rx?: number;
  ry?: number;
}

export function Ellipse({ cx, cy, rx, ry, ...rest }: EllipseProps) {
  return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} {...paintAttributes(rest)} />;
}
