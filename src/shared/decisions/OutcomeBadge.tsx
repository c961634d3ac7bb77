import { StyleSheet, Text, View } from 'react-native';

import type { MotionOutcome, MotionOutcomeRecord } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { forShare, isWeighted, weightText } from './figures';

// Fills that white text reads on at 4.5:1 or more.
const tint = {
  carried: '#1E7B34',
  not_carried: colors.text.warning,
  no_quorum: colors.secondary,
} as const satisfies Record<MotionOutcome, string>;

export interface OutcomeBadgeProps {
  outcome: MotionOutcomeRecord;
  testID: string;
}

/** A motion's decided outcome with the figures that decided it. */
export function OutcomeBadge({ outcome, testID }: OutcomeBadgeProps) {
  const { t } = useAppTranslation('common');
  const share = forShare(outcome);
  const figure =
    share === null
      ? t('decisions.figures.nothingCast')
      : outcome.pass_rule === 'roll_majority'
        ? t('decisions.figures.forOfRoll', { share })
        : t('decisions.figures.forOfCast', { share });
  const quorum = outcome.quorum;
  const quorumText =
    quorum === null
      ? null
      : quorum.kind === 'share'
        ? t(
            outcome.quorum_met
              ? 'decisions.figures.quorumShareReached'
              : 'decisions.figures.quorumShareMissed',
            { quorum: quorum.value, roll: outcome.roll_size },
          )
        : t(
            outcome.quorum_met
              ? 'decisions.figures.quorumBallotsReached'
              : 'decisions.figures.quorumBallotsMissed',
            { quorum: quorum.value },
          );
  return (
    <View testID={testID} style={styles.box}>
      <View style={[styles.badge, { backgroundColor: tint[outcome.outcome] }]}>
        <Text testID={`${testID}-label`} style={styles.badgeText}>
          {t(`decisions.outcome.${outcome.outcome}`)}
        </Text>
      </View>
      <Text testID={`${testID}-figures`} style={styles.figures}>
        {quorumText === null ? figure : `${figure}, ${quorumText}`}
      </Text>
      <Text style={styles.detail}>
        {t('decisions.figures.ballots', {
          for: outcome.for_ballots,
          against: outcome.against_ballots,
          abstain: outcome.abstain_ballots,
        })}
      </Text>
      {isWeighted(outcome) && (
        <Text testID={`${testID}-weights`} style={styles.detail}>
          {t('decisions.figures.weights', {
            for: weightText(outcome.for_weight),
            against: weightText(outcome.against_weight),
            abstain: weightText(outcome.abstain_weight),
          })}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, marginBottom: spacing.sm },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  badgeText: { color: colors.text.light, fontWeight: '700' },
  figures: { color: colors.text.primary },
  detail: { color: colors.text.secondary, fontSize: 13 },
});
