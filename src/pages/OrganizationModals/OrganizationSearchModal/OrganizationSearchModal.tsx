/*
 * Shows a bottom sheet with a search field above a list of public organizations. Typing changes
 * the text held by useDebouncedSearch, which calls searchPublicOrganizations after its delay and
 * hands back the rows with the loading and failure flags. A pressed row goes to the caller first,
 * and then the sheet asks to be closed. The caller owns visible, and that one flag drives the
 * sheet, the search and the focusing of the field.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { PublicOrganization } from '@/shared/api/shell';
import { BottomSheetModal, colors, SheetFlatList, spacing } from '@/shared/components';
import { ChevronRight } from '@/shared/components/icons';
import { useAppTranslation } from '@/shared/utils';
import { ListPlaceholder } from '../ListPlaceholder';
import { OrganizationRow } from '../OrganizationRow';
import type { OrganizationSheetProps } from '../types';
import { searchPublicOrganizations } from './searchPublicOrganizations';
import { useDebouncedSearch } from './useDebouncedSearch';

export type OrganizationSearchModalProps = OrganizationSheetProps<PublicOrganization>;

/** Looks up public organizations by name as the person types; a choice closes the sheet. */
export function OrganizationSearchModal({
  visible,
  onClose,
  onSelectOrganization,
}: OrganizationSearchModalProps) {
  const { t } = useAppTranslation('common');
  // Passing visible means that opening the sheet starts a search for the empty text after the
  // delay, and closing it clears the text and the rows. The search function is defined at module
  // level, so it stays the same between renders; an arrow written here would be new each time, and
  // each answer would then schedule another search.
  const { text, setText, results, loading, failed } = useDebouncedSearch(
    visible,
    searchPublicOrganizations,
  );
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<TextInput>(null);
  // One text names the field on screen, the input for a screen reader and the sheet itself, which
  // has no title.
  const label = t('organizations.searchPlaceholder');

  // Focus once the opening has settled: a menu sheet that closes at the same moment hands the
  // focus back to its own button, and the browser's modal focus trap then takes the first control.
  useEffect(() => {
    if (!visible) return undefined;
    // The ref is read inside the frame, not before it, so an input mounted in the meantime is
    // found and a missing one is skipped.
    const frame = requestAnimationFrame(() => inputRef.current?.focus());
    // A sheet closed before the frame comes must not pull the focus back to its field.
    return () => cancelAnimationFrame(frame);
  }, [visible]);

  // Unlike the member's list, this sheet closes itself after a choice, so the caller has only to
  // act on the organization.
  const choose = (organization: PublicOrganization) => {
    onSelectOrganization(organization);
    onClose();
  };

  // Taps are handled while the keyboard is up, so the first tap on a row chooses it instead of
  // only hiding the keyboard. A failed search shows its text without a retry button; changing the
  // text starts the next search.
  return (
    <BottomSheetModal
      visible={visible}
      onClose={onClose}
      maxHeight="90%"
      minHeight="30%"
      keyboardAvoiding
      accessibilityLabel={label}
      testID="organization-search-sheet"
    >
      <View style={styles.search}>
        <Text style={styles.label}>{label}</Text>
        <TextInput
          ref={inputRef}
          testID="organization-search-input"
          accessibilityLabel={label}
          value={text}
          onChangeText={setText}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          // The content mounts with each opening, so this focuses the field every time.
          autoFocus
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="search"
          style={[styles.input, focused && styles.inputFocused]}
        />
      </View>
      <SheetFlatList
        data={results}
        keyExtractor={(organization) => String(organization.id)}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        renderItem={({ item }) => (
          <OrganizationRow
            testID={`organization-search-row-${item.id}`}
            name={item.name}
            trailing={<ChevronRight color={colors.text.secondary} />}
            accessibilityRole="button"
            onPress={() => choose(item)}
          />
        )}
        ListEmptyComponent={
          <ListPlaceholder
            rows={results}
            loading={loading}
            errorText={failed ? t('messages.error') : undefined}
            emptyText={t('messages.noData')}
          />
        }
      />
    </BottomSheetModal>
  );
}

/**
 * The content grows to the height of the list, which gives the placeholder the whole free space
 * when there are no rows.
 */
const styles = StyleSheet.create({
  search: { paddingHorizontal: spacing.md, paddingTop: spacing.sm, paddingBottom: spacing.md },
  label: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.xs },
  input: {
    fontSize: 16,
    color: colors.text.primary,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  inputFocused: { borderBottomColor: colors.primary },
  content: { flexGrow: 1 },
});
