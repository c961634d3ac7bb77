import type { RankingCount } from '@contract';
import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';

export interface RankingRoundsProps {
  count: RankingCount;
  /** The options' labels by id, in the language the reader sees them. */
  labels: ReadonlyMap<number, string>;
  testID: string;
}

/** Votes to at most five decimals, as the count keeps them. */
export const votesText = (votes: number): string => String(Number(votes.toFixed(5)));

/**
 * A ranking's count as a returning officer reads it: the method and the tie rule, then every round
 * (each option's votes, the exhausted ones, who was elected or eliminated and where the ballots
 * went), the elected, and the lot; for an order of priorities, each option's points.
 */
export function RankingRounds({ count, labels, testID }: RankingRoundsProps) {
  const { t } = useAppTranslation('common');
  const name = (id: number | null) => (id === null ? '' : (labels.get(id) ?? String(id)));
  const optionCount = labels.size;
  return (
    <View testID={testID} style={styles.box}>
      <Text testID={`${testID}-method`} style={styles.note}>
        {t(`ranking.method.${count.method}`, {
          quota: votesText(count.quota ?? 0),
          count: optionCount,
          first: Math.max(0, optionCount - 1),
        })}
      </Text>
      <Text testID={`${testID}-tie-rule`} style={styles.note}>
        {t('ranking.tieRule')}
      </Text>
      <Text style={styles.note}>
        {t('ranking.validVotes', { votes: votesText(count.valid_votes) })}
      </Text>
      {count.priorities.map((row, index) => (
        <Text key={row.option_id} testID={`${testID}-priority-${index + 1}`} style={styles.line}>
          {t('ranking.priority', {
            place: index + 1,
            name: name(row.option_id),
            points: votesText(row.points),
            first: votesText(row.first_preferences),
          })}
        </Text>
      ))}
      {count.rounds.map((round) => (
        <View key={round.number} testID={`${testID}-round-${round.number}`} style={styles.round}>
          <Text role="heading" aria-level={4} style={styles.heading}>
            {t('ranking.round', { number: round.number })}
          </Text>
          {round.tallies.map((tally) => (
            <Text key={tally.option_id} style={styles.line}>
              {t('ranking.tally', { name: name(tally.option_id), votes: votesText(tally.votes) })}
            </Text>
          ))}
          <Text style={styles.line}>
            {t('ranking.exhausted', { votes: votesText(round.exhausted) })}
          </Text>
          {round.elected.length > 0 && (
            <Text style={styles.strong}>
              {t('ranking.elected', { names: round.elected.map(name).join(', ') })}
            </Text>
          )}
          {round.action !== null && (
            <Text style={styles.strong}>
              {t(round.action === 'elimination' ? 'ranking.eliminated' : 'ranking.surplus', {
                name: name(round.subject),
              })}
              {round.tie === null ? '' : ` ${t(`ranking.tie.${round.tie}`)}`}
            </Text>
          )}
          {round.transfers.map((transfer) => (
            <Text key={String(transfer.to)} style={styles.line}>
              {transfer.to === null
                ? t('ranking.transferExhausted', { votes: votesText(transfer.votes) })
                : t('ranking.transferTo', {
                    votes: votesText(transfer.votes),
                    name: name(transfer.to),
                  })}
            </Text>
          ))}
        </View>
      ))}
      {count.decides !== 'priorities' && count.elected.length > 0 && (
        <Text testID={`${testID}-elected`} style={styles.strong}>
          {t('ranking.winners', { names: count.elected.map(name).join(', ') })}
        </Text>
      )}
      <Text testID={`${testID}-lot`} style={styles.note}>
        {count.lot === null
          ? t('ranking.lotPending')
          : t('ranking.lot', { order: count.lot.map(name).join(', ') })}
      </Text>
      <Text style={styles.note}>{t('ranking.firstPreferences')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.xs, marginBottom: spacing.sm },
  round: { gap: 2, paddingVertical: spacing.xs },
  heading: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  note: { fontSize: 13, color: colors.text.secondary },
  line: { fontSize: 14, color: colors.text.primary },
  strong: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
});
