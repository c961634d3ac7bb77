/*
 * These types are what the drawing elements of both platforms agree on. Paint attributes are
 * common to the shapes, and each shape adds its own geometry. Implementations type their exports
 * from SvgModule, so a prop added here also has to be drawn by each of them.
 */
import type { ComponentType, ReactNode } from 'react';
import type { ColorValue } from 'react-native';

// The few attributes the icons use.

export interface PaintProps {
  fill?: ColorValue;
  stroke?: ColorValue;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
}

export interface SvgProps extends PaintProps {
  width?: number;
  height?: number;
  viewBox?: string;
  children?: ReactNode;
}

export interface PathProps extends PaintProps {
  /**
   * The one required attribute: a path without its commands draws nothing.
   */
  d: string;
}

export interface RectProps extends PaintProps {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rx?: number;
}

export interface EllipseProps extends PaintProps {
  cx?: number;
  cy?: number;
  rx?: number;
  ry?: number;
}

/** react-native-svg on the phones; the browser's own SVG elements on the web. */
export interface SvgModule {
  Svg: ComponentType<SvgProps>;
  Path: ComponentType<PathProps>;
  Rect: ComponentType<RectProps>;
  Ellipse: ComponentType<EllipseProps>;
}
