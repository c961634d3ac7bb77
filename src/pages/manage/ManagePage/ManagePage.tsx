/*
 * Shows the manager's hub: the organization's voting packs in a list, with links to the other
 * management screens and the reminder setting above them. The current organization comes from the
 * store and selects the packs query; without one, a prompt to choose an organization takes the
 * list's place. The query's state passes through QueryStateView, which calls the list's render
 * function with the packs. Pressing a row leads to the editor or the board, depending on the
 * pack's status.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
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
import { useManagedPacksQuery, type ManagedPackSummary } from '@/shared/api';
import { Button, colors, QueryStateView, spacing, useBottomSafeArea } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { profileTimeZone } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import { PackRow } from './PackRow';
import { ReminderSettingsCard } from './ReminderSettingsCard';

/**
 * Typing the navigation by the stack's parameter list lets the compiler check route names and
 * their parameters in the calls below.
 */
type ManageNavigation = NativeStackNavigationProp<AuthStackParamList, 'Manage'>;

/**
 * The pack id identifies a row across refreshes, so a changed order does not mix rows up.
 */
const keyExtractor = (pack: ManagedPackSummary) => String(pack.id);

/** The management hub of the current organization: its packs, drafts included, newest first. */
export function ManagePage() {
  // Added to the list's content and not to the screen, so rows scroll to the bottom edge while the
  // last one can still clear it.
  const bottomSafeArea = useBottomSafeArea(spacing.md);
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const navigation = useNavigation<ManageNavigation>();
  const organization = useOrganizationStore((state) => state.currentOrganization);
  // One zone serves both the rows' dates and the line that names it above the packs, so the two
  // cannot disagree.
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  // 0 is a placeholder for no organization. The packs query is then switched off by its second
  // argument, and the placeholder is not used to read packs.
  const organizationId = organization?.id ?? 0;
  const { data, isLoading, isFetching, error, refetch } = useManagedPacksQuery(
    organizationId,
    organization !== null,
  );

  // Draft 2 opens ManagePackEditor with packId 2, while an open, upcoming or closed pack opens
  // ManagePackBoard. The callback keeps its identity between renders, which the memoized rows rely
  // on.
  const openPack = useCallback(
    // A draft is still being written; a published pack opens on its figures.
    (pack: ManagedPackSummary) =>
      pack.status === 'draft'
        ? navigation.navigate('ManagePackEditor', { packId: pack.id })
        : navigation.navigate('ManagePackBoard', { packId: pack.id }),
    [navigation],
  );
  // Changes just when the zone or the open handler does, so other renders of the hub do not make
  // the list draw its rows again for a new function.
  const renderItem = useCallback<ListRenderItem<ManagedPackSummary>>(
    ({ item }) => <PackRow pack={item} zone={zone} onOpen={openPack} />,
    [zone, openPack],
  );

  // The element is built on each render but placed on the screen just when an organization is
  // chosen. The buttons and the reminder card form the list's header, so they scroll with the
  // packs and remain when the list is empty, which is how a first pack can be created. The new
  // pack button passes no packId, unlike a press on a draft. The refresh indicator leaves out the
  // first load: isFetching is true then, but so is isLoading.
  const packs = (
    <QueryStateView
      data={data?.data}
      loading={isLoading}
      error={error}
      keepData
      errorText={t('hub.loadFailed')}
      errorTextStyle={styles.message}
      onRetry={() => void refetch()}
      loadingTestID="manage-loading"
      errorTestID="manage-error"
      retryTestID="manage-retry"
    >
      {(list) => (
        <FlatList
          testID="manage-packs"
          style={styles.flex}
          data={list}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          contentContainerStyle={[styles.content, bottomSafeArea]}
          ListHeaderComponent={
            <View style={styles.listHeader}>
              <Button
                title={t('hub.newPack')}
                textStyle={styles.lightText}
                onPress={() => navigation.navigate('ManagePackEditor')}
                testID="manage-new-pack"
              />
              <View style={styles.areas}>
                <Button
                  title={t('common:navigation.manageMembers')}
                  variant="outline"
                  size="small"
                  onPress={() => navigation.navigate('ManageMembers')}
                  testID="manage-members"
                />
                <Button
                  title={t('common:navigation.manageJoinRequests')}
                  variant="outline"
                  size="small"
                  onPress={() => navigation.navigate('ManageJoinRequests')}
                  testID="manage-join-requests"
                />
                <Button
                  title={t('common:navigation.manageAuditLog')}
                  variant="outline"
                  size="small"
                  onPress={() => navigation.navigate('ManageAuditLog')}
                  testID="manage-audit-log"
                />
              </View>
              <ReminderSettingsCard organizationId={organizationId} />
              <Text role="heading" aria-level={2} style={styles.sectionTitle}>
                {t('hub.packs')}
              </Text>
              <Text style={styles.zone}>{t('timeZone', { zone })}</Text>
            </View>
          }
          ListEmptyComponent={
            <Text testID="manage-empty" style={styles.message}>
              {t('hub.empty')}
            </Text>
          }
          refreshControl={
            <RefreshControl
              refreshing={isFetching && !isLoading}
              onRefresh={() => void refetch()}
              colors={[colors.primary]}
              tintColor={colors.primary}
            />
          }
        />
      )}
    </QueryStateView>
  );

  // Only the top edge is inset here, because the list's content takes care of the bottom one. The
  // header falls back to a general title while no organization is chosen.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={organization?.name ?? t('hub.title')} testID="manage-header" />
      <View role="main" style={styles.flex}>
        {organization ? (
          packs
        ) : (
          <View style={styles.centred}>
            <Text style={styles.message}>{t('common:organizations.selectOrganization')}</Text>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The areas row wraps, so longer translations of the three links move to a new line instead of
 * being squeezed.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  content: { padding: spacing.md, gap: spacing.md },
  listHeader: { gap: spacing.sm },
  areas: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  sectionTitle: { fontSize: 18, fontWeight: '600', color: colors.text.primary },
  zone: { fontSize: 13, color: colors.text.readOnly },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
  lightText: { color: colors.text.light },
});
