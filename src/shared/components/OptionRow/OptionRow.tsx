/*
 * Draws one pressable answer row: an indicator handed in by the caller, then the label. The role
 * and indicator come from a wrapper component, so checkbox and radio rows share the same press
 * handling, accessibility state and styling. The row holds no state of its own; the caller passes
 * selected and changes it in response to onPress.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { spaceKeyPress } from '../keyboard';
import { colors, lightShadow, spacing } from '../theme';

/** Inputs shared by the answer rows of multi-choice and single-choice questions. */
export interface OptionRowProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a stored answer: presses are ignored but the row is not dimmed, so it stays legible. */
  readOnly?: boolean;
  /** The row is the "Other" choice and joins the text box drawn under it. */
  isOther?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Kept out of the exported props because the wrapper sets these two, not the screen that uses it.
 */
interface Props extends OptionRowProps {
  role: 'checkbox' | 'radio';
  indicator: ReactNode;
}

export function OptionRow({
  label,
  selected,
  onPress,
  disabled = false,
  readOnly = false,
  isOther = false,
  style,
  testID,
  role,
  indicator,
}: Props) {
  // Both flags block touch and keyboard presses, but the styles below test disabled alone for
  // dimming, so a read-only row keeps full opacity.
  const inactive = disabled || readOnly;
  // Later entries in a style array win, so the caller's style can override the row's. In the
  // label, a selected read-only answer takes the primary colour over the read-only one, and
  // disabled puts the secondary colour back while the 600 weight stays.
  return (
    <Pressable
      testID={testID}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={selected}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      {...spaceKeyPress(onPress, inactive)}
      style={({ pressed }) => [
        styles.row,
        selected && styles.selected,
        isOther && styles.other,
        disabled && styles.disabled,
        pressed && styles.pressed,
        style,
      ]}
    >
      {indicator}
      <Text
        style={[
          styles.label,
          readOnly && styles.readOnlyLabel,
          selected && styles.selectedLabel,
          disabled && styles.disabledLabel,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    paddingVertical: spacing.sm + spacing.xs,
    paddingHorizontal: spacing.md,
    gap: spacing.sm + spacing.xs,
  },
  selected: { backgroundColor: colors.background.white, borderRadius: 12, ...lightShadow },
  other: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  label: { flex: 1, fontSize: 16, lineHeight: 24, color: colors.text.secondary },
  readOnlyLabel: { color: colors.text.readOnly },
  selectedLabel: { fontWeight: '600', color: colors.text.primary },
  disabledLabel: { color: colors.text.secondary },
});
