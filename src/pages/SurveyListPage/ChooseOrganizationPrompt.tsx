import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { UserOrganizationsModal } from '@/pages/OrganizationModals/member';
import { Button, colors, spacing } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';

/**
 * The way on for a member with no current organization: the list belongs to one, so the member
 * picks it here; the choice makes it current and the list is read for it.
 */
export function ChooseOrganizationPrompt() {
  const { t } = useAppTranslation('common');
  const setCurrentOrganization = useOrganizationStore((state) => state.setCurrentOrganization);
  const [sheetVisible, setSheetVisible] = useState(false);

  return (
    <View testID="survey-list-no-organization" style={styles.centred}>
      <Text style={styles.text}>{t('common:organizations.organizationRequired')}</Text>
      <Button
        title={t('common:buttons.chooseOrganization')}
        variant="primary"
        size="medium"
        textStyle={styles.lightText}
        onPress={() => setSheetVisible(true)}
        testID="survey-list-choose-organization"
      />
      <UserOrganizationsModal
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        onSelectOrganization={(organization) => {
          setCurrentOrganization(organization);
          setSheetVisible(false);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
    gap: spacing.md,
  },
  text: { fontSize: 16, color: colors.text.primary, textAlign: 'center' },
  lightText: { color: colors.text.light },
});
