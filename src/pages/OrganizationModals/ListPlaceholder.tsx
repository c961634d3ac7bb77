import { StyleSheet, Text, View } from 'react-native';

import { colors, QueryStateView, spacing } from '@/shared/components';

interface ListPlaceholderProps {
  /** The rows the list draws itself. */
  rows: readonly unknown[];
  loading: boolean;
  /** Shown when not loading; takes precedence over the empty text. */
  errorText?: string;
  /** The read's failure, if it failed: the text then says why where it can (server out of reach). */
  error?: unknown;
  /** Offers a retry under the failure. */
  onRetry?: () => void;
  retryTestID?: string;
  emptyText: string;
}

/** An organization sheet's list without rows: a spinner, the failure or the empty text. */
export function ListPlaceholder({
  rows,
  loading,
  errorText,
  error,
  onRetry,
  retryTestID,
  emptyText,
}: ListPlaceholderProps) {
  return (
    <QueryStateView
      // Rows already shown stay through a new read or a failed one.
      data={rows}
      keepData
      isEmpty={(list) => list.length === 0}
      loading={loading}
      failed={errorText !== undefined}
      error={error}
      errorText={errorText}
      onRetry={onRetry}
      retryTestID={retryTestID}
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
