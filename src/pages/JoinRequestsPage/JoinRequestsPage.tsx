/*
 * Shows the current organization's join requests for one chosen status and lets the user approve
 * one with a role or reject it. The status feeds the query, whose rows pass through QueryStateView
 * and a FlatList to the cards; the cards call back with the whole request. A refusal of either
 * action ends in one shared handler, which puts its text at the card's role or in an alert. Role
 * messages are held here by request id, not by row position, and both mutations share one busy
 * flag.
 */
import { useCallback, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  ApiError,
  useApproveJoinRequestMutation,
  useJoinRequestsQuery,
  useRejectJoinRequestMutation,
  type JoinRequestStatus,
  type ManagedJoinRequest,
} from '@/shared/api';
import { colors, QueryStateView, showAlert, spacing } from '@/shared/components';
import { Header, TabFilter } from '@/shared/components/member';
import { profileTimeZone } from '@/shared/time';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import { describeActionFailure } from '../ManagePage/actionFailure';
import { JoinRequestCard } from './JoinRequestCard';
import { roleError } from '../ManagePage/roleRule';

/**
 * Gives the order of the tabs. The type does not check this list for completeness, unlike
 * filterKeys below, so a new status has to be added here by hand.
 */
const statuses: readonly JoinRequestStatus[] = ['pending', 'approved', 'rejected'];
const filterKeys = {
  pending: 'joinRequests.filter.pending',
  approved: 'joinRequests.filter.approved',
  rejected: 'joinRequests.filter.rejected',
} as const satisfies Record<JoinRequestStatus, string>;

const keyExtractor = (request: ManagedJoinRequest) => String(request.id);

/** The organization's join requests by status; pending ones are approved with a role or rejected. */
export function JoinRequestsPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  // Hooks have to run on every render, so 0 stands for "no organization yet"; the list query then
  // gets false as its last argument.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const [status, setStatus] = useState<JoinRequestStatus>('pending');
  const [roleMessages, setRoleMessages] = useState<Record<number, string>>({});
  const list = useJoinRequestsQuery(organizationId, status, organizationId !== 0);
  const { mutate: approve, isPending: approving } = useApproveJoinRequestMutation(organizationId);
  const { mutate: reject, isPending: rejecting } = useRejectJoinRequestMutation(organizationId);
  const busy = approving || rejecting;
  // Taken out of the result so that refused can depend on the function alone; depending on list
  // would rebuild the handlers whenever the query result object changes.
  const refetchList = list.refetch;

  const setRoleMessage = useCallback((requestId: number, message?: string) => {
    setRoleMessages((current) => {
      // Returning the same object lets React skip the update. This also covers clearing what is
      // not there: with { 7: 'x' }, clearing 9 compares undefined with undefined and changes
      // nothing.
      if (current[requestId] === message) return current;
      // A copy is needed because React compares references: editing current in place would look
      // like no change and the card would keep its old message.
      const next = { ...current };
      if (message === undefined) delete next[requestId];
      else next[requestId] = message;
      return next;
    });
  }, []);

  const refused = useCallback(
    (request: ManagedJoinRequest, error: unknown) => {
      // An empty or absent field message falls through to the alert, so a failure is reported in
      // one place, not both. The refetch check below runs after either report.
      const failure = describeActionFailure(error, t, 'role');
      if (failure.fieldMessage) setRoleMessage(request.id, failure.fieldMessage);
      else showAlert(t('manage:errors.actionFailed'), failure.alert);
      // Someone else decided it meanwhile: show the lists as they now stand.
      if (failure.code === 'not_pending') void refetchList();
    },
    [t, setRoleMessage, refetchList],
  );

  const onApprove = useCallback(
    (request: ManagedJoinRequest, role: string) => {
      const message = roleError(role, t);
      if (message) {
        setRoleMessage(request.id, message);
        return;
      }
      // The request carries the trimmed role, so ' Coach ' goes out as 'Coach', while the check
      // above saw the text as typed.
      approve(
        { requestId: request.id, role: role.trim() },
        {
          onSuccess: () =>
            showAlert(t('manage:joinRequests.approved', { name: request.full_name })),
          onError: (error) => refused(request, error),
        },
      );
    },
    [t, approve, refused, setRoleMessage],
  );

  const onReject = useCallback(
    (request: ManagedJoinRequest) =>
      showAlert(
        t('manage:joinRequests.rejectTitle'),
        t('manage:joinRequests.rejectMessage', { name: request.full_name }),
        [
          { text: t('common:buttons.cancel'), style: 'cancel' },
          {
            text: t('manage:joinRequests.reject'),
            style: 'destructive',
            // The rejection is sent from this button's handler; Cancel has none, so dismissing the
            // question leaves the request untouched.
            onPress: () =>
              reject(request.id, {
                onSuccess: () => showAlert(t('manage:joinRequests.rejected')),
                onError: (error) => refused(request, error),
              }),
          },
        ],
      ),
    [t, reject, refused],
  );

  const onRoleEdited = useCallback(
    (request: ManagedJoinRequest) => setRoleMessage(request.id, undefined),
    [setRoleMessage],
  );

  // busy and roleMessages are read inside, so they must stay in the dependency list; otherwise the
  // rows would go on drawing old values.
  const renderItem = useCallback<ListRenderItem<ManagedJoinRequest>>(
    ({ item }) => (
      <JoinRequestCard
        request={item}
        zone={zone}
        busy={busy}
        roleMessage={roleMessages[item.id]}
        onApprove={onApprove}
        onReject={onReject}
        onRoleEdited={onRoleEdited}
      />
    ),
    [zone, busy, roleMessages, onApprove, onReject, onRoleEdited],
  );

  // Called as a function, not rendered as a component: a component defined here would be a new
  // type on each render and would remount the list, losing its scroll position. An empty server
  // message falls back to the translated text through ||. The pull-to-refresh spinner leaves out
  // the first load, which is passed to QueryStateView as loading.
  const body = () => {
    return (
      <QueryStateView
        data={list.data?.data}
        loading={list.isLoading}
        failed={list.error !== null}
        errorText={
          (list.error instanceof ApiError && list.error.serverMessage) ||
          t('joinRequests.loadFailed')
        }
        onRetry={() => void list.refetch()}
        retryLabel={t('common:buttons.retry')}
        loadingTestID="join-requests-loading"
        errorTestID="join-requests-error"
      >
        {(requests) => (
          <FlatList
            testID="join-requests-list"
            style={styles.flex}
            data={requests}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            extraData={roleMessages}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={
              <Text style={styles.message} testID="join-requests-empty">
                {t('joinRequests.empty')}
              </Text>
            }
            refreshControl={
              <RefreshControl
                refreshing={list.isFetching && !list.isLoading}
                onRefresh={() => void list.refetch()}
                colors={[colors.primary]}
                tintColor={colors.primary}
              />
            }
          />
        )}
      </QueryStateView>
    );
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header title={t('common:navigation.manageJoinRequests')} testID="join-requests-header" />
      <View role="main" style={styles.flex}>
        <View style={styles.filter}>
          <TabFilter
            options={statuses.map((key) => ({ key, label: t(filterKeys[key]) }))}
            selectedKey={status}
            onSelect={(key) => {
              // Looking the key up yields a JoinRequestStatus without a cast; an unknown key
              // leaves the current tab as it is.
              const chosen = statuses.find((item) => item === key);
              if (chosen) setStatus(chosen);
            }}
            testID="join-requests-filter"
          />
        </View>
        {body()}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  filter: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  content: { padding: spacing.md, gap: spacing.md },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
