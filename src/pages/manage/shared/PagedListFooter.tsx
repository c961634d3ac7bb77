import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button, colors, spacing, Spinner } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

/** The part of a paged read the footer draws. */
export interface PagedRead {
  hasNextPage: boolean;
  isFetchingNextPage: boolean;
  isFetchNextPageError: boolean;
  fetchNextPage: () => Promise<unknown>;
}

/** Asks for the next page once, when there is one and none is on its way (as the list nears its end). */
export function useNextPage({ hasNextPage, isFetchingNextPage, fetchNextPage }: PagedRead) {
  return useCallback(() => {
    if (hasNextPage && !isFetchingNextPage) void fetchNextPage();
  }, [hasNextPage, isFetchingNextPage, fetchNextPage]);
}

/**
 * Below a paged list: a spinner while the next page loads, and a button that asks for it (the list
 * also asks by itself as it is scrolled to its end), with a notice when it failed.
 */
export function PagedListFooter({ read, testID }: { read: PagedRead; testID: string }) {
  const { t } = useAppTranslation('manage');
  if (!read.hasNextPage) return null;
  return (
    <View style={styles.footer}>
      {read.isFetchNextPageError && (
        <Text accessibilityRole="alert" style={styles.message}>
          {t('directory.moreFailed')}
        </Text>
      )}
      {read.isFetchingNextPage ? (
        <Spinner color={colors.primary} testID={`${testID}-loading`} />
      ) : (
        <Button
          title={t('directory.more')}
          variant="outline"
          onPress={() => void read.fetchNextPage()}
          testID={testID}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: spacing.sm },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
