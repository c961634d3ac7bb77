/*
 * Draws a right-pointing chevron from two rotated bars, with a colour and box style the caller may
 * set.
 */
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme';

interface ChevronRightProps {
  color?: ColorValue;
  /**
   * Applied after the box's own style, so it can override the size or the alignment to the end.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * Rotation comes before the shift, so each bar moves along its tilted axis: about 2.1 right, and
 * 2.1 up or down.
 */
export function ChevronRight({ color = colors.text.light, style }: ChevronRightProps) {
  return (
    <View style={[styles.box, style]}>
      <View
        style={[
          styles.bar,
          { backgroundColor: color, transform: [{ rotate: '45deg' }, { translateY: -3 }] },
        ]}
      />
      <View
        style={[
          styles.bar,
          { backgroundColor: color, transform: [{ rotate: '-45deg' }, { translateY: 3 }] },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 12,
    height: 20,
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', width: 10, height: 2, borderRadius: 1 },
});
