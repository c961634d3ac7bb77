/*
 * Offers a switch for notices on this device, or a note where only the home screen version can
 * have them. What is offered and whether it is on come from useNoticeSwitch; the row itself keeps
 * only the running change and its last unsuccessful outcome.
 */
import { useState } from 'react';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useNoticeSwitch, type TurnOnResult } from '@/notifications';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { profileStyles } from './profileStyles';

const outcomeText = { refused: 'notices.refused', unavailable: 'notices.unavailable' } as const;

/** Notices on this device, where a tap asks for them (browsers); phones ask at sign-in. */
export function NoticeSwitchRow() {
  const { t } = useAppTranslation('common');
  const notices = useNoticeSwitch();
  const [pending, setPending] = useState(false);
  // Success needs no text, so "on" is left out of the type and each remaining outcome has an entry
  // in outcomeText.
  const [outcome, setOutcome] = useState<Exclude<TurnOnResult, 'on'> | null>(null);

  // Placed after the hooks, which must run in the same order on every render.
  if (notices.offer === 'none') return null;

  // The switch is disabled until the change has ended, so two changes cannot overlap. The earlier
  // outcome is cleared at the start, and only turning on can set a new one.
  const change = async (on: boolean) => {
    setPending(true);
    setOutcome(null);
    if (on) {
      const result = await notices.turnOn();
      if (result !== 'on') setOutcome(result);
    } else {
      await notices.turnOff();
    }
    setPending(false);
  };

  // The switch shows isOn and not the tapped value, so a refused request does not leave it looking
  // turned on.
  return (
    <View style={profileStyles.card} testID="profile-notices">
      {notices.offer === 'homeScreenOnly' ? (
        <Text style={styles.note}>{t('notices.homeScreenOnly')}</Text>
      ) : (
        <View style={styles.row}>
          <Text style={styles.label}>{t('notices.switch')}</Text>
          <Switch
            value={notices.isOn}
            disabled={pending}
            onValueChange={(on) => void change(on)}
            accessibilityLabel={t('notices.switch')}
            testID="profile-notices-switch"
          />
        </View>
      )}
      {outcome && (
        <Text role="alert" style={styles.note}>
          {t(outcomeText[outcome])}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  label: { flex: 1, fontSize: 16, color: colors.text.primary },
  note: { fontSize: 14, color: colors.text.secondary, marginTop: spacing.xs },
});
