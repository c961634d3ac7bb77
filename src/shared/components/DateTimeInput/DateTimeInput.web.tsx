/*
 * Renders the browser's date-and-time input inside the shared field frame. It keeps no value of
 * its own: the string from the parent goes straight into the input, and the input's text goes
 * straight back, with no Date in between and so no time zone conversion.
 */
import { createElement, useId, type ChangeEvent, type CSSProperties } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FIELD_HEIGHT, FieldFrame } from '../Field';
import { colors, spacing } from '../theme';
import type { DateTimeInputProps } from './dateTimeInput.types';

/**
 * The border shorthand must come before the bottom border, or it would erase the line that turns
 * to the error colour.
 */
const inputStyle = (invalid: boolean): CSSProperties => ({
  height: FIELD_HEIGHT,
  width: '100%',
  boxSizing: 'border-box',
  border: 0,
  borderBottom: `1px solid ${String(invalid ? colors.error : colors.border.light)}`,
  background: 'transparent',
  color: colors.text.primary,
  fontSize: 16,
  fontFamily: 'inherit',
  padding: 0,
});

/**
 * The browser's own date-and-time field: its value is the same "yyyy-MM-ddTHH:mm" wall time, and
 * the browser draws it and its picker in the page's language.
 */
export function DateTimeInput({
  label,
  value,
  onChange,
  error,
  hint,
  required,
  disabled = false,
  containerStyle,
  testID,
}: DateTimeInputProps) {
  // Ties the hint to the input for screen readers; the id is unique per field, so several fields
  // can share a page.
  const hintId = useId();
  // The test ID belongs to the input itself, so the frame takes a suffixed one to keep the two
  // apart.
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      containerStyle={containerStyle}
      testID={testID && `${testID}-frame`}
    >
      {createElement('input', {
        type: 'datetime-local',
        value,
        disabled,
        required,
        'aria-label': label,
        'aria-invalid': error ? true : undefined,
        'aria-describedby': hint ? hintId : undefined,
        'data-testid': testID,
        style: inputStyle(Boolean(error)),
        // A cleared input reports an empty string, which is also how the props express that no
        // time is chosen.
        onChange: (event: ChangeEvent<HTMLInputElement>) => onChange(event.target.value),
      })}
      {!!hint && (
        <Text nativeID={hintId} style={styles.hint}>
          {hint}
        </Text>
      )}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  hint: { marginTop: spacing.xs, fontSize: 12, color: colors.text.readOnly },
});
