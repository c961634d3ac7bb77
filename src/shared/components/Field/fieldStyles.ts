import { StyleSheet } from 'react-native';

import { colors, spacing } from '../theme';

export interface FieldState {
  focused: boolean;
  error?: string;
  disabled: boolean;
}

/** The underlined field's look by state; the error colour wins over the focused one. */
export const fieldStyle = ({ focused, error, disabled }: FieldState) => [
  styles.field,
  focused && styles.focused,
  !!error && styles.error,
  disabled && styles.disabled,
];

export const fieldStyles = StyleSheet.create({
  /** Holds the field and the buttons laid over its right end. */
  wrapper: { position: 'relative', justifyContent: 'center' },
  /** A button over the field's right end, as tall as the field. */
  endButton: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
});

export const FIELD_HEIGHT = 44;

const styles = StyleSheet.create({
  field: {
    height: FIELD_HEIGHT,
    borderWidth: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
    borderRadius: 0,
    paddingHorizontal: 0,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.text.primary,
    backgroundColor: 'transparent',
  },
  focused: { borderBottomColor: colors.primary, borderBottomWidth: 2 },
  error: { borderBottomColor: colors.error },
  disabled: { opacity: 0.5 },
});
