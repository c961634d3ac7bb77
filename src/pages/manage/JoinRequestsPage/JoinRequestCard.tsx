/*
 * Shows one applicant's name, e-mail and sending time, and for a pending request the controls to
 * decide it. The typed role is local state, and pressing approve hands it to the parent together
 * with the request. The card sends nothing and checks nothing itself: the parent's callbacks do
 * that, and their outcome comes back as the busy flag and the role field's message.
 */
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ManagedJoinRequest } from '@/shared/api';
import { Button, colors, spacing } from '@/shared/components';
import { Input } from '@/shared/components/member';
import { formatInZone } from '@/shared/time';
import { useAppTranslation } from '@/shared/utils';
import { ManageCard } from '@/pages/manage/shared';

interface JoinRequestCardProps {
  request: ManagedJoinRequest;
  /**
   * The time zone in which the sending time is written out.
   */
  zone: string;
  /**
   * Disables both buttons. The page passes one flag to all its cards, so a decision in flight on
   * one card blocks the others too.
   */
  busy: boolean;
  /** The field's message when the approval was refused, cleared as the manager types. */
  roleMessage?: string;
  /**
   * Receives the role exactly as typed; the hook behind the page checks it for blank text and
   * trims it.
   */
  onApprove: (request: ManagedJoinRequest, role: string) => void;
  onReject: (request: ManagedJoinRequest) => void;
  onRoleEdited: (request: ManagedJoinRequest) => void;
}

/** One applicant; a pending request carries the role field and the two decisions. */
export const JoinRequestCard = memo(function JoinRequestCard({
  request,
  zone,
  busy,
  roleMessage,
  onApprove,
  onReject,
  onRoleEdited,
}: JoinRequestCardProps) {
  const { t } = useAppTranslation('manage');
  // The draft belongs to this mounted card: if the card is unmounted and mounted again, the field
  // starts empty.
  const [role, setRole] = useState('');
  // Request 12 gives join-request-12, and the controls add -role, -approve and -reject. The page
  // test finds cards by the bare form with digits at the end, so the root id must keep it.
  const testID = `join-request-${request.id}`;
  return (
    <ManageCard testID={testID}>
      <Text role="heading" aria-level={2} style={styles.name}>
        {request.full_name}
      </Text>
      <Text style={styles.detail}>{request.email}</Text>
      <Text style={styles.detail}>
        {t('joinRequests.sent', { date: formatInZone(request.created_at, zone) })}
      </Text>
      {request.status === 'pending' && (
        <View style={styles.decision}>
          <Input
            label={t('joinRequests.role')}
            placeholder={t('joinRequests.rolePlaceholder')}
            required
            value={role}
            onChangeText={(value) => {
              // The text is kept with its spaces, and the parent hears of the edit at once so that
              // the message of the last attempt can go.
              setRole(value);
              onRoleEdited(request);
            }}
            error={roleMessage}
            testID={`${testID}-role`}
          />
          <View style={styles.buttons}>
            <Button
              title={t('joinRequests.approve')}
              disabled={busy}
              onPress={() => onApprove(request, role)}
              accessibilityLabel={t('actionFor', {
                action: t('joinRequests.approve'),
                name: request.full_name,
              })}
              style={styles.button}
              testID={`${testID}-approve`}
            />
            <Button
              title={t('joinRequests.reject')}
              variant="warning"
              disabled={busy}
              onPress={() => onReject(request)}
              accessibilityLabel={t('actionFor', {
                action: t('joinRequests.reject'),
                name: request.full_name,
              })}
              style={styles.button}
              testID={`${testID}-reject`}
            />
          </View>
        </View>
      )}
    </ManageCard>
  );
});

const styles = StyleSheet.create({
  name: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  detail: { fontSize: 14, color: colors.text.readOnly },
  decision: { marginTop: spacing.sm },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  button: { flex: 1 },
});
