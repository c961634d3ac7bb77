/*
 * Lists the member's organizations in a bottom sheet as a group of radio rows. The rows come from
 * a query that is given visible, while the mark comes from the current organization in the store.
 * A press only reports the organization to the caller: the sheet neither changes the store nor
 * closes itself, so the mark moves once the caller has updated the store.
 */
import { StyleSheet } from 'react-native';

import { useUserOrganizationsQuery, type Organization } from '@/shared/api';
import { arrowKeys, BottomSheetModal, SheetFlatList } from '@/shared/components';
import { useAppTranslation } from '@/shared/utils';
import { useOrganizationStore } from '@/store';
import { ListPlaceholder } from '../ListPlaceholder';
import { OrganizationRow } from '../OrganizationRow';
import type { OrganizationSheetProps } from '../types';
import { RadioIndicator } from './RadioIndicator';

export type UserOrganizationsModalProps = OrganizationSheetProps<Organization>;

/** The member's organizations with their role, the current one marked; a choice is the caller's. */
export function UserOrganizationsModal({
  visible,
  onClose,
  onSelectOrganization,
}: UserOrganizationsModalProps) {
  const { t } = useAppTranslation('common');
  // Undefined when there is no current organization; it then equals no row's id and nothing is
  // marked.
  const currentId = useOrganizationStore((state) => state.currentOrganization?.id);
  const { data, isLoading, isError, error, refetch } = useUserOrganizationsQuery(visible);
  // An answer still on its way, or one without a list, becomes an empty array, so the placeholder
  // decides between loading, error and empty text.
  const organizations = data?.data ?? [];

  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      title={t('organizations.myOrganizations')}
      maxHeight="90%"
      minHeight="30%"
      testID="user-organizations-sheet"
    >
      <SheetFlatList
        data={organizations}
        keyExtractor={(organization) => String(organization.id)}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
        role="radiogroup"
        aria-label={t('organizations.myOrganizations')}
        {...arrowKeys('radio')}
        renderItem={({ item }) => {
          // Worked out from the store at each render rather than kept here, so a choice shows
          // without waiting for the list to load again.
          const selected = item.id === currentId;
          return (
            <OrganizationRow
              testID={`user-organization-${item.id}`}
              name={item.name}
              detail={`${t('organizations.role')}: ${item.membership_role}`}
              trailing={<RadioIndicator selected={selected} />}
              accessibilityRole="radio"
              selected={selected}
              onPress={() => onSelectOrganization(item)}
            />
          );
        }}
        ListEmptyComponent={
          <ListPlaceholder
            rows={organizations}
            loading={isLoading}
            errorText={isError ? t('messages.error') : undefined}
            error={error}
            onRetry={() => void refetch()}
            retryTestID="user-organizations-retry"
            emptyText={t('organizations.noOrganizations')}
          />
        }
      />
    </BottomSheetModal>
  );
}

/**
 * Lets the placeholder fill the sheet when the list is empty.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
