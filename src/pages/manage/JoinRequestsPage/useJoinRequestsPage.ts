/*
 * Keeps the state behind the join requests screen and turns the manager's decisions into
 * mutations. Status and search feed the list query, whose pages are joined into one array.
 * Approval is checked here before it is sent, and rejection is sent from the confirmation's
 * button. Failures of both go through one handler, which shows the message at the role field or in
 * an alert.
 */
import { useCallback, useMemo, useState } from 'react';

import {
  useApproveJoinRequestMutation,
  useJoinRequestsQuery,
  useRejectJoinRequestMutation,
  type JoinRequestStatus,
  type ManagedJoinRequest,
} from '@/shared/api';
import { showAlert } from '@/shared/components';
import { profileTimeZone } from '@/shared/time';
import { useAppTranslation } from '@/shared/utils';
import { useAuthStore, useOrganizationStore } from '@/store';
import {
  describeActionFailure,
  roleError,
  useDirectorySearch,
  useRoleMessages,
} from '@/pages/manage/shared';

/**
 * The join requests screen's data and actions: the shown status, its list a page at a time and its
 * search, approval with a role and rejection, with their alerts and the role fields' messages.
 */
export function useJoinRequestsPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  // 0 stands for no current organization; the list query then gets false as its last argument.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const [status, setStatus] = useState<JoinRequestStatus>('pending');
  const { roleMessages, setRoleMessage } = useRoleMessages();
  const { text: searchText, setText: setSearchText, search } = useDirectorySearch();
  const list = useJoinRequestsQuery(organizationId, status, search, organizationId !== 0);
  const pages = list.data?.pages;
  // Stays undefined until a page has arrived, which keeps not yet read apart from read and empty.
  // The memo keeps the same array while the pages are unchanged.
  const requests = useMemo(() => pages?.flatMap((page) => page.data), [pages]);
  const { mutate: approve, isPending: approving } = useApproveJoinRequestMutation(organizationId);
  const { mutate: reject, isPending: rejecting } = useRejectJoinRequestMutation(organizationId);
  // React Query keeps refetch stable while the result object around it changes, so the callback
  // below depends on this alone.
  const refetchList = list.refetch;

  const refused = useCallback(
    (request: ManagedJoinRequest, error: unknown) => {
      const failure = describeActionFailure(error, t, 'role');
      // A message meant for the role field is stored under the request's id and appears on that
      // card; other failures open an alert.
      if (failure.fieldMessage) setRoleMessage(request.id, failure.fieldMessage);
      else showAlert(t('manage:errors.actionFailed'), failure.alert);
      // Someone else decided it meanwhile: show the lists as they now stand.
      if (failure.code === 'not_pending') void refetchList();
    },
    [t, setRoleMessage, refetchList],
  );

  const onApprove = useCallback(
    (request: ManagedJoinRequest, role: string) => {
      // A blank role stops here with a message at the field, so no request leaves the device.
      const message = roleError(role, t);
      if (message) {
        setRoleMessage(request.id, message);
        return;
      }
      // The role goes out trimmed: '  tenant, block B ' is sent as 'tenant, block B'. Callbacks
      // given to mutate do not run if the screen is unmounted before the answer comes, so no alert
      // appears then.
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

  // Pressing reject just opens the confirmation. The cancel button has no handler, so choosing it
  // leaves the request as it was.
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

  // Storing undefined removes the message of this request and leaves those of other cards.
  const onRoleEdited = useCallback(
    (request: ManagedJoinRequest) => setRoleMessage(request.id, undefined),
    [setRoleMessage],
  );

  // The busy flag covers both mutations, so while either runs the buttons cannot start another
  // decision.
  return {
    zone,
    status,
    setStatus,
    list,
    requests,
    searchText,
    setSearchText,
    search,
    busy: approving || rejecting,
    roleMessages,
    onApprove,
    onReject,
    onRoleEdited,
  };
}
