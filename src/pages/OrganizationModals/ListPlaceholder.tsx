import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, Spinner } from '@/shared/components';

interface ListPlaceholderProps {
  loading: boolean;
  /** Shown when not loading; takes precedence over the empty text. */
  errorText?: string;
  emptyText: string;
}

/** What an empty list shows instead of rows: a spinner, then an error, then the empty text. */
export function ListPlaceholder({ loading, errorText, emptyText }: ListPlaceholderProps) {
  return (
    <View style={styles.box}>
      {loading ? (
        <Spinner size="large" color={colors.primary} />
      ) : (
        <Text style={[styles.text, errorText ? styles.error : undefined]}>
          {errorText ?? emptyText}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: spacing.xl, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15, color: colors.text.secondary, textAlign: 'center' },
  error: { color: colors.error },
});
