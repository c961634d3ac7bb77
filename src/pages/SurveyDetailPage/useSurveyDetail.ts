import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { onlineManager } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import type { AuthStackParamList } from '@/shared/navigation';
import {
  computeStatus,
  ApiError,
  failureText,
  isTransportFailure,
  useMySubmissionQuery,
  useSubmitVotingPackMutation,
  useVotingPackQuery,
  useVotingResultsQuery,
  type SubmitRequest,
  type VotingPack,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import { useAuthStore, useOrganizationStore } from '@/store';
import {
  ballotOwnerOf,
  keptBallotOf,
  newRequestKey,
  useKeptBallotStore,
  useWaitingVoteStore,
  waitingVoteOf,
} from '@/store/ballots';
import type { SurveyTab } from '@/shared/components/member';
import { dismissKeyboard } from '@/shared/services';
import { useAppTranslation } from '@/shared/utils';
import { ownBallotOf, replacedBallot, submissionOf, submittedAnswersOf } from './submissionOf';
import { mayVote, type VoteState } from './voteButton';

/**
 * The survey detail screen's data and actions: the pack, the member's submission and the results,
 * the shown tab, pull-to-refresh and the vote with its alerts.
 */
export function useSurveyDetail() {
  const { t } = useAppTranslation('surveyDetail');
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList>>();
  const { surveyId } = useRoute<RouteProp<AuthStackParamList, 'SurveyDetail'>>().params;

  const packQuery = useVotingPackQuery(surveyId);
  const pack = packQuery.data?.data;
  const submissionQuery = useMySubmissionQuery(surveyId, pack !== undefined);
  const resultsQuery = useVotingResultsQuery(surveyId, pack?.can_view_results === true);
  const submit = useSubmitVotingPackMutation(surveyId);
  const owner = ballotOwnerOf(useAuthStore((state) => state.user));
  const kept = useKeptBallotStore(keptBallotOf(owner, surveyId));
  const keep = useKeptBallotStore((state) => state.keep);
  const waiting = useWaitingVoteStore(waitingVoteOf(owner, surveyId));
  const keepWaiting = useWaitingVoteStore((state) => state.keep);
  const dropWaiting = useWaitingVoteStore((state) => state.drop);
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id);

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
  // The ballot this device just stored, until the submission read brings it back: a re-vote at
  // once names it, not the one it replaced.
  const justStored = useRef<{ over: unknown; tag: string } | null>(null);

  const { refetch: refetchPack } = packQuery;
  const { refetch: refetchSubmission } = submissionQuery;
  const { refetch: refetchResults } = resultsQuery;
  const { mutateAsync: sendSubmission } = submit;

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await Promise.allSettled([refetchPack(), refetchSubmission(), refetchResults()]);
    setRefreshing(false);
  }, [refetchPack, refetchSubmission, refetchResults]);

  const retry = useCallback(() => {
    void refetchPack();
  }, [refetchPack]);

  const retryResults = useCallback(() => {
    void refetchResults();
  }, [refetchResults]);

  const { data: submissionReply, isSuccess: submissionRead } = submissionQuery;
  const packTitle = pack?.title ?? '';

  const submitVote = useCallback(
    async ({ answers }: SubmitRequest) => {
      if (submitting.current) {
        return;
      }
      const stored = justStored.current;
      const replaces =
        stored !== null && stored.over === submissionReply
          ? stored.tag
          : replacedBallot(submissionRead, submissionReply);
      const request: SubmitRequest = {
        answers,
        request_key: newRequestKey(),
        ...(replaces !== undefined ? { replaces } : {}),
      };
      // Kept on the device and sent, under the same key, once the server can be reached.
      const keepForLater = () => {
        if (owner === null || organizationId === undefined) return false;
        keepWaiting({
          owner,
          packId: surveyId,
          organizationId,
          title: packTitle,
          answers,
          requestKey: request.request_key ?? newRequestKey(),
          ...(replaces !== undefined ? { replaces } : {}),
        });
        showAlert(t('waiting.keptTitle'), t('waiting.keptMessage'));
        return true;
      };
      if (!onlineManager.isOnline() && keepForLater()) return;
      submitting.current = true;
      let receipt: string | undefined;
      try {
        const reply = await sendSubmission(request);
        receipt = reply?.data?.receipt ?? undefined;
        const tag = reply?.data?.ballot_tag;
        justStored.current = tag === undefined ? null : { over: submissionReply, tag };
        // This vote takes the place of any kept earlier.
        if (owner !== null) dropWaiting(owner, surveyId);
        // A sealed secret pack's server forgets the choices: this copy is the member's only one.
        if (owner !== null) keep(owner, surveyId, { receipt: receipt ?? null, answers });
      } catch (error) {
        if (isTransportFailure(error) && keepForLater()) return;
        // The ballot changed on another device or by the proxy: the member sees it and chooses again.
        if (error instanceof ApiError && error.status === 409) void refetchSubmission();
        // The title says the vote was not saved; a message only where there is more to say why.
        const reason = failureText(error, '');
        showAlert(t('voting.error'), reason === '' ? undefined : reason);
        return;
      } finally {
        submitting.current = false;
      }
      showAlert(t('voting.success'), receipt ? t('voting.receipt', { receipt }) : '', [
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
    [
      sendSubmission,
      keep,
      keepWaiting,
      dropWaiting,
      owner,
      organizationId,
      surveyId,
      submissionRead,
      submissionReply,
      packTitle,
      refetchPack,
      refetchSubmission,
      showTab,
      t,
    ],
  );

  const discardWaiting = useCallback(() => {
    if (owner !== null) dropWaiting(owner, surveyId);
  }, [dropWaiting, owner, surveyId]);

  const goBack = useCallback(() => {
    if (navigation.canGoBack()) {
      navigation.goBack();
    }
  }, [navigation]);

  const serverSubmission = submissionOf(submissionReply);
  const ownBallot = ownBallotOf(serverSubmission, kept);
  const submission = ownBallot.submission;
  // Worked out on every render, so the status follows the clock.
  const survey = pack && surveyStanding(pack, submission !== undefined);

  return {
    /** The pack with the member's standing in it, once read. */
    survey,
    /** The first read of the pack; a pull-to-refresh keeps the screen as it is. */
    loading: packQuery.isLoading && !refreshing,
    failed: packQuery.error !== null,
    error: packQuery.error,
    retry,
    submission,
    /** The member's receipt, from the server while open or from this device. */
    receipt: ownBallot.receipt,
    /** The choices were kept only on the device that voted. */
    choicesKeptElsewhere: ownBallot.keptElsewhere,
    openBallotBox: () => navigation.navigate('BallotBox', { surveyId }),
    results: resultsQuery.data?.data,
    resultsLoading: resultsQuery.isLoading,
    resultsFailed: resultsQuery.isError && resultsQuery.data === undefined,
    retryResults,
    activeTab,
    showTab,
    refreshing,
    refresh,
    submitVote,
    submitting: submit.isPending,
    /** A vote kept on this device for sending, or refused since; its answers fill the form. */
    waiting,
    waitingAnswers: waiting && submittedAnswersOf(waiting.answers),
    discardWaiting,
    goBack,
  };
}

function surveyStanding(pack: VotingPack, hasVoted: boolean) {
  const voteState: VoteState = {
    status: computeStatus(pack.open_from, pack.close_at),
    hasVoted,
    revotingAllowed: pack.allow_revoting === true,
  };
  return { pack, voteState, canVote: mayVote(voteState) };
}
