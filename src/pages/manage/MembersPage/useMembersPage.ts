/*
 * Gathers what the members screen needs: it reads the pages for the current organization and
 * search term, and turns presses on a card into mutations. A role is checked before it is sent,
 * and a removal waits for confirmation. Failures all pass through `refused`, which puts the
 * message at the role field or in an alert. The actions are memoized, so that the cards receiving
 * them need not redraw without cause.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';

import {
  useMembersQuery,
  useRemoveMemberMutation,
  useUpdateMemberMutation,
  type ManagedMember,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import type { AuthStackParamList } from '@/shared/navigation';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import {
  describeActionFailure,
  roleError,
  useDirectorySearch,
  useRoleMessages,
} from '@/pages/manage/shared';

type MembersNavigation = NativeStackNavigationProp<AuthStackParamList, 'ManageMembers'>;

/**
 * The members screen's data and actions: the list a page at a time and its search, role changes, the management flag and removal,
 * with their alerts and the role fields' messages.
 */
export function useMembersPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  const navigation = useNavigation<MembersNavigation>();
  // 0 stands for no current organization; the members query below is switched off for it.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const ownEmail = useAuthStore((state) => state.user?.email);
  const { text: searchText, setText: setSearchText, search } = useDirectorySearch();
  const list = useMembersQuery(organizationId, search, organizationId !== 0);
  const pages = list.data?.pages;
  // Joins the loaded pages into one list, so pages of 50 and 20 give 70 rows. It stays undefined
  // until the first page is there, and keeps its identity while the pages do, which spares the
  // list needless work.
  const members = useMemo(() => pages?.flatMap((page) => page.data), [pages]);
  const { mutate: update, isPending: updating } = useUpdateMemberMutation(organizationId);
  const { mutate: remove, isPending: removing } = useRemoveMemberMutation(organizationId);
  const { roleMessages, setRoleMessage } = useRoleMessages();

  // A manager who gave up their own right (or membership) has no business here any more.
  const leaveIfSelf = useCallback(
    (member: ManagedMember) => {
      // Accounts are matched by e-mail. The check for undefined keeps a session without a known
      // e-mail from matching anyone.
      if (ownEmail !== undefined && member.email === ownEmail) navigation.navigate('Home');
    },
    [ownEmail, navigation],
  );

  // `member` is passed only for a role change. With it, a message about the role goes to that
  // member's field and no alert is shown; without it, or when the failure has no field message, an
  // alert appears. Its title is special for the code `last_manager` and general otherwise.
  const refused = useCallback(
    (error: unknown, member?: ManagedMember) => {
      const failure = describeActionFailure(error, t, member ? 'role' : undefined);
      if (member && failure.fieldMessage) {
        setRoleMessage(member.user_id, failure.fieldMessage);
        return;
      }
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
      // An unacceptable role is answered at the field at once, and no request is made.
      const message = roleError(role, t);
      if (message) {
        setRoleMessage(member.user_id, message);
        return;
      }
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
      // The new value is the opposite of the one on the card: a manager's card sends `can_manage:
      // false`. On success the alert comes first, and then the screen is left if the card was the
      // manager's own.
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
            // Nothing is sent until the destructive button is pressed; cancel only closes the
            // alert.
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

  // An undefined message clears the one shown for this member.
  const onRoleEdited = useCallback(
    (member: ManagedMember) => setRoleMessage(member.user_id, undefined),
    [setRoleMessage],
  );

  // `busy` joins both mutations, so a running update or removal on one card blocks the role, flag
  // and remove buttons of all of them.
  return {
    list,
    members,
    searchText,
    setSearchText,
    search,
    busy: updating || removing,
    roleMessages,
    onSaveRole,
    onToggleManager,
    onRemove,
    onRoleEdited,
  };
}
