/*
 * Draws the eye with a diagonal strike across it, using the same base shapes and scale as the open
 * eye but no glint.
 */
import { View } from 'react-native';

import { colors } from '../theme';
import { EyeBase, eyeStyles, type EyeProps } from './Eye';

export function EyeOff({ color = colors.text.secondary, size = 24 }: EyeProps) {
  const k = size / 24;
  // Rotated by 45 degrees, its 28 units span about 20 in each direction, so it stays within the
  // 24-unit box.
  const strike = {
    width: 28 * k,
    height: 2 * k,
    backgroundColor: color,
    transform: [{ rotate: '-45deg' }],
  };
  return (
    <View style={[eyeStyles.box, { width: size, height: size }]}>
      <EyeBase color={color} size={size} />
      <View style={[eyeStyles.part, strike]} />
      <View
        style={[
          eyeStyles.part,
          {
            width: 30 * k,
            height: 4 * k,
            backgroundColor: '#FFFFFF',
            transform: [{ rotate: '-45deg' }],
          },
        ]}
      />
      <View style={[eyeStyles.part, strike]} />
    </View>
  );
}
