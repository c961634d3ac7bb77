/*
 * Lets a manager type a member's vote weight and saves it with its own mutation. The typed text is
 * checked locally first, then sent as a decimal string with a dot, and a refusal by either the
 * check or the server appears under the field. Typing again clears that message.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureText, useUpdateMemberMutation, type ManagedMember } from '@/shared/api';
import { Button, showAlert, spacing } from '@/shared/components';
import { weightText } from '@/shared/decisions';
import { Input } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';

// A positive number with at most two decimals, as the server takes it.
const weightPattern = /^\d{1,9}(?:[.,]\d{1,2})?$/;
/**
 * Accepts a comma or a dot as the decimal mark and ignores spaces around the text. " 1,5 " is
 * trimmed, matches, becomes 1.5 and passes; "1.234" fails on its third decimal, and "0" or "0,00"
 * match the pattern but fail the check above zero.
 */
export const isWeightText = (text: string) =>
  weightPattern.test(text.trim()) && Number(text.trim().replace(',', '.')) > 0;

/** The member's vote weight in weighted packs, kept in hundredths, shown and typed as a decimal. */
export function MemberWeight({ member }: { member: ManagedMember }) {
  const { t } = useAppTranslation(['manage', 'common']);
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const stored = weightText(member.vote_weight);
  const [text, setText] = useState(stored);
  const [error, setError] = useState<string | undefined>();
  const update = useUpdateMemberMutation(organizationId);
  const testID = `member-${member.user_id}-weight`;
  const save = () => {
    if (!isWeightText(text)) {
      setError(t('decisions.weightError'));
      return;
    }
    // The comma is replaced before sending, so "2,25" goes out as "2.25". The text was checked
    // just above with the same trim and replacement.
    update.mutate(
      { userId: member.user_id, change: { vote_weight: text.trim().replace(',', '.') } },
      {
        onSuccess: () => showAlert(t('decisions.weightSaved')),
        onError: (failure) => setError(failureText(failure, t('decisions.weightError'))),
      },
    );
  };
  return (
    <View style={styles.row}>
      <Input
        label={t('decisions.weight')}
        value={text}
        onChangeText={(value) => {
          setText(value);
          setError(undefined);
        }}
        error={error}
        keyboardType="decimal-pad"
        containerStyle={styles.input}
        testID={testID}
      />
      <Button
        title={t('decisions.saveWeight')}
        variant="outline"
        size="small"
        disabled={update.isPending || text.trim() === stored}
        onPress={save}
        accessibilityLabel={t('actionFor', {
          action: t('decisions.saveWeight'),
          name: member.full_name,
        })}
        testID={`${testID}-save`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: { flex: 1 },
});
