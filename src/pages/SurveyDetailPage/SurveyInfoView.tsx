/*
 * Lays out the information tab: a scrolling survey card that can be pulled to refresh, with the
 * vote button fixed below it. It keeps no state; the parent decides the status, the button text
 * and whether voting is allowed, and gets presses and pulls back through callbacks.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { CatalogueKey } from '@/i18n';
import type { VotingPack } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation, type DisplayStatus } from '@/shared/utils';
import { SurveyInfoCard } from './SurveyInfoCard';

interface SurveyInfoViewProps {
  pack: VotingPack;
  displayStatus: DisplayStatus;
  /**
   * A catalogue key, not finished text; it is translated here.
   */
  voteButtonText: CatalogueKey<'surveyDetail'>;
  /**
   * False greys out the button but does not remove it, so its text can still be read.
   */
  canVote: boolean;
  onVote: () => void;
  /**
   * The spinner is controlled by this flag, so the caller must set it to true during a refresh and
   * back to false afterwards.
   */
  refreshing: boolean;
  onRefresh: () => void;
}

export function SurveyInfoView({
  pack,
  displayStatus,
  voteButtonText,
  canVote,
  onVote,
  refreshing,
  onRefresh,
}: SurveyInfoViewProps) {
  const { t } = useAppTranslation('surveyDetail');
  return (
    <View style={styles.flex}>
      <ScrollView
        testID="survey-detail-info"
        style={styles.flex}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <SurveyInfoCard pack={pack} displayStatus={displayStatus} />
      </ScrollView>
      <Button
        testID="survey-detail-vote-button"
        title={t(voteButtonText)}
        variant="primary"
        size="large"
        textStyle={styles.lightLabel}
        disabled={!canVote}
        onPress={onVote}
        style={styles.voteButton}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { padding: spacing.md },
  voteButton: { margin: spacing.md },
  lightLabel: { color: colors.text.light },
});
