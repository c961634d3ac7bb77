/*
 * Draws the voting packs of the current organization behind a row of filter tabs and opens a
 * pack's detail screen when its card is pressed. The query's answer goes through surveyList, which
 * picks the packs for the chosen tab and fixes one moment. That moment travels on to the cards, so
 * the filter and the badges are judged by the same clock. Votes kept on this device come from a
 * store and reach the cards as marks. Without a current organization the query is held back and a
 * prompt takes the list's place.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import { useVotingPacksQuery, type VotingPackSummary } from '@/shared/api';
import { colors, QueryStateView, spacing, useBottomSafeArea } from '@/shared/components';
import { Header, TabFilter } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import { ballotOwnerOf, useWaitingVoteStore, waitingMarks } from '@/store/ballots';
import { ChooseOrganizationPrompt } from './ChooseOrganizationPrompt';
import {
  filterLabelKey,
  surveyFilterKeys,
  surveyList,
  type SurveyFilterKey,
} from './surveyFilters';
import { SurveyListItem } from './SurveyListItem';

/**
 * List keys have to be strings, while a pack's id may be a number.
 */
const keyExtractor = (pack: VotingPackSummary) => String(pack.id);

export function SurveyListPage() {
  const bottomSafeArea = useBottomSafeArea(spacing.md);
  const { t } = useAppTranslation('surveyList');
  useStatusBar('dark');
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'SurveyList'>>();
  // Choosing another filter only draws the page again: the packs are picked anew from the answer
  // already held, without a request.
  const [filter, setFilter] = useState<SurveyFilterKey>('all');
  // The list is the current organization's: without one nothing is asked, and the member chooses.
  const hasOrganization = useOrganizationStore((state) => state.currentOrganization !== null);
  // isLoading drives the full-screen spinner of the first read; isFetching covers each later
  // request too, so the pull indicator also shows for a refetch that no pull started.
  const { data, isLoading, isFetching, error, refetch } = useVotingPacksQuery(hasOrganization);

  // Undefined until the first answer. The fallback to an empty list below means that
  // QueryStateView is handed an object even then, so the loading and error values have to tell
  // "not read yet" and "failed" from "no packs".
  const packs = data?.data;
  // Picked at every drawing, with the clock of that moment: a refetch that brings back the same
  // list keeps the same object, yet time has passed. Each drawn card is worked out from that moment.
  const visible = surveyList(packs ?? [], filter);
  const filterOptions = useMemo(
    () => surveyFilterKeys.map((key) => ({ key, label: t(filterLabelKey(key)) })),
    [t],
  );

  // Kept stable because renderItem depends on it.
  const openSurvey = useCallback(
    (surveyId: VotingPackSummary['id']) => navigation.navigate('SurveyDetail', { surveyId }),
    [navigation],
  );
  // A new Date at each drawing of the page, so renderItem and extraData change with it and the
  // cards on screen are worked out again. Under "All" the packs array can stay the very same
  // object, and without this change the list could keep a badge from an earlier moment.
  const { now } = visible;
  // Packs with a vote kept on this device say so on their card.
  const owner = ballotOwnerOf(useAuthStore((state) => state.user));
  const waitingVotes = useWaitingVoteStore((state) => state.votes);
  // Looked up by the pack id as a string, which is why renderItem converts the id first. A pack
  // without a kept vote of this owner gets undefined and shows its ordinary badge.
  const marks = useMemo(() => waitingMarks(waitingVotes, owner), [waitingVotes, owner]);
  const renderItem = useCallback<ListRenderItem<VotingPackSummary>>(
    ({ item }) => (
      <SurveyListItem
        pack={item}
        now={now}
        onOpen={openSurvey}
        waiting={marks.get(String(item.id))}
      />
    ),
    [now, openSurvey, marks],
  );
  // The tab bar hands back a plain string. Finding it among the known keys gives it the narrower
  // type without a cast, and an unknown key leaves the filter as it was instead of reaching the
  // filter table, which has no entry for it.
  const handleSelect = useCallback((key: string) => {
    const chosen = surveyFilterKeys.find((candidate) => candidate === key);
    if (chosen) {
      setFilter(chosen);
    }
  }, []);
  // Serves both the retry button and the pull. The promise is dropped on purpose: the outcome is
  // read from the query's own error and isFetching.
  const handleRefresh = useCallback(() => {
    void refetch();
  }, [refetch]);

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('title')} testID="survey-list-header" />
      <View role="main" style={styles.flex}>
        {hasOrganization ? (
          <QueryStateView
            data={visible}
            loading={isLoading}
            error={error}
            errorText={t('errors.loadFailed')}
            onRetry={handleRefresh}
            retryTestID="survey-list-retry"
            errorTextStyle={styles.errorText}
            loadingTestID="survey-list-loading"
            errorTestID="survey-list-error"
          >
            {(list) => (
              <View style={styles.flex}>
                <View style={styles.filterBar}>
                  <TabFilter
                    testID="survey-list-filter"
                    options={filterOptions}
                    selectedKey={filter}
                    onSelect={handleSelect}
                  />
                </View>
                <FlatList
                  testID="survey-list"
                  style={styles.flex}
                  data={list.packs}
                  extraData={now}
                  keyExtractor={keyExtractor}
                  renderItem={renderItem}
                  contentContainerStyle={[
                    styles.content,
                    bottomSafeArea,
                    list.packs.length === 0 && styles.grow,
                  ]}
                  showsVerticalScrollIndicator={false}
                  initialNumToRender={10}
                  windowSize={5}
                  removeClippedSubviews
                  ListEmptyComponent={<EmptyList />}
                  refreshControl={
                    <RefreshControl
                      refreshing={isFetching}
                      onRefresh={handleRefresh}
                      colors={[colors.primary]}
                      tintColor={colors.primary}
                    />
                  }
                />
              </View>
            )}
          </QueryStateView>
        ) : (
          <ChooseOrganizationPrompt />
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * Can centre its text only because the list's content gets flexGrow when no pack passes; otherwise
 * the content would be just as tall as the text. The filter bar stands outside the list, so it
 * stays usable above this message.
 */
function EmptyList() {
  const { t } = useAppTranslation('surveyList');
  return (
    <View testID="survey-list-empty" style={styles.centred}>
      <Text style={styles.emptyTitle}>{t('empty.title')}</Text>
      <Text style={styles.emptyDescription}>{t('empty.description')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.sm,
  },
  filterBar: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  content: { padding: spacing.md, gap: spacing.md },
  grow: { flexGrow: 1 },
  errorText: { fontSize: 18, fontWeight: '600', color: colors.text.primary, textAlign: 'center' },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: colors.text.primary },
  emptyDescription: { fontSize: 14, color: colors.text.secondary, textAlign: 'center' },
});
