import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import type { ManagedMember } from '@/shared/api';
import { useAppTranslation, useStatusBar } from '@/shared/utils';
import { ManageListScreen } from '@/pages/manage/shared';
import { MemberCard } from './MemberCard';
import { ProxySettingsCard } from './ProxySettingsCard';
import { useMembersPage } from './useMembersPage';

const keyExtractor = (member: ManagedMember) => String(member.user_id);

/** The organization's members: their roles, the management flag, and removal. */
export function MembersPage() {
  const { t } = useAppTranslation(['manage', 'common']);
  useStatusBar('dark');
  const { list, busy, roleMessages, onSaveRole, onToggleManager, onRemove, onRoleEdited } =
    useMembersPage();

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

  return (
    <ManageListScreen
      title={t('common:navigation.manageMembers')}
      testIDPrefix="members"
      read={list}
      data={list.data?.data}
      loadFailedText={t('members.loadFailed')}
      emptyText={t('members.empty')}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      extraData={roleMessages}
      keyboardTaps
      listHeader={<ProxySettingsCard />}
    />
  );
}
