/*
 * Shows the organization's proxy settings as a small form and saves both values in one request.
 * The outer component reads what is stored and draws nothing until it has arrived; the inner one
 * holds the edits. Their link is the form's `key`, built from the stored values: when these change
 * the form is mounted anew and takes them as its starting state.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import {
  failureText,
  useProxySettingsMutation,
  useProxySettingsQuery,
  type ProxySettings,
} from '@/shared/api';
import { Button, colors, showAlert } from '@/shared/components';
import { Checkbox, Input } from '@/shared/components/member';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';
import { ManageCard } from '@/pages/manage/shared';

/**
 * The highest number accepted, itself included.
 */
const largestCap = 1_000;

/** Whether members may give their vote to another, and for how many others one member may vote. */
export function ProxySettingsCard() {
  // 0 stands for no current organization and keeps the query switched off.
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const stored = useProxySettingsQuery(organizationId, organizationId !== 0).data?.data;
  // The form starts again from what is stored each time that changes.
  return stored ? (
    <ProxySettingsForm
      key={`${stored.allowed}-${stored.cap}`}
      organizationId={organizationId}
      stored={stored}
    />
  ) : null;
}

/**
 * Mounted only once the settings are known, so `useState` can take its first values straight from
 * `stored`.
 */
function ProxySettingsForm({
  organizationId,
  stored,
}: {
  organizationId: number;
  stored: ProxySettings;
}) {
  const { t } = useAppTranslation(['manage', 'common']);
  const save = useProxySettingsMutation(organizationId);
  const [allowed, setAllowed] = useState(stored.allowed);
  const [cap, setCap] = useState(String(stored.cap));
  const [error, setError] = useState<string | undefined>();
  const submit = () => {
    // Only plain digits are converted; an empty field, "2.5" or "-1" becomes NaN.
    const value = /^\d+$/.test(cap.trim()) ? Number(cap.trim()) : NaN;
    // Written as a negated range because NaN fails every comparison, so text that is not a number
    // is refused here too. "1" and "1000" pass; "0" and "1001" do not. The cap is checked even
    // when proxies are switched off, as both values are sent together.
    if (!(value >= 1 && value <= largestCap)) {
      setError(t('decisions.proxyCapError'));
      return;
    }
    save.mutate(
      { allowed, cap: value },
      {
        onSuccess: () => showAlert(t('decisions.proxySettingsSaved')),
        onError: (failure) => setError(failureText(failure, t('decisions.proxyCapError'))),
      },
    );
  };
  return (
    <ManageCard testID="proxy-settings">
      <Text role="heading" aria-level={2} style={styles.heading}>
        {t('decisions.proxySettings')}
      </Text>
      <Checkbox
        label={t('decisions.proxiesAllowed')}
        checked={allowed}
        onPress={() => setAllowed(!allowed)}
        testID="proxy-settings-allowed"
      />
      <Input
        label={t('decisions.proxyCap')}
        value={cap}
        onChangeText={(value) => {
          setCap(value);
          setError(undefined);
        }}
        error={error}
        keyboardType="number-pad"
        testID="proxy-settings-cap"
      />
      <Button
        title={t('decisions.saveProxySettings')}
        variant="outline"
        size="small"
        disabled={save.isPending}
        onPress={submit}
        testID="proxy-settings-save"
      />
    </ManageCard>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
});
