/*
 * Size and stroke props for an icon, all of them optional.
 */
import type { ColorValue } from 'react-native';

export interface VectorIconProps {
  width?: number;
  height?: number;
  stroke?: ColorValue;
  strokeWidth?: number;
}
