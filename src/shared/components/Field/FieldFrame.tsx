/*
 * Stacks a label row, the caller's field and an error message in one block. It keeps no state:
 * both text field components here, the masked one and the plain one, wrap their box in it and hand
 * over their label, error and styles. The label and the message get test ids built from the
 * block's own.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { capitalizeWords } from '@/shared/utils';
import { suffixTestID } from '../testId';
import { colors, spacing } from '../theme';

export interface FieldFrameProps {
  label?: string;
  required?: boolean;
  error?: string;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/** The labelled block around a text field: label row, the field, then its message. */
export function FieldFrame({
  label,
  required,
  error,
  containerStyle,
  labelStyle,
  testID,
  children,
}: FieldFrameProps) {
  // `!!` turns an empty label or error into false, so no bare string lands inside a View, where
  // React Native accepts text only within Text. A required field without a label still gets its
  // row, with the asterisk alone.
  return (
    <View testID={testID} style={[styles.block, containerStyle]}>
      {(!!label || required) && (
        <View style={styles.labelRow}>
          {!!label && (
            <Text testID={suffixTestID(testID, '-label')} style={[styles.label, labelStyle]}>
              {capitalizeWords(label)}
            </Text>
          )}
          {required && <Text style={styles.asterisk}>*</Text>}
        </View>
      )}
      {children}
      {!!error && (
        <Text testID={suffixTestID(testID, '-error')} style={styles.error}>
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.lg },
  labelRow: { flexDirection: 'row', gap: spacing.xs, marginBottom: spacing.xs },
  label: { fontSize: 12, fontWeight: '400', color: colors.text.secondary },
  asterisk: { fontSize: 12, color: colors.error },
  error: { marginTop: spacing.xs, fontSize: 12, color: colors.error },
});
