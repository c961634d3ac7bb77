/*
 * Offers one radio for each entry of CONTRAST_CHOICES and passes the pressed one to
 * setContrastChoice. The card keeps no copy of the choice: a press changes the shared store, and
 * the store's notification brings the new value back as the selected radio.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { arrowKeys, cardShadow, colors, spacing } from '@/shared/components';
import { RadioOption } from '@/shared/components/member';
import {
  CONTRAST_CHOICES,
  contrastChoice,
  setContrastChoice,
  subscribeContrastChoice,
} from '@/shared/services';
import { useAppTranslation } from '@/shared/utils';

/** The app's own contrast setting, for devices that have none: the system's, or more contrast. */
export function ContrastChoiceCard() {
  const { t } = useAppTranslation('aboutApp');
  // React compares successive results of contrastChoice with Object.is, so it must return the same
  // value while nothing has changed; a fresh object on each call would render without end.
  const chosen = useSyncExternalStore(subscribeContrastChoice, contrastChoice);
  // Used twice: as the visible heading and as the name a screen reader gives the radio group.
  const title = t('contrast.title');
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <View role="radiogroup" aria-label={title} style={styles.rows} {...arrowKeys('radio')}>
        {CONTRAST_CHOICES.map((choice) => (
          <RadioOption
            key={choice}
            label={t(`contrast.${choice}`)}
            selected={choice === chosen}
            onPress={() => void setContrastChoice(choice)}
            testID={`contrast-choice-${choice}`}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    ...cardShadow,
  },
  title: { fontSize: 14, color: colors.text.secondary },
  rows: { gap: spacing.sm },
});
