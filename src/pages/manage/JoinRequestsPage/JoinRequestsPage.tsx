/*
 * Lays out the join requests screen over the state that useJoinRequestsPage returns. Choosing a
 * status or typing a search changes the hook's query inputs, and the resulting rows come back for
 * the list to draw. The cards' callbacks lead straight to the hook's actions, so this component
 * holds no request state of its own.
 */
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { JoinRequestStatus, ManagedJoinRequest } from '@/shared/api';
import { spacing } from '@/shared/components';
import { TabFilter } from '@/shared/components/member';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import {
  DirectorySearch,
  ManageListScreen,
  PagedListFooter,
  useNextPage,
} from '@/pages/manage/shared';
import { JoinRequestCard } from './JoinRequestCard';
import { useJoinRequestsPage } from './useJoinRequestsPage';

/**
 * Sets the order of the tabs and also serves as the list of keys accepted when one is selected.
 */
const statuses: readonly JoinRequestStatus[] = ['pending', 'approved', 'rejected'];
/**
 * The satisfies clause makes a status without a label a compile error, while as const keeps the
 * exact key strings for the translation call.
 */
const filterKeys = {
  pending: 'joinRequests.filter.pending',
  approved: 'joinRequests.filter.approved',
  rejected: 'joinRequests.filter.rejected',
} as const satisfies Record<JoinRequestStatus, string>;

/**
 * React list keys are strings, so the id is converted; the request id stays the same when rows
 * move.
 */
const keyExtractor = (request: ManagedJoinRequest) => String(request.id);

/**
 * The organization's join requests by status, newest first, a page at a time as the list is
 * scrolled, and found by name or e-mail; pending ones are approved with a role or rejected.
 */
export function JoinRequestsPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const {
    zone,
    status,
    setStatus,
    list,
    requests,
    searchText,
    setSearchText,
    search,
    busy,
    roleMessages,
    onApprove,
    onReject,
    onRoleEdited,
  } = useJoinRequestsPage();
  const more = useNextPage(list);

  // A change to roleMessages gives a new renderItem, but the card is memoized and receives just
  // its own message, so cards whose props did not change skip the render.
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

  // The refresh indicator stands for rereading a list that is already there. On the first load
  // isFetching and isLoading are both true, which gives false; while a further page is read
  // isFetchingNextPage is true, which also gives false; a plain refetch leaves isFetching alone
  // and gives true. The empty text names the search when there is one, so no matches is not
  // mistaken for no requests.
  return (
    <ManageListScreen
      title={t('common:navigation.manageJoinRequests')}
      testIDPrefix="join-requests"
      read={list}
      data={requests}
      keepData
      refreshing={list.isFetching && !list.isLoading && !list.isFetchingNextPage}
      loadFailedText={t('joinRequests.loadFailed')}
      emptyText={search ? t('directory.noMatches', { search }) : t('joinRequests.empty')}
      emptyTestID="join-requests-empty"
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={roleMessages}
      keyboardTaps
      above={
        <>
          <View style={styles.filter}>
            <TabFilter
              options={statuses.map((key) => ({ key, label: t(filterKeys[key]) }))}
              selectedKey={status}
              onSelect={(key) => {
                // Finding the key among the known statuses gives it the JoinRequestStatus type
                // without a cast; a key that is not there changes nothing.
                const chosen = statuses.find((item) => item === key);
                if (chosen) setStatus(chosen);
              }}
              testID="join-requests-filter"
            />
          </View>
          <DirectorySearch
            value={searchText}
            onChangeText={setSearchText}
            testID="join-requests-search"
          />
        </>
      }
      onEndReached={more}
      listFooter={<PagedListFooter read={list} testID="join-requests-more" />}
    />
  );
}

const styles = StyleSheet.create({
  filter: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
});
