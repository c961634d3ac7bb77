/*
 * Shows a survey's status, title, description, voting period and secrecy as one card. It keeps no
 * state and handles no presses: everything is derived from the pack and from a status its parent
 * has already worked out.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { VotingPack } from '@/shared/api';
import { cardShadow, colors, spacing } from '@/shared/components';
import { statusLabelKey, useAppTranslation, type DisplayStatus } from '@/shared/utils';
import { DateRange } from './DateRange';
import { statusPresentation } from './statusPresentation';
import { stripHtml } from './stripHtml';

interface SurveyInfoCardProps {
  pack: VotingPack;
  /**
   * Passed in separately because the parent also takes into account whether the member has voted.
   */
  displayStatus: DisplayStatus;
}

export function SurveyInfoCard({ pack, displayStatus }: SurveyInfoCardProps) {
  const { t } = useAppTranslation(['surveyDetail', 'surveyList']);
  // Icon and colour come from one entry, so they change together. A status without an entry would
  // make this destructuring throw.
  const { icon, color } = statusPresentation[displayStatus];
  // The card tests the stripped text, so a description that strips down to nothing leaves no blank
  // row.
  const description = stripHtml(pack.description);

  // Any secrecy value other than `secret`, a missing one included, is worded as a named ballot.
  // The note on public free texts needs an explicit true.
  return (
    <View style={styles.card}>
      <View testID="survey-detail-status" style={styles.statusRow}>
        <Text style={[styles.statusIcon, { color }]}>{icon}</Text>
        <Text style={[styles.statusLabel, { color }]}>{t(statusLabelKey(displayStatus))}</Text>
      </View>
      <Text testID="survey-detail-title" style={styles.title}>
        {pack.title}
      </Text>
      {description !== '' && (
        <Text testID="survey-detail-description" style={styles.description}>
          {description}
        </Text>
      )}
      <View style={styles.separator} />
      <DateRange openFrom={pack.open_from} closeAt={pack.close_at} />
      <Text testID="survey-detail-secrecy" style={styles.description}>
        {t(pack.ballot_secrecy === 'secret' ? 'secrecy.secret' : 'secrecy.named')}
      </Text>
      {pack.free_texts_public === true && (
        <Text testID="survey-detail-free-texts" style={styles.description}>
          {t('secrecy.freeTextsPublic')}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.background.white,
    borderRadius: 12,
    padding: spacing.md,
    gap: spacing.sm + spacing.xs,
    ...cardShadow,
  },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2 },
  statusIcon: { fontSize: 16 },
  statusLabel: { fontSize: 14, fontWeight: '600' },
  title: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  description: { fontSize: 14, color: colors.text.secondary, lineHeight: 20 },
  separator: { height: 1, backgroundColor: colors.separator },
});
