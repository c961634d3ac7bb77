/*
 * Shows a pack's turnout as a card on its board: members who voted out of all members, an optional
 * quorum line, and a table of votes per day. The figures arrive ready in the turnout prop, and
 * only the daily counts are reshaped, by dayRows. The component holds no state and fetches
 * nothing, so it changes only when its parent passes new figures or the language changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { PackTurnout } from '@/shared/api';
import { colors, lightShadow, spacing } from '@/shared/components';
import { QuorumTurnoutLine } from '@/shared/decisions';
import { useAppTranslation } from '@/shared/utils';
import { dayRows } from './boardFigures';

/** How many members voted of how many, and a table of votes per day in the organization's zone. */
export function TurnoutSection({ turnout }: { turnout: PackTurnout }) {
  const { t } = useAppTranslation('manage');
  // An entry such as { date: '2026-12-23', count: 4 } becomes a row with day '23.12.26' and key
  // '2026-12-23'. The key identifies the row to React and ends its testID, so a date may occur
  // only once in per_day.
  const rows = dayRows(turnout.per_day);
  // The two tests on rows.length complement each other: with no rows the card shows only the "no
  // votes" text, and with one or more it names the time zone and draws the table.
  return (
    <View style={styles.card} testID="board-turnout">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('board.turnout')}
      </Text>
      <Text style={styles.voted} testID="board-turnout-voted">
        {t('board.voted', { voted: turnout.voted, members: turnout.members })}
      </Text>
      {turnout.quorum_turnout && (
        <QuorumTurnoutLine turnout={turnout.quorum_turnout} testID="board-quorum" />
      )}
      {rows.length === 0 ? (
        <Text style={styles.muted}>{t('board.noVotes')}</Text>
      ) : (
        <Text style={styles.muted} testID="board-time-zone">
          {t('board.daysInZone', { zone: turnout.time_zone })}
        </Text>
      )}
      {rows.length > 0 && (
        <View role="table" aria-label={t('board.perDay')} testID="board-per-day">
          <View role="row" style={[styles.row, styles.headRow]}>
            <Text role="columnheader" style={[styles.cell, styles.headCell]}>
              {t('board.day')}
            </Text>
            <Text role="columnheader" style={[styles.cell, styles.count, styles.headCell]}>
              {t('board.votes')}
            </Text>
          </View>
          {rows.map((row) => (
            <View role="row" key={row.key} style={styles.row} testID={`board-day-${row.key}`}>
              <Text role="cell" style={styles.cell}>
                {row.day}
              </Text>
              <Text role="cell" style={[styles.cell, styles.count]}>
                {row.count}
              </Text>
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so headRow replaces the hairline border of row and
 * count adds right alignment to cell. The flex of 1 in cell gives both columns equal width, which
 * keeps the header above its figures.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    ...lightShadow,
  },
  heading: { fontSize: 18, fontWeight: '600', color: colors.text.primary },
  voted: { fontSize: 16, color: colors.text.primary },
  muted: { fontSize: 14, color: colors.text.readOnly },
  row: {
    flexDirection: 'row',
    paddingVertical: spacing.xs,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  headRow: { borderBottomWidth: 1 },
  cell: { flex: 1, fontSize: 15, color: colors.text.primary },
  headCell: { fontWeight: '600' },
  count: { textAlign: 'right' },
});
