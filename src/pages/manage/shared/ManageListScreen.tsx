import type { ReactElement, ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, QueryStateView, spacing, useBottomSafeArea } from '@/shared/components';
import { Header } from '@/shared/components/member';

/** The part of a read the frame draws: its state and a way to read it again. */
export interface ManageListRead {
  isLoading: boolean;
  isFetching: boolean;
  error: unknown;
  refetch: () => Promise<unknown>;
}

interface ManageListScreenProps<T> {
  title: string;
  /** Prefixes the test ids of the header, the spinner, the failure and the list. */
  testIDPrefix: string;
  read: ManageListRead;
  /** The rows once read; undefined while there are none to show yet. */
  data: readonly T[] | undefined;
  /** Keeps the rows on screen when a later read fails. */
  keepData?: boolean;
  /** The failure's text when the server gave none. */
  loadFailedText: string;
  emptyText: string;
  emptyTestID?: string;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T) => string;
  extraData?: unknown;
  /** Drawn between the header and the list, as a filter. */
  above?: ReactNode;
  listHeader?: ReactElement;
  listFooter?: ReactElement;
  /** Whether the pull-to-refresh spinner shows; by default while re-reading a shown list. */
  refreshing?: boolean;
  /** Rows with fields keep taps while the keyboard is up. */
  keyboardTaps?: boolean;
  /** The space between rows. */
  gap?: number;
  /** Asks for more rows as the list nears its end (a paged list). */
  onEndReached?: () => void;
}

/** A management list screen: the header, the read's state and the refreshable list of rows. */
export function ManageListScreen<T>({
  title,
  testIDPrefix,
  read,
  data,
  keepData,
  loadFailedText,
  emptyText,
  emptyTestID,
  renderItem,
  keyExtractor,
  extraData,
  above,
  listHeader,
  listFooter,
  refreshing = read.isFetching && !read.isLoading,
  keyboardTaps = false,
  gap = spacing.md,
  onEndReached,
}: ManageListScreenProps<T>) {
  const bottomSafeArea = useBottomSafeArea(spacing.md);
  const refetch = () => void read.refetch();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={title} testID={`${testIDPrefix}-header`} />
      <View role="main" style={styles.flex}>
        {above}
        <QueryStateView
          data={data}
          loading={read.isLoading}
          error={read.error}
          keepData={keepData}
          errorText={loadFailedText}
          onRetry={refetch}
          loadingTestID={`${testIDPrefix}-loading`}
          errorTestID={`${testIDPrefix}-error`}
        >
          {(rows) => (
            <FlatList
              testID={`${testIDPrefix}-list`}
              // Reachable by keyboard, so that a long list scrolls with the arrow and page keys.
              focusable
              aria-label={title}
              style={styles.flex}
              data={rows}
              keyExtractor={keyExtractor}
              renderItem={renderItem}
              extraData={extraData}
              contentContainerStyle={[styles.content, bottomSafeArea, { gap }]}
              keyboardShouldPersistTaps={keyboardTaps ? 'handled' : undefined}
              ListHeaderComponent={listHeader}
              ListEmptyComponent={
                <Text style={styles.message} testID={emptyTestID}>
                  {emptyText}
                </Text>
              }
              ListFooterComponent={listFooter}
              onEndReached={onEndReached}
              onEndReachedThreshold={0.5}
              refreshControl={
                <RefreshControl
                  refreshing={refreshing}
                  onRefresh={refetch}
                  colors={[colors.primary]}
                  tintColor={colors.primary}
                />
              }
            />
          )}
        </QueryStateView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { padding: spacing.md },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
