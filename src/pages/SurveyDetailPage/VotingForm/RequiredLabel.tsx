/*
 * Draws a question label and, if required, nests a coloured star in the same text, so it reads as
 * one string: 'What should change? *'.
 */
import { StyleSheet, Text } from 'react-native';

import { colors } from '@/shared/components';

interface RequiredLabelProps {
  label: string;
  required: boolean;
}

export function RequiredLabel({ label, required }: RequiredLabelProps) {
  return (
    <Text style={styles.label}>
      {label}
      {required && <Text style={styles.mark}> *</Text>}
    </Text>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  mark: { color: colors.error },
});
