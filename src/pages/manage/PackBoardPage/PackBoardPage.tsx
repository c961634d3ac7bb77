/*
 * Shows one pack to its managers: status, dates, turnout and results, with buttons to edit, export
 * and remind. The pack's id comes from the route, and `usePackBoard` supplies the data, the
 * loading flags and the actions for it. The page joins the three pieces of data into one value and
 * gives it to `QueryStateView` with a function that draws the content, so loading and failure are
 * handled in one place.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AuthStackParamList } from '@/shared/navigation';
import { Button, colors, QueryStateView, spacing, useBottomSafeArea } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { profileTimeZone } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { packRowText } from '@/pages/manage/shared';
import { BoardResults } from './BoardResults';
import { TurnoutSection } from './TurnoutSection';
import { usePackBoard } from './usePackBoard';

/**
 * Both types are tied to the `ManagePackBoard` route, which is how `packId` and the targets of
 * `navigate` are checked by the compiler.
 */
type BoardRoute = RouteProp<AuthStackParamList, 'ManagePackBoard'>;
type BoardNavigation = NativeStackNavigationProp<AuthStackParamList, 'ManagePackBoard'>;

/** One pack for its board: turnout, results with the free texts, the export and the reminder. */
export function PackBoardPage() {
  const bottomSafeArea = useBottomSafeArea(spacing.xl * 2);
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const navigation = useNavigation<BoardNavigation>();
  // The page cannot work without route parameters: `packId` is read straight from them and is used
  // for the data and for opening the editor.
  const { packId } = useRoute<BoardRoute>().params;
  // The same zone is used to write the pack's dates and is named below them, so a reader knows
  // which clock they follow.
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const board = usePackBoard(packId);
  const { pack, turnout, results } = board;

  // All three must be there before anything is drawn. With the pack and turnout loaded but the
  // results still missing, this is undefined and no half-filled board appears.
  const figures = pack && turnout && results ? { pack, turnout, results } : undefined;
  // Takes the figures as a parameter, where none of the three can be undefined, so the body needs
  // no further checks. The names hide the outer ones on purpose of type: inside, `pack` is known
  // to exist.
  const content = ({ pack, turnout, results }: NonNullable<typeof figures>) => {
    // The member count is set after the spread, so the turnout's number is the one `packRowText`
    // receives, whatever the pack itself carries.
    const row = packRowText({ ...pack, members_count: turnout.members }, zone);
    // The pull-to-refresh spinner is held back during the first load, which has its own loading
    // view. The reminder button exists only while the pack's status is "open"; editing and export
    // are offered in any status.
    return (
      <ScrollView
        contentContainerStyle={[styles.content, bottomSafeArea]}
        testID="board-scroll"
        refreshControl={
          <RefreshControl
            refreshing={board.refreshing && !board.loading}
            onRefresh={board.reload}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      >
        <Text style={styles.status} testID="board-status">
          {t('editor.status', { status: t(row.statusKey) })}
        </Text>
        <Text style={styles.status}>{t('hub.dates', { from: row.from, to: row.to })}</Text>
        <Text style={styles.status}>{t('timeZone', { zone })}</Text>
        <View style={styles.actions}>
          <Button
            title={t('board.edit')}
            variant="outline"
            onPress={() => navigation.navigate('ManagePackEditor', { packId })}
            testID="board-edit"
          />
          <Button
            title={t('board.exportCsv')}
            variant="outline"
            loading={board.exporting}
            onPress={board.exportCsv}
            testID="board-export"
          />
          {pack.status === 'open' && (
            <Button
              title={t('board.remind')}
              loading={board.reminding}
              onPress={board.remind}
              testID="board-remind"
            />
          )}
        </View>
        <TurnoutSection turnout={turnout} />
        <BoardResults results={results} />
      </ScrollView>
    );
  };

  // The header stands outside `QueryStateView`, so it is there during loading and after a failure,
  // with a general title until the pack's own is known. Retry and pull-to-refresh call the same
  // `reload`.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={pack?.title ?? t('common:navigation.managePack')} testID="board-header" />
      <View role="main" style={styles.flex}>
        <QueryStateView
          data={figures}
          loading={board.loading}
          error={board.error}
          keepData
          errorText={t('board.loadFailed')}
          onRetry={board.reload}
          loadingTestID="board-loading"
          errorTestID="board-error"
        >
          {content}
        </QueryStateView>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.md },
  status: { fontSize: 14, color: colors.text.readOnly },
  actions: { gap: spacing.sm },
});
