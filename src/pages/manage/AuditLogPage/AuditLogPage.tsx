/*
 * Shows an organization's audit log as a list of cards, each with the action in words, its subject
 * if it has one, who did it and when. A hook supplies the time zone, the paged query and the
 * entries; the shared list screen takes care of the frame around them. Older entries are fetched
 * only when the button in the footer is pressed.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';

import type { AuditEntry } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { formatInZone } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { ManageCard, ManageListScreen } from '@/pages/manage/shared';
import { auditActionKey } from './auditActions';
import { useAuditLogPage } from './useAuditLogPage';

const keyExtractor = (entry: AuditEntry) => String(entry.id);

/** What the organization's managers did, newest first, fifty entries at a time. */
export function AuditLogPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const { zone, log, entries } = useAuditLogPage();

  // Depends on zone as well as t, because the times are written in that zone. An entry without a
  // subject shows the bare action instead of a sentence with a gap.
  const renderItem = useCallback<ListRenderItem<AuditEntry>>(
    ({ item }) => (
      <ManageCard style={styles.entry} testID={`audit-entry-${item.id}`}>
        <Text style={styles.action}>
          {item.subject
            ? t('audit.entry', { action: t(auditActionKey(item.action)), subject: item.subject })
            : t(auditActionKey(item.action))}
        </Text>
        <Text style={styles.detail}>
          {t('audit.by', { actor: item.actor_name, date: formatInZone(item.created_at, zone) })}
        </Text>
      </ManageCard>
    ),
    [t, zone],
  );

  // The pull indicator is limited to refetches: isFetching is also true during the first read and
  // while an older page loads, and the latter already shows on its button. A failed older page
  // puts its message in the footer, next to the button that can ask again.
  return (
    <ManageListScreen
      title={t('common:navigation.manageAuditLog')}
      testIDPrefix="audit"
      read={log}
      data={entries}
      keepData
      loadFailedText={t('audit.loadFailed')}
      emptyText={t('audit.empty')}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      gap={spacing.sm}
      refreshing={log.isFetching && !log.isLoading && !log.isFetchingNextPage}
      listHeader={<Text style={styles.detail}>{t('timeZone', { zone })}</Text>}
      listFooter={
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
    />
  );
}

const styles = StyleSheet.create({
  entry: { gap: 2 },
  action: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  detail: { fontSize: 13, color: colors.text.readOnly },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
