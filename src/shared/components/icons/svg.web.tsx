/*
 * Draws the shapes with the browser's own elements behind the same prop types as the native ones.
 * Each component takes out its geometry, and whatever is left goes through paintAttributes before
 * it reaches the element.
 */
import type { ColorValue } from 'react-native';

import type { PaintProps, SvgModule } from './svg.types';

// The few attributes the icons use, drawn by the browser itself.

/** Colours are plain strings on the web. */
const paint = (colour: ColorValue | undefined) => (typeof colour === 'string' ? colour : undefined);

/**
 * Stroke width and line styles pass through unchanged; a colour that is not a string becomes
 * undefined, so React leaves that attribute out.
 */
const paintAttributes = ({ fill, stroke, ...rest }: PaintProps) => ({
  ...rest,
  fill: paint(fill),
  stroke: paint(stroke),
});

export const Svg: SvgModule['Svg'] = ({ width, height, viewBox, children, ...rest }) => {
  return (
    <svg width={width} height={height} viewBox={viewBox} {...paintAttributes(rest)}>
      {children}
    </svg>
  );
};

export const Path: SvgModule['Path'] = ({ d, ...rest }) => {
  return <path d={d} {...paintAttributes(rest)} />;
};

export const Rect: SvgModule['Rect'] = ({ x, y, width, height, rx, ...rest }) => {
  return <rect x={x} y={y} width={width} height={height} rx={rx} {...paintAttributes(rest)} />;
};

export const Ellipse: SvgModule['Ellipse'] = ({ cx, cy, rx, ry, ...rest }) => {
  return <ellipse cx={cx} cy={cy} rx={rx} ry={ry} {...paintAttributes(rest)} />;
};
