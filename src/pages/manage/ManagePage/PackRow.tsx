/*
 * Draws one voting pack as a pressable card with its title, status badge, voting period and
 * turnout. The shared packRowText turns the pack and the zone into values and a status key, which
 * are translated here. A press hands the whole pack to the parent, which decides where it leads.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ManagedPackSummary } from '@/shared/api';
import { cardShadow, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { packRowText } from '@/pages/manage/shared';

interface PackRowProps {
  pack: ManagedPackSummary;
  /**
   * Affects the written dates: an opening at 09:00 UTC on 1 May 2026 reads 01.05.26, 12:00 in
   * Europe/Chisinau.
   */
  zone: string;
  onOpen: (pack: ManagedPackSummary) => void;
}

/**
 * The memo skips the render while the pack, the zone and the handler are the same references, so
 * the parent has to keep onOpen stable.
 */
export const PackRow = memo(function PackRow({ pack, zone, onOpen }: PackRowProps) {
  const { t } = useAppTranslation('manage');
  const row = packRowText(pack, zone);
  // The row carries a translation key and not the finished word, so the label follows the current
  // language.
  const status = t(row.statusKey);
  const dates = t('hub.dates', { from: row.from, to: row.to });
  const turnout = t('hub.turnout', { voted: row.voted, members: row.members });
  return (
    <Pressable
      testID={`manage-pack-${pack.id}`}
      accessibilityRole="button"
      onPress={() => onOpen(pack)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <Text style={styles.title} numberOfLines={2}>
          {pack.title}
        </Text>
        <Text testID={`manage-pack-${pack.id}-status`} style={[styles.badge, badges[pack.status]]}>
          {status}
        </Text>
      </View>
      <Text style={styles.detail}>{dates}</Text>
      <Text style={styles.detail}>{turnout}</Text>
    </Pressable>
  );
});

/**
 * The badge needs overflow hidden for its rounded corners to clip the background of a Text on iOS.
 * The title's flex lets it take the remaining width and wrap before it reaches the badge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.xs,
    ...cardShadow,
  },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.sm },
  title: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text.primary },
  badge: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.text.light,
  },
  detail: { fontSize: 14, color: colors.text.readOnly },
});

// White on each fill reaches 4.5:1.
const badges = StyleSheet.create({
  draft: { backgroundColor: colors.secondary },
  upcoming: { backgroundColor: '#1F5FAD' },
  open: { backgroundColor: '#1E7B34' },
  closed: { backgroundColor: '#5F5F5F' },
});
