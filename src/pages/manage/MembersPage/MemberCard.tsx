/*
 * Draws one member's card: name, manager badge, e-mail, role field, vote weight and the three
 * buttons that change or end the membership. Only the typed role text is kept here; saving,
 * toggling and removing are handed to the parent through callbacks, and a refused role comes back
 * as `roleMessage`. `MemberWeight` saves the weight by itself, so neither `busy` nor the callbacks
 * cover it.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ManagedMember } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { Input } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { ManageCard } from '@/pages/manage/shared';
import { MemberWeight } from './MemberWeight';

/**
 * Each callback gets the member as its argument, so the parent can pass the same functions to
 * every card. `memo` then skips a card whose props are unchanged.
 */
interface MemberCardProps {
  member: ManagedMember;
  /**
   * Disables the save, toggle and remove buttons together while it is true; the role field stays
   * open for typing.
   */
  busy: boolean;
  /** The role field's message after a refused change, cleared as the manager types. */
  roleMessage?: string;
  /**
   * `role` is the text exactly as typed; checking and trimming it are left to the receiver.
   */
  onSaveRole: (member: ManagedMember, role: string) => void;
  onToggleManager: (member: ManagedMember) => void;
  onRemove: (member: ManagedMember) => void;
  onRoleEdited: (member: ManagedMember) => void;
}

/** A member with their role and management flag, and what a manager may change of them. */
export const MemberCard = memo(function MemberCard({
  member,
  busy,
  roleMessage,
  onSaveRole,
  onToggleManager,
  onRemove,
  onRoleEdited,
}: MemberCardProps) {
  const { t } = useAppTranslation('manage');
  // The typed text starts from the stored role and then lives apart from it, so a later
  // `member.role` does not overwrite the field. With "member" stored, typing "chair" makes the two
  // differ and enables the save button; typing "member" again disables it.
  const [role, setRole] = useState(member.role);
  const testID = `member-${member.user_id}`;
  // Used for both the visible title and the accessibility label, so the two name the same action.
  const toggleTitle = member.can_manage ? t('members.revoke') : t('members.grant');
  return (
    <ManageCard testID={testID}>
      <View style={styles.top}>
        <Text role="heading" aria-level={2} style={styles.name}>
          {member.full_name}
        </Text>
        {member.can_manage && (
          <Text style={styles.badge} testID={`${testID}-manager`}>
            {t('members.manager')}
          </Text>
        )}
      </View>
      <Text style={styles.detail}>{member.email}</Text>
      <Input
        label={t('members.role')}
        required
        value={role}
        onChangeText={(value) => {
          setRole(value);
          // Runs on each change of the text, so the parent can drop the message about the earlier
          // value.
          onRoleEdited(member);
        }}
        error={roleMessage}
        testID={`${testID}-role`}
      />
      <MemberWeight member={member} />
      <View style={styles.buttons}>
        <Button
          title={t('members.saveRole')}
          variant="outline"
          size="small"
          disabled={busy || role === member.role}
          onPress={() => onSaveRole(member, role)}
          accessibilityLabel={t('actionFor', {
            action: t('members.saveRole'),
            name: member.full_name,
          })}
          testID={`${testID}-save-role`}
        />
        <Button
          title={toggleTitle}
          variant="outline"
          size="small"
          disabled={busy}
          onPress={() => onToggleManager(member)}
          accessibilityLabel={t('actionFor', { action: toggleTitle, name: member.full_name })}
          testID={`${testID}-toggle-manager`}
        />
        <Button
          title={t('members.remove')}
          variant="warning"
          size="small"
          disabled={busy}
          onPress={() => onRemove(member)}
          accessibilityLabel={t('actionFor', {
            action: t('members.remove'),
            name: member.full_name,
          })}
          testID={`${testID}-remove`}
        />
      </View>
    </ManageCard>
  );
});

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text.primary },
  badge: {
    fontSize: 12,
    fontWeight: '600',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
    color: colors.text.light,
    backgroundColor: '#1E7B34',
  },
  detail: { fontSize: 14, color: colors.text.readOnly, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
