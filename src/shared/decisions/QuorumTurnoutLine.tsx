import { StyleSheet, Text, View } from 'react-native';

import type { QuorumTurnout } from '@/shared/api';
import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { isWeighted, weightText } from './figures';

export interface QuorumTurnoutLineProps {
  turnout: QuorumTurnout;
  testID: string;
}

/** While voting is open: the ballots cast against the roll and, if the pack has one, the quorum. */
export function QuorumTurnoutLine({ turnout, testID }: QuorumTurnoutLineProps) {
  const { t } = useAppTranslation('common');
  const { quorum } = turnout;
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.line}>
        {t('decisions.turnout.members', { ballots: turnout.ballots, roll: turnout.roll_size })}
      </Text>
      {isWeighted(turnout) && (
        <Text style={styles.line}>
          {t('decisions.turnout.weight', {
            weight: weightText(turnout.turnout_weight),
            roll: weightText(turnout.roll_weight),
          })}
        </Text>
      )}
      {quorum !== null && (
        <Text testID={`${testID}-quorum`} style={styles.line}>
          {quorum.kind === 'share'
            ? t('decisions.turnout.quorumShare', { quorum: quorum.value })
            : t('decisions.turnout.quorumBallots', { quorum: quorum.value })}
          {' · '}
          {t(turnout.quorum_met ? 'decisions.turnout.reached' : 'decisions.turnout.notYet')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, marginBottom: spacing.md },
  line: { color: colors.text.secondary },
});
