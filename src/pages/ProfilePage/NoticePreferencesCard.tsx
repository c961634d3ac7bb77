/*
 * Shows and saves how one organization's notices reach the member. The stored choice comes from a
 * query for the current organization; a press merges one changed field into the shown choice and
 * sends the whole of it through the mutation. While that request runs, the sent choice is drawn
 * and the controls are disabled. A failure leaves the stored choice on screen with an alert below
 * it.
 */
import { noticeChannels } from '@contract';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  useNoticePreferencesMutation,
  useNoticePreferencesQuery,
  type NoticeChannel,
  type NoticePreferences,
} from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { Checkbox, RadioOption } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';
import { profileStyles } from './profileStyles';

/**
 * The satisfies clause makes a channel without a text a type error, while the constant literals
 * keep the exact keys for the translation call.
 */
const channelKeys = {
  push: 'noticePreferences.channels.push',
  email: 'noticePreferences.channels.email',
  both: 'noticePreferences.channels.both',
  none: 'noticePreferences.channels.none',
} as const satisfies Record<NoticeChannel, string>;

/** How the current organization's notices reach the member; each press is saved at once. */
export function NoticePreferencesCard() {
  const { t } = useAppTranslation('profile');
  const organization = useOrganizationStore((state) => state.currentOrganization);
  // Hooks have to run on every render, so the id falls back to 0 without an organization. The
  // query then gets false as its second argument, and the card returns before anything could be
  // saved.
  const organizationId = organization?.id ?? 0;
  const stored = useNoticePreferencesQuery(organizationId, organization !== null).data?.data;
  const save = useNoticePreferencesMutation(organizationId);
  const [failed, setFailed] = useState(false);
  // Also covers a choice that is still loading or could not be loaded: the card stays away rather
  // than showing a guess. It has to come after the hooks.
  if (!organization || !stored) return null;

  // While a change is on its way it is shown; a refusal puts the stored choice back.
  const shown = save.isPending && save.variables ? save.variables : stored;
  // With push, true and true stored, pressing the channel "both" sends both, true and true: the
  // two mail values travel along unchanged. The old alert is cleared first, so it never stands
  // beside a new attempt.
  const change = (next: Partial<NoticePreferences>) => {
    setFailed(false);
    save.mutate({ ...shown, ...next }, { onError: () => setFailed(true) });
  };
  // The mail switches matter only where mail can come.
  const mailPossible = shown.channel !== 'none';

  // Choosing no notices hides the two mail switches but does not reset them. Their values are
  // still sent, and they show again as they were once another channel is chosen.
  return (
    <View style={profileStyles.card} testID="profile-notice-preferences">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('noticePreferences.title', { organization: organization.name })}
      </Text>
      <Text style={styles.note}>{t('noticePreferences.hint')}</Text>
      <View role="radiogroup" style={styles.options}>
        {noticeChannels.map((channel) => (
          <RadioOption
            key={channel}
            label={t(channelKeys[channel])}
            selected={shown.channel === channel}
            disabled={save.isPending}
            onPress={() => change({ channel })}
            testID={`profile-notice-channel-${channel}`}
          />
        ))}
      </View>
      {mailPossible && (
        <View style={styles.options}>
          <Checkbox
            label={t('noticePreferences.openedMail')}
            checked={shown.opened_mail}
            disabled={save.isPending}
            onPress={() => change({ opened_mail: !shown.opened_mail })}
            testID="profile-notice-opened-mail"
          />
          <Checkbox
            label={t('noticePreferences.reminderMail')}
            checked={shown.reminder_mail}
            disabled={save.isPending}
            onPress={() => change({ reminder_mail: !shown.reminder_mail })}
            testID="profile-notice-reminder-mail"
          />
        </View>
      )}
      {failed && (
        <Text role="alert" style={styles.error} testID="profile-notice-error">
          {t('noticePreferences.saveFailed')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  note: { fontSize: 14, color: colors.text.secondary, marginTop: spacing.xs },
  options: { gap: spacing.sm, marginTop: spacing.sm },
  error: { fontSize: 14, color: colors.error, marginTop: spacing.sm },
});
