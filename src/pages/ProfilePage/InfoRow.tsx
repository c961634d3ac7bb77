/*
 * Lays out one label and value pair as a row with a hairline below it. The colon is added here, so
 * callers pass the label without one: "Email" shows as "Email:". The value can shrink and wrap,
 * which keeps a long one inside the row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/shared/components';

interface InfoRowProps {
  label: string;
  value: string;
  testID?: string;
}

export function InfoRow({ label, value, testID }: InfoRowProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.light,
  },
  label: { fontSize: 14, color: colors.text.secondary },
  value: {
    flexShrink: 1,
    fontSize: 14,
    fontWeight: '500',
    color: colors.text.primary,
    textAlign: 'right',
  },
});
