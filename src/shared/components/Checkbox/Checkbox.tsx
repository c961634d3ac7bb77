/*
 * Draws a controlled checkbox row with an optional label and an error message beneath it. The
 * component holds no state: `onPress` only reports the press, and the mark changes once the caller
 * passes a new `checked`. Box and label share one Pressable, which carries the role, the state and
 * the `ref`; the error sits outside it, so touching the message toggles nothing.
 */
import type { Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { spaceKeyPress } from '../keyboard';
import { suffixTestID } from '../testId';
import { colors, spacing } from '../theme';
import { CheckMark } from './CheckMark';

export interface CheckboxProps {
  /**
   * Leaving it out draws the box alone, with no accessible name from here.
   */
  label?: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /**
   * An empty string counts as no error.
   */
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  /** The pressable box, so a form can move focus to it. */
  ref?: Ref<View>;
}

const BOX_SIZE = 20;
/**
 * Also part of the error's indent: 20 for the box plus 8 here puts the message at 28, under the
 * start of the label.
 */
const LABEL_GAP = spacing.sm;

export function Checkbox({
  label,
  checked,
  onPress,
  disabled = false,
  error,
  containerStyle,
  labelStyle,
  testID,
  ref,
}: CheckboxProps) {
  // The error border comes after the checked style, so a ticked box in error keeps its fill but
  // takes the error colour on its border.
  return (
    <View>
      <Pressable
        ref={ref}
        testID={testID}
        accessibilityRole="checkbox"
        accessibilityLabel={label}
        aria-checked={checked}
        aria-disabled={disabled}
        aria-invalid={!!error}
        disabled={disabled}
        onPress={onPress}
        {...spaceKeyPress(onPress, disabled)}
        style={({ pressed }) => [styles.row, pressed && styles.pressed, containerStyle]}
      >
        <View
          style={[
            styles.box,
            checked && styles.checkedBox,
            !!error && styles.errorBox,
            disabled && styles.disabled,
          ]}
        >
          {checked && <CheckMark size={12} shortBar={5} longBar={10} color={colors.text.light} />}
        </View>
        {label !== undefined && (
          <Text style={[styles.label, disabled && styles.disabled, labelStyle]}>{label}</Text>
        )}
      </Pressable>
      {!!error && (
        <Text testID={suffixTestID(testID, '-error')} style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

/**
 * `flex-start` keeps the box beside the first line when a long label wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  box: {
    width: BOX_SIZE,
    height: BOX_SIZE,
    marginTop: 2,
    borderWidth: 1,
    borderColor: colors.border.light,
    borderRadius: 4,
    backgroundColor: colors.background.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkedBox: { backgroundColor: colors.primary, borderColor: colors.primary },
  errorBox: { borderColor: colors.error },
  disabled: { opacity: 0.5 },
  label: {
    flex: 1,
    marginLeft: LABEL_GAP,
    fontSize: 12,
    lineHeight: 18,
    color: colors.text.secondary,
  },
  error: {
    marginTop: spacing.xs,
    marginLeft: BOX_SIZE + LABEL_GAP,
    fontSize: 12,
    color: colors.error,
  },
});
