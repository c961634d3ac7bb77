import { StyleSheet, Text, View } from 'react-native';

import { colors, QueryStateView, spacing } from '@/shared/components';

interface ListPlaceholderProps {
  /** The rows the list draws itself. */
  rows: readonly unknown[];
  loading: boolean;
  /** Shown when not loading; takes precedence over the empty text. */
  errorText?: string;
  emptyText: string;
}

/** An organization sheet's list without rows: a spinner, the failure or the empty text. */
export function ListPlaceholder({ rows, loading, errorText, emptyText }: ListPlaceholderProps) {
  return (
    <QueryStateView
      // Rows already shown stay through a new read or a failed one.
      data={rows}
      keepData
      isEmpty={(list) => list.length === 0}
      loading={loading}
      failed={errorText !== undefined}
      errorText={errorText}
      errorTextStyle={[styles.text, styles.error]}
      placeholderStyle={styles.box}
      empty={
        <View style={styles.box}>
          <Text style={styles.text}>{emptyText}</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.text.secondary, textAlign: 'center' },
  error: { color: colors.error },
});
