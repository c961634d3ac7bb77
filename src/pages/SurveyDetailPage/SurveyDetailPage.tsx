/*
 * Draws one survey under three tabs, information, voting and rating, from the state and actions of
 * a single hook. `QueryStateView` stands in with a placeholder while the survey loads or has
 * failed, and otherwise hands the loaded data to the function below. The information and rating
 * views are mounted only while their tab is active, whereas the voting form stays mounted and is
 * hidden. What the member does in a view goes back to the hook, whose new state redraws the page.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, QueryStateView, useBottomSafeArea } from '@/shared/components';
import { Header, SurveyTabBar } from '@/shared/components/member';
import { getDisplayStatus, useAppTranslation, useStatusBar } from '@/shared/utils';
import { SurveyInfoView } from './SurveyInfoView';
import { useSurveyDetail } from './useSurveyDetail';
import { getButtonText } from './voteButton';
import { ProxyPanel } from './ProxyPanel';
import { VotingForm } from './VotingForm';
import { VotingResults } from './VotingResults';
import { WaitingVoteNotice } from './WaitingVoteNotice';

export function SurveyDetailPage() {
  const { t } = useAppTranslation('surveyDetail');
  useStatusBar('dark');
  const detail = useSurveyDetail();
  const { activeTab, showTab, submission, waiting } = detail;
  // The tab bar is the last thing on the screen, so it keeps clear of the system's bottom bar.
  const bottomSafeArea = useBottomSafeArea();

  // Shared by the placeholder and the loaded page, so the title stays in place while the survey
  // loads or after it fails.
  const header = <Header title={t('title')} testID="survey-detail-header" />;

  return (
    <QueryStateView
      data={detail.survey}
      loading={detail.loading}
      failed={detail.failed}
      error={detail.error}
      errorText={t('errors.loadFailed')}
      onRetry={detail.retry}
      retryLabel={t('errors.retry')}
      placeholderRole="main"
      wrapPlaceholder={(placeholder) => (
        <SafeAreaView style={styles.screen} edges={['top']}>
          {header}
          {placeholder}
        </SafeAreaView>
      )}
      loadingTestID="survey-detail-loading"
      errorTestID="survey-detail-error"
      retryTestID="survey-detail-retry"
    >
      {({ pack, voteState, canVote }) => {
        // Only a submission counts as having voted. A vote that is still waiting leaves this
        // false, so the displayed status does not show it as cast.
        const hasVoted = submission !== undefined;
        // Drives the style and both accessibility settings of the form's wrapper, which have to
        // change together: a form hidden only from sight could still be reached by a screen
        // reader.
        const votingShown = activeTab === 'voting';
        // A kept vote fills the form until it is sent, refused and discarded, or replaced.
        const formKey = waiting
          ? `waiting-${waiting.requestKey}`
          : hasVoted
            ? 'with-submission'
            : 'without-submission';
        // A changed key makes React drop the form, with whatever was typed, and mount a new one. A
        // waiting vote with request key `k1` gives `waiting-k1`; once it is no longer waiting and
        // a submission exists, the key becomes `with-submission`. The waiting notice is left out
        // on the rating tab. The ballot box can be opened only when the pack has one, its results
        // may be viewed and voting is closed; otherwise the results view gets no handler for it.
        return (
          <View style={styles.screen}>
            <SafeAreaView style={styles.flex} edges={['top']}>
              {header}
              <View role="main" style={styles.flex}>
                {waiting && activeTab !== 'rating' && (
                  <WaitingVoteNotice vote={waiting} onDiscard={detail.discardWaiting} />
                )}
                {activeTab === 'info' && (
                  <SurveyInfoView
                    pack={pack}
                    displayStatus={getDisplayStatus(voteState.status, hasVoted)}
                    voteButtonText={getButtonText(voteState)}
                    canVote={canVote}
                    onVote={() => showTab('voting')}
                    refreshing={detail.refreshing}
                    onRefresh={() => {
                      // The promise is dropped on purpose: the pull indicator follows
                      // `detail.refreshing`, not this call.
                      void detail.refresh();
                    }}
                  />
                )}
                {activeTab === 'info' && pack.id !== undefined && (
                  <ProxyPanel
                    packId={pack.id}
                    questions={pack.questions ?? []}
                    open={voteState.status === 'active'}
                    votedByProxy={submission?.by_proxy === true}
                  />
                )}
                {/* Kept mounted while another view shows, so answers being typed survive a look elsewhere. */}
                <View
                  style={[styles.flex, !votingShown && styles.hidden]}
                  accessibilityElementsHidden={!votingShown}
                  importantForAccessibility={votingShown ? 'auto' : 'no-hide-descendants'}
                >
                  <VotingForm
                    key={formKey}
                    questions={pack.questions ?? []}
                    onSubmit={(request) => {
                      // Sending is left to the hook, and its progress comes back through
                      // `detail.submitting`. The answers of a waiting vote take precedence over
                      // those of a stored submission when the form is filled.
                      void detail.submitVote(request);
                    }}
                    isSubmitting={detail.submitting}
                    disabled={!canVote}
                    submittedAnswers={detail.waitingAnswers ?? submission?.answers}
                  />
                </View>
                {activeTab === 'rating' && (
                  <VotingResults
                    votingPack={pack}
                    resultsData={detail.results}
                    isLoadingResults={detail.resultsLoading}
                    resultsFailed={detail.resultsFailed}
                    onRetryResults={detail.retryResults}
                    userSubmission={submission}
                    receipt={detail.receipt}
                    choicesKeptElsewhere={detail.choicesKeptElsewhere}
                    onOpenBallotBox={
                      pack.has_ballot_box === true &&
                      pack.can_view_results &&
                      voteState.status === 'closed'
                        ? detail.openBallotBox
                        : undefined
                    }
                    onBackToList={detail.goBack}
                  />
                )}
              </View>
            </SafeAreaView>
            <View role="navigation" style={[styles.tabBar, bottomSafeArea]}>
              <SurveyTabBar
                testID="survey-detail-tabs"
                activeTab={activeTab}
                onTabPress={showTab}
              />
            </View>
          </View>
        );
      }}
    </QueryStateView>
  );
}

/**
 * `hidden` takes the voting form out of the layout altogether, so it leaves no gap beside the view
 * that is showing.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  hidden: { display: 'none' },
  tabBar: { backgroundColor: colors.background.white },
});
