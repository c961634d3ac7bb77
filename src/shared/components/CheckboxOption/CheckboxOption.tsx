/*
 * Turns the shared `OptionRow` into a checkbox choice by giving it a square indicator. `role` and
 * `indicator` are set after the spread, so they win over the same props from a caller.
 */
import { StyleSheet, View } from 'react-native';

import { CheckMark } from '../Checkbox/CheckMark';
import { OptionRow, type OptionRowProps } from '../OptionRow';
import { suffixTestID } from '../testId';
import { colors } from '../theme';

export type CheckboxOptionProps = OptionRowProps;

export function CheckboxOption(props: CheckboxOptionProps) {
  const { selected, disabled, testID } = props;
  return (
    <OptionRow
      {...props}
      role="checkbox"
      indicator={
        <View
          testID={suffixTestID(testID, '-indicator')}
          style={[styles.box, selected && styles.selectedBox, disabled && styles.disabledBox]}
        >
          {selected && <CheckMark size={14} shortBar={6} longBar={12} color={colors.warning} />}
        </View>
      }
    />
  );
}

/**
 * `disabledBox` is applied after `selectedBox`, so a selected but disabled option gets the light
 * border while its mark keeps the warning colour.
 */
const styles = StyleSheet.create({
  box: {
    width: 24,
    height: 24,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: colors.text.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedBox: { borderColor: colors.warning },
  disabledBox: { borderColor: colors.border.light },
});
