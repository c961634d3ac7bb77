/*
 * Draws a radio mark from a single flag and keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '@/shared/components';

/** A ring, filled with a dot when its row is the current choice. */
export function RadioIndicator({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.ring, selected && styles.selectedRing]}>
      {selected ? <View style={styles.dot} /> : null}
    </View>
  );
}

/**
 * The border of 2 leaves 18 of the ring's 22 inside, so the centred 12-wide dot has 3 free on each
 * side.
 */
const styles = StyleSheet.create({
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.text.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedRing: { borderColor: colors.warning },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.warning },
});
