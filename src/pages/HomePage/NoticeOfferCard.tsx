/*
 * Draws the notices card on Home in one of three forms: an offer with two buttons, a hint with
 * only "Not now", or the message after a failed attempt. The notice switch decides whether there
 * is anything to offer; the card itself keeps only whether an attempt is running and how it
 * failed. That outcome is local, so it is gone once the card is unmounted.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNoticeSwitch, type TurnOnResult } from '@/notifications';
import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

/**
 * Has a text for each result except 'on'. Under strict checking, a new result without an entry
 * here makes the lookup below fail to compile.
 */
const outcomeText = { refused: 'notices.refused', unavailable: 'notices.unavailable' } as const;

/**
 * Offers notices where only a tap may ask for them (browsers): the permission is asked from the
 * button, never at start, and "Not now" or a refusal ends the offer on this device.
 */
export function NoticeOfferCard() {
  const { t } = useAppTranslation('common');
  const notices = useNoticeSwitch();
  const [outcome, setOutcome] = useState<Exclude<TurnOnResult, 'on'> | null>(null);
  const [asking, setAsking] = useState(false);

  // Has to come before the next check: a refusal also ends the undecided state, so in the other
  // order the card would vanish without saying why.
  if (outcome) {
    return (
      <View style={styles.card} testID="home-notices">
        <Text role="alert" style={styles.text}>
          {t(outcomeText[outcome])}
        </Text>
      </View>
    );
  }
  if (!notices.isUndecided || notices.isOn || notices.offer === 'none') return null;

  // While the question is open, the first button shows loading and "Not now" is disabled. The
  // result 'on' is not recorded here, because the switch's own state then hides the card.
  const turnOn = async () => {
    setAsking(true);
    const result = await notices.turnOn();
    setAsking(false);
    if (result !== 'on') setOutcome(result);
  };

  return (
    <View style={styles.card} testID="home-notices">
      <Text style={styles.text}>
        {t(notices.offer === 'switch' ? 'notices.offer' : 'notices.homeScreenOnly')}
      </Text>
      <View style={styles.buttons}>
        {notices.offer === 'switch' && (
          <Button
            title={t('notices.turnOn')}
            variant="outline"
            size="medium"
            textStyle={styles.buttonText}
            loading={asking}
            onPress={() => void turnOn()}
            testID="home-notices-on"
          />
        )}
        <Button
          title={t('notices.notNow')}
          variant="outline"
          size="medium"
          textStyle={styles.buttonText}
          disabled={asking}
          onPress={notices.dismiss}
          testID="home-notices-later"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderRadius: 16,
    backgroundColor: colors.primary,
    gap: spacing.sm,
  },
  text: { fontSize: 14, color: colors.text.light, textAlign: 'center' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm },
  buttonText: { color: colors.text.light },
});
