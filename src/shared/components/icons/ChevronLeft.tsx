/*
 * Draws a left-pointing chevron from two rotated bars.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The shift follows each bar's rotated axis, so 4 units move it about 2.8 left and 2.8 up or down,
 * and the bars meet at the left.
 */
export function ChevronLeft() {
  return (
    <View style={styles.box}>
      <View style={[styles.bar, { transform: [{ rotate: '-45deg' }, { translateY: -4 }] }]} />
      <View style={[styles.bar, { transform: [{ rotate: '45deg' }, { translateY: 4 }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 12,
    height: 20,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    position: 'absolute',
    width: 10,
    height: 2,
    borderRadius: 1,
    backgroundColor: colors.text.secondary,
  },
});
