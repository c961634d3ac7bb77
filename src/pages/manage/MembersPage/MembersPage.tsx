/*
 * Puts the members screen together: `useMembersPage` supplies the data and actions,
 * `ManageListScreen` draws the list, and each row is a `MemberCard`. The search field sits above
 * the list, the proxy settings are its header, and the footer and the end-of-list callback share
 * the same paged query.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { ManagedMember } from '@/shared/api';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import {
  DirectorySearch,
  ManageListScreen,
  PagedListFooter,
  useNextPage,
} from '@/pages/manage/shared';
import { MemberCard } from './MemberCard';
import { ProxySettingsCard } from './ProxySettingsCard';
import { useMembersPage } from './useMembersPage';

/**
 * Kept outside the component so its identity stays the same between renders.
 */
const keyExtractor = (member: ManagedMember) => String(member.user_id);

/**
 * The organization's members in name order, read a page at a time as the list is scrolled, and
 * found by name or e-mail: their roles, the management flag, and removal.
 */
export function MembersPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const {
    list,
    members,
    searchText,
    setSearchText,
    search,
    busy,
    roleMessages,
    onSaveRole,
    onToggleManager,
    onRemove,
    onRoleEdited,
  } = useMembersPage();
  const more = useNextPage(list);

  // Each card receives only its own message, so with `memo` a new message for one member leaves
  // the other cards as they are. A change of `busy` reaches every card and redraws them all.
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

  // `refreshing` leaves out the first load and the loading of a further page: while page two is
  // fetched, `isFetching` is true but so is `isFetchingNextPage`, so the result is false. The
  // empty text follows `search`, the term the query uses, not the text still being typed.
  return (
    <ManageListScreen
      title={t('common:navigation.manageMembers')}
      testIDPrefix="members"
      read={list}
      data={members}
      keepData
      refreshing={list.isFetching && !list.isLoading && !list.isFetchingNextPage}
      loadFailedText={t('members.loadFailed')}
      emptyText={search ? t('directory.noMatches', { search }) : t('members.empty')}
      emptyTestID="members-empty"
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={roleMessages}
      keyboardTaps
      listHeader={<ProxySettingsCard />}
      above={
        <DirectorySearch value={searchText} onChangeText={setSearchText} testID="members-search" />
      }
      onEndReached={more}
      listFooter={<PagedListFooter read={list} testID="members-more" />}
    />
  );
}
