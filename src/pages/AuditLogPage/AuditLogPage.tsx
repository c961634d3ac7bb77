/*
 * Shows the audit log of the current organization as a list that grows page by page. The
 * organization and the viewer's time zone come from the stores, and the query's pages are
 * flattened into one array that the list draws. One state view decides between loading, failure
 * and list, and the list's own footer and pull gesture drive the further reads through the same
 * query object. Dates are written in the profile's zone, which the list header names.
 */
import { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ApiError, useAuditLogQuery, type AuditEntry } from '@/shared/api';
import { Button, colors, lightShadow, QueryStateView, spacing } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { formatInZone, profileTimeZone } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import { auditActionKey } from './auditActions';

const keyExtractor = (entry: AuditEntry) => String(entry.id);

/** What the organization's managers did, newest first, fifty entries at a time. */
export function AuditLogPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  // Zero stands for "no organization chosen". The query's second argument is then false, and the
  // state view below gets undefined data unless the query holds some.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const log = useAuditLogQuery(organizationId, organizationId !== 0);
  // Before the first page arrives this is an empty array, just as it is for a log without entries,
  // so a check for "loaded" has to look at `log.data` instead.
  const entries = log.data?.pages.flatMap((page) => page.data) ?? [];

  // Both `t` and `zone` must stay in the dependencies: a row drawn with a stale one would keep the
  // former language or show its time in the former zone.
  const renderItem = useCallback<ListRenderItem<AuditEntry>>(
    ({ item }) => (
      <View style={styles.entry} testID={`audit-entry-${item.id}`}>
        <Text style={styles.action}>
          {item.subject
            ? t('audit.entry', { action: t(auditActionKey(item.action)), subject: item.subject })
            : t(auditActionKey(item.action))}
        </Text>
        <Text style={styles.detail}>
          {t('audit.by', { actor: item.actor_name, date: formatInZone(item.created_at, zone) })}
        </Text>
      </View>
    ),
    [t, zone],
  );

  // Passing undefined until `log.data` exists keeps "not loaded" apart from "loaded but empty",
  // which the list answers with its own text. A server message wins over the translated one; a
  // failure that is no ApiError, or one with an empty message, falls through to
  // `audit.loadFailed`. The pull spinner excludes the first load and the loading of a further
  // page, since each of those has its own indicator: with `isFetching` and `isFetchingNextPage`
  // both true, `refreshing` is false and the footer button shows the progress.
  const body = () => {
    return (
      <QueryStateView
        data={log.data ? entries : undefined}
        loading={log.isLoading}
        failed={log.error !== null}
        keepData
        errorText={
          (log.error instanceof ApiError && log.error.serverMessage) || t('audit.loadFailed')
        }
        onRetry={() => void log.refetch()}
        retryLabel={t('common:buttons.retry')}
        loadingTestID="audit-loading"
        errorTestID="audit-error"
      >
        {(shown) => (
          <FlatList
            testID="audit-list"
            style={styles.flex}
            data={shown}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            contentContainerStyle={styles.content}
            ListHeaderComponent={<Text style={styles.detail}>{t('timeZone', { zone })}</Text>}
            ListEmptyComponent={<Text style={styles.message}>{t('audit.empty')}</Text>}
            ListFooterComponent={
              <>
                {log.isFetchNextPageError && (
                  <Text accessibilityRole="alert" style={styles.message}>
                    {t('audit.loadFailed')}
                  </Text>
                )}
                {log.hasNextPage && (
                  <Button
                    title={t('audit.more')}
                    variant="outline"
                    loading={log.isFetchingNextPage}
                    onPress={() => void log.fetchNextPage()}
                    testID="audit-more"
                  />
                )}
              </>
            }
            refreshControl={
              <RefreshControl
                refreshing={log.isFetching && !log.isLoading && !log.isFetchingNextPage}
                onRefresh={() => void log.refetch()}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          />
        )}
      </QueryStateView>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('common:navigation.manageAuditLog')} testID="audit-header" />
      <View role="main" style={styles.flex}>
        {body()}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.sm },
  entry: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: 2,
    ...lightShadow,
  },
  action: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  detail: { fontSize: 13, color: colors.text.readOnly },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
