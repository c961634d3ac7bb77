/*
 * Lists the current organization's members and lets the user change a role, switch the management
 * right or remove someone. Cards call back with the whole member; the changes go out through an
 * update and a remove mutation, and failures of both meet in one handler that picks a message at
 * the role or an alert. Successes are announced in an alert, and a user who gives up their own
 * management right is taken to Home. Role messages are kept here by user id and passed down with a
 * shared busy flag.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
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
  useMembersQuery,
  useRemoveMemberMutation,
  useUpdateMemberMutation,
  type ManagedMember,
} from '@/shared/api';
import { colors, QueryStateView, showAlert, spacing } from '@/shared/components';
import { Header } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import type { AuthStackParamList } from '@/shared/navigation';
import { useAuthStore, useOrganizationStore } from '@/store';
import { describeActionFailure } from '../ManagePage/actionFailure';
import { roleError } from '../ManagePage/roleRule';
import { MemberCard } from './MemberCard';

/**
 * The same user_id keys the role messages and addresses the mutations, so a message stays with its
 * member when the rows change order.
 */
const keyExtractor = (member: ManagedMember) => String(member.user_id);

type MembersNavigation = NativeStackNavigationProp<AuthStackParamList, 'ManageMembers'>;

/** The organization's members: their roles, the management flag, and removal. */
export function MembersPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const navigation = useNavigation<MembersNavigation>();
  // 0 stands for "no organization", since the hooks below must be called regardless; the query is
  // then given false as its last argument.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const ownEmail = useAuthStore((state) => state.user?.email);
  const list = useMembersQuery(organizationId, organizationId !== 0);
  const { mutate: update, isPending: updating } = useUpdateMemberMutation(organizationId);
  const { mutate: remove, isPending: removing } = useRemoveMemberMutation(organizationId);
  const [roleMessages, setRoleMessages] = useState<Record<number, string>>({});
  // One flag for the whole list: while either mutation runs, each card is told it is busy, not
  // just the one that was pressed.
  const busy = updating || removing;

  const setRoleMessage = useCallback((userId: number, message?: string) => {
    setRoleMessages((current) => {
      // Keeping the same object avoids a needless render, for example when a role is edited on a
      // card that has no message to clear.
      if (current[userId] === message) return current;
      const next = { ...current };
      if (message === undefined) delete next[userId];
      else next[userId] = message;
      return next;
    });
  }, []);

  // A manager who gave up their own right (or membership) has no business here any more.
  const leaveIfSelf = useCallback(
    (member: ManagedMember) => {
      // The undefined check matters while the store has no user: without it, a member lacking an
      // email would match and be taken for the user. The comparison is exact, including upper and
      // lower case.
      if (ownEmail !== undefined && member.email === ownEmail) navigation.navigate('Home');
    },
    [ownEmail, navigation],
  );

  // Passing the member marks the failure as one about the role, which may then be shown on that
  // member's card. Callers that leave it out get an alert in every case.
  const refused = useCallback(
    (error: unknown, member?: ManagedMember) => {
      const failure = describeActionFailure(error, t, member ? 'role' : undefined);
      if (member && failure.fieldMessage) {
        setRoleMessage(member.user_id, failure.fieldMessage);
        return;
      }
      // Refusing to drop the last manager gets a title of its own; other codes share the general
      // one.
      const title =
        failure.code === 'last_manager'
          ? t('manage:members.lastManagerTitle')
          : t('manage:errors.actionFailed');
      showAlert(title, failure.alert);
    },
    [t, setRoleMessage],
  );

  const onSaveRole = useCallback(
    (member: ManagedMember, role: string) => {
      // A role that fails this check is reported on the card and no request is made.
      const message = roleError(role, t);
      if (message) {
        setRoleMessage(member.user_id, message);
        return;
      }
      // The change names the role alone, trimmed, while the handler below sends the flag alone, so
      // neither action passes on an outdated value of the other.
      update(
        { userId: member.user_id, change: { role: role.trim() } },
        {
          onSuccess: () => showAlert(t('manage:members.roleSaved')),
          onError: (error) => refused(error, member),
        },
      );
    },
    [t, update, refused, setRoleMessage],
  );

  const onToggleManager = useCallback(
    (member: ManagedMember) => {
      // Worked out once, before the request, so the answer is described by what was asked even if
      // the list has been reloaded since. With can_manage true this is false: the revoked text is
      // shown and leaveIfSelf runs.
      const canManage = !member.can_manage;
      update(
        { userId: member.user_id, change: { can_manage: canManage } },
        {
          onSuccess: () => {
            showAlert(
              canManage
                ? t('manage:members.granted', { name: member.full_name })
                : t('manage:members.revoked', { name: member.full_name }),
            );
            // Runs after the server has accepted the change; a refused one, such as for the last
            // manager, leaves the user on this page.
            if (!canManage) leaveIfSelf(member);
          },
          onError: (error) => refused(error),
        },
      );
    },
    [t, update, refused, leaveIfSelf],
  );

  const onRemove = useCallback(
    (member: ManagedMember) =>
      showAlert(
        t('manage:members.removeTitle', { name: member.full_name }),
        t('manage:members.removeMessage'),
        [
          { text: t('common:buttons.cancel'), style: 'cancel' },
          {
            text: t('manage:members.remove'),
            style: 'destructive',
            // Removal waits for this second press; Cancel carries no handler, so nothing is sent.
            onPress: () =>
              remove(member.user_id, {
                onSuccess: () => showAlert(t('manage:members.removed', { name: member.full_name })),
                onError: (error) => refused(error),
              }),
          },
        ],
      ),
    [t, remove, refused],
  );

  // Passing undefined deletes the entry, so a complaint about the old text goes away once the role
  // is edited.
  const onRoleEdited = useCallback(
    (member: ManagedMember) => setRoleMessage(member.user_id, undefined),
    [setRoleMessage],
  );

  // The callbacks are memoized so that this function changes mainly with busy and roleMessages,
  // the values the rows have to redraw for.
  const renderItem = useCallback<ListRenderItem<ManagedMember>>(
    ({ item }) => (
      <MemberCard
        member={item}
        busy={busy}
        roleMessage={roleMessages[item.user_id]}
        onSaveRole={onSaveRole}
        onToggleManager={onToggleManager}
        onRemove={onRemove}
        onRoleEdited={onRoleEdited}
      />
    ),
    [busy, roleMessages, onSaveRole, onToggleManager, onRemove, onRoleEdited],
  );

  // A plain function called during render, so the list keeps its identity and scroll position
  // between renders; as an inner component it would be remounted each time. A server message is
  // preferred for a failed load, with the translated text for other errors or an empty message. A
  // refetch shows the pull-to-refresh spinner, the first load does not.
  const body = () => {
    return (
      <QueryStateView
        data={list.data?.data}
        loading={list.isLoading}
        failed={list.error !== null}
        errorText={
          (list.error instanceof ApiError && list.error.serverMessage) || t('members.loadFailed')
        }
        onRetry={() => void list.refetch()}
        retryLabel={t('common:buttons.retry')}
        loadingTestID="members-loading"
        errorTestID="members-error"
      >
        {(members) => (
          <FlatList
            testID="members-list"
            style={styles.flex}
            data={members}
            keyExtractor={keyExtractor}
            renderItem={renderItem}
            extraData={roleMessages}
            contentContainerStyle={styles.content}
            keyboardShouldPersistTaps="handled"
            ListEmptyComponent={<Text style={styles.message}>{t('members.empty')}</Text>}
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
      <Header title={t('common:navigation.manageMembers')} testID="members-header" />
      <View role="main" style={styles.flex}>
        {body()}
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background.light },
  flex: { flex: 1 },
  content: { padding: spacing.md, gap: spacing.md },
  message: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
});
