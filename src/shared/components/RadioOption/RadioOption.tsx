/*
 * Draws a single-choice answer as an OptionRow with a round indicator, leaving presses, label and
 * accessibility to the row.
 */
import { StyleSheet, View } from 'react-native';

import { OptionRow, type OptionRowProps } from '../OptionRow';
import { suffixTestID } from '../testId';
import { colors } from '../theme';

export type RadioOptionProps = OptionRowProps;

export function RadioOption(props: RadioOptionProps) {
  // These are read for the indicator and still reach the row through the spread below.
  const { selected, disabled, testID } = props;
  // Role and indicator follow the spread so they hold whatever the props contain. In the circle,
  // the disabled style comes last and replaces just the border colour, so a selected disabled
  // circle keeps its warning fill. A read-only one is drawn as usual.
  return (
    <OptionRow
      {...props}
      role="radio"
      indicator={
        <View
          testID={suffixTestID(testID, '-indicator')}
          style={[
            styles.circle,
            selected && styles.selectedCircle,
            disabled && styles.disabledCircle,
          ]}
        >
          {selected && <View style={styles.dot} />}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.text.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedCircle: { borderColor: colors.warning, backgroundColor: colors.warning },
  disabledCircle: { borderColor: colors.border.light },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.background.white },
});
