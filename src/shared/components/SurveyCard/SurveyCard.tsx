/*
 * Shows one survey as a card: a coloured status badge with the time beside it, the title, an
 * optional outcome, the group with its colour dot, the date range and an optional ballot note. The
 * texts arrive ready to display, so the card neither formats dates nor translates. Its one derived
 * value is the badge fill, which badgeColor looks up from status. With onPress the whole card acts
 * as a button; without it, the card is plain content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { suffixTestID } from '../testId';
import { cardShadow, colors, spacing } from '../theme';
import { badgeColor } from './badgeColor';

export interface SurveyCardProps {
  id: number | string;
  title: string;
  /** Display status: "pending", "active", "voted" or "closed"; "waiting" or "notSent" for a kept vote. */
  status: string;
  /**
   * The text on the badge. It is independent of status, which picks just the colour, so the caller
   * must keep the two in step.
   */
  statusLabel: string;
  timeAgo: string;
  groupTitle: string;
  /**
   * Used directly as the dot's background, so it must be a colour string React Native understands.
   */
  groupColor: string;
  startDate: string;
  endDate: string;
  /** Whether ballots are secret or named, in plain words. */
  ballotLabel?: string;
  /** A closed pack's decided motions, as one line ("Carried"). */
  outcomeText?: string;
  /**
   * Leaving it out disables the press handling and drops the button role, so screen readers do not
   * announce an action that is not there.
   */
  onPress?: () => void;
  testID?: string;
}

export function SurveyCard({
  title,
  status,
  statusLabel,
  timeAgo,
  groupTitle,
  groupColor,
  startDate,
  endDate,
  ballotLabel,
  outcomeText,
  onPress,
  testID,
}: SurveyCardProps) {
  // The two optional lines are tested differently. An outcome is left out just when undefined, so
  // '' would still take up a line, while an empty ballot label is left out too. The double
  // negation there turns the label into a boolean, so an empty string does not become a direct
  // child of the Pressable, where React Native expects text inside a Text.
  return (
    <Pressable
      testID={testID}
      // Named by everything it shows (status, time, title, group, dates), in reading order.
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.header}>
        <View
          testID={suffixTestID(testID, '-badge')}
          style={[styles.badge, { backgroundColor: badgeColor(status) }]}
        >
          <Text style={styles.badgeText}>{statusLabel}</Text>
        </View>
        <Text style={styles.timeAgo}>{timeAgo}</Text>
      </View>
      <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
        {title}
      </Text>
      {outcomeText !== undefined && (
        <Text testID={suffixTestID(testID, '-outcome')} style={styles.outcome}>
          {outcomeText}
        </Text>
      )}
      <View style={styles.row}>
        <View
          testID={suffixTestID(testID, '-group-dot')}
          style={[styles.dot, { backgroundColor: groupColor }]}
        />
        <Text style={styles.secondaryText}>{groupTitle}</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.secondaryText}>{startDate}</Text>
        <Text style={styles.secondaryText}>→</Text>
        <Text style={styles.secondaryText}>{endDate}</Text>
      </View>
      {!!ballotLabel && (
        <Text testID={suffixTestID(testID, '-ballot')} style={styles.secondaryText}>
          {ballotLabel}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * Spacing between the card's lines comes from its gap, so an omitted optional line leaves no hole.
 * The dot is a circle because its radius of 4 is half its size of 8.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm,
    ...cardShadow,
  },
  pressed: { opacity: 0.7 },
  outcome: { fontWeight: '700', color: colors.text.primary },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badge: { borderRadius: 4, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '600', color: colors.text.light },
  timeAgo: { fontSize: 12, color: colors.text.secondary },
  title: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  secondaryText: { fontSize: 14, color: colors.text.secondary },
});
