/*
 * Draws a small calendar from plain views instead of SVG, at a fixed size and in the secondary
 * text colour.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme';

/**
 * The numbers serve only as keys and as a count: three dots in each of the two rows.
 */
const dotRow = [0, 1, 2];

export function Calendar() {
  return (
    <View style={styles.box}>
      <View style={styles.top} />
      <View style={styles.body}>
        {[0, 1].map((row) => (
          <View key={row} style={styles.row}>
            {dotRow.map((dot) => (
              <View key={dot} style={styles.dot} />
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The heights must fit the 20 unit box: 3 for the top strip, 2 for the gap and 14 for the body
 * make 19. Enlarging one part means shrinking another.
 */
const styles = StyleSheet.create({
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  top: {
    width: 18,
    height: 3,
    backgroundColor: colors.text.secondary,
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
    marginBottom: 2,
  },
  body: {
    width: 18,
    height: 14,
    borderWidth: 1,
    borderColor: colors.text.secondary,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
    paddingHorizontal: 2,
    paddingVertical: 1,
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  dot: { width: 2, height: 2, borderRadius: 1, backgroundColor: colors.text.secondary },
});
