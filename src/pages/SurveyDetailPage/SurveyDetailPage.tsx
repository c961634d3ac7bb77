import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  computeStatus,
  useMySubmissionQuery,
  useSubmitVotingPackMutation,
  useVotingPackQuery,
  useVotingResultsQuery,
  type SubmitRequest,
} from '@/shared/api';
import { Button, colors, showAlert, spacing, Spinner } from '@/shared/components';
import { Header, SurveyTabBar, type SurveyTab } from '@/shared/components/member';
import { dismissKeyboard } from '@/shared/services';
import { getDisplayStatus, useAppTranslation, useStatusBar } from '@/shared/utils';
import { SurveyInfoView } from './SurveyInfoView';
import { submissionOf } from './submissionOf';
import { getButtonText, mayVote } from './voteButton';
import { VotingForm } from './VotingForm';
import { VotingResults } from './VotingResults';

export function SurveyDetailPage() {
  const { t } = useAppTranslation('surveyDetail');
  useStatusBar('dark');
  const navigation = useNavigation();
  const { surveyId } = useRoute<RouteProp<AuthStackParamList, 'SurveyDetail'>>().params;

  const packQuery = useVotingPackQuery(surveyId);
  const pack = packQuery.data?.data;
  const submissionQuery = useMySubmissionQuery(surveyId, pack !== undefined);
  const resultsQuery = useVotingResultsQuery(surveyId, pack?.can_view_results === true);
  const submit = useSubmitVotingPackMutation(surveyId);

  const [activeTab, setActiveTab] = useState<SurveyTab>('info');
  // The voting form stays mounted while hidden: a field in it must not keep the focus, nor the
  // keyboard up over another view.
  const showTab = useCallback((tab: SurveyTab) => {
    if (tab !== 'voting') dismissKeyboard();
    setActiveTab(tab);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  // The pending flag only disables the button on the next render; this closes the gap.
  const submitting = useRef(false);

  const { refetch: refetchPack } = packQuery;
  const { refetch: refetchSubmission } = submissionQuery;
  const { refetch: refetchResults } = resultsQuery;
  const { mutateAsync: sendSubmission } = submit;

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([refetchPack(), refetchSubmission(), refetchResults()]);
    setRefreshing(false);
  }, [refetchPack, refetchSubmission, refetchResults]);

  const handleVoteSubmit = useCallback(
    async ({ answers }: SubmitRequest) => {
      if (submitting.current) {
        return;
      }
      submitting.current = true;
      try {
        await sendSubmission({ answers });
      } catch {
        showAlert(t('voting.error'));
        return;
      } finally {
        submitting.current = false;
      }
      showAlert(t('voting.success'), '', [
        {
          text: 'OK',
          onPress: () => {
            showTab('info');
            void refetchPack();
            void refetchSubmission();
          },
        },
      ]);
    },
    [sendSubmission, refetchPack, refetchSubmission, showTab, t],
  );

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [navigation]);

  const header = <Header title={t('title')} testID="survey-detail-header" />;

  if (packQuery.isLoading && !refreshing) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        {header}
        <View role="main" style={styles.centred}>
          <Spinner testID="survey-detail-loading" size="large" color={colors.primary} />
        </View>
      </SafeAreaView>
    );
  }

  if (packQuery.error || !pack) {
    return (
      <SafeAreaView style={styles.screen} edges={['top']}>
        {header}
        <View role="main" style={styles.centred}>
          <Text testID="survey-detail-error" style={styles.errorText}>
            {t('errors.loadFailed')}
          </Text>
          <Button
            testID="survey-detail-retry"
            title={t('errors.retry')}
            variant="secondary"
            size="medium"
            textStyle={styles.retryLabel}
            onPress={() => {
              void refetchPack();
            }}
          />
        </View>
      </SafeAreaView>
    );
  }

  const submission = submissionOf(submissionQuery.data);
  const hasVoted = submission !== undefined;
  const voteState = {
    status: computeStatus(pack.open_from, pack.close_at),
    hasVoted,
    revotingAllowed: pack.allow_revoting === true,
  };
  const canVote = mayVote(voteState);
  const votingShown = activeTab === 'voting';

  return (
    <View style={styles.screen}>
      <SafeAreaView style={styles.flex} edges={['top', 'bottom']}>
        {header}
        <View role="main" style={styles.flex}>
          {activeTab === 'info' && (
            <SurveyInfoView
              pack={pack}
              displayStatus={getDisplayStatus(voteState.status, hasVoted)}
              voteButtonText={getButtonText(voteState)}
              canVote={canVote}
              onVote={() => showTab('voting')}
              refreshing={refreshing}
              onRefresh={() => {
                void handleRefresh();
              }}
            />
          )}
          {/* Kept mounted while another view shows, so answers being typed survive a look elsewhere. */}
          <View
            style={[styles.flex, !votingShown && styles.hidden]}
            accessibilityElementsHidden={!votingShown}
            importantForAccessibility={votingShown ? 'auto' : 'no-hide-descendants'}
          >
            <VotingForm
              key={hasVoted ? 'with-submission' : 'without-submission'}
              questions={pack.questions ?? []}
              onSubmit={(request) => {
                void handleVoteSubmit(request);
              }}
              isSubmitting={submit.isPending}
              disabled={!canVote}
              submittedAnswers={submission?.answers}
            />
          </View>
          {activeTab === 'rating' && (
            <VotingResults
              votingPack={pack}
              resultsData={resultsQuery.data?.data}
              isLoadingResults={resultsQuery.isLoading}
              userSubmission={submission}
              onBackToList={goBack}
            />
          )}
        </View>
      </SafeAreaView>
      <View role="navigation">
        <SurveyTabBar testID="survey-detail-tabs" activeTab={activeTab} onTabPress={showTab} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Light on the dark fill: the variant's own dark label is all but invisible there.
  retryLabel: { color: colors.text.light },
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  hidden: { display: 'none' },
  errorText: { fontSize: 16, color: colors.error, textAlign: 'center' },
});
