/*
 * Shows a switch for the organization's closing reminder and saves a change as soon as it is made.
 * The stored value comes from a query and the new one goes out through a mutation. While that runs
 * the switch shows the requested value and is disabled; afterwards it follows the query again,
 * with a message if the save failed.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useReminderSettingsMutation, useReminderSettingsQuery } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { ManageCard } from '@/pages/manage/shared';

/** The organization's reminder a day before each pack closes, to the members who have not voted. */
export function ReminderSettingsCard({ organizationId }: { organizationId: number }) {
  const { t } = useAppTranslation('manage');
  // The first data is the query's result and the second the field of the response body. An
  // organization id of 0 keeps the query off.
  const stored = useReminderSettingsQuery(organizationId, organizationId !== 0).data?.data;
  const save = useReminderSettingsMutation(organizationId);
  const [failed, setFailed] = useState(false);
  // Without a stored value the card stays hidden, also when reading failed. The hooks must stay
  // above this return so that they run on every render.
  if (!stored) return null;

  const change = (on: boolean) => {
    // The old message goes before the new attempt, so an error on the screen belongs to the latest
    // change.
    setFailed(false);
    save.mutate({ closing_reminder: on }, { onError: () => setFailed(true) });
  };

  // With false stored, switching on shows true while the save is pending. If it is refused, the
  // switch returns to the stored false without any undo step.
  return (
    <ManageCard testID="reminder-settings">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('reminders.title')}
      </Text>
      <View style={styles.row}>
        <Text style={styles.label}>{t('reminders.closingReminder')}</Text>
        <Switch
          value={
            save.isPending
              ? (save.variables?.closing_reminder ?? stored.closing_reminder)
              : stored.closing_reminder
          }
          disabled={save.isPending}
          onValueChange={change}
          accessibilityLabel={t('reminders.closingReminder')}
          testID="reminder-settings-closing"
        />
      </View>
      <Text style={styles.note}>{t('reminders.closingReminderHint')}</Text>
      {failed && (
        <Text role="alert" style={styles.error} testID="reminder-settings-error">
          {t('reminders.saveFailed')}
        </Text>
      )}
    </ManageCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  label: { flex: 1, fontSize: 15, color: colors.text.primary },
  note: { fontSize: 13, color: colors.text.secondary },
  error: { fontSize: 13, color: colors.error },
});
