import type { ColorValue } from 'react-native';

export interface ContrastColorModule {
  /** The design colour, or `more` where the system asks for more contrast. */
  contrastColor(design: string, more: string): ColorValue;
}
