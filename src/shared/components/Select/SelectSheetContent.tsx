/*
 * Fills the select's sheet: a title row with a close button, an optional search box, an optional
 * clear row, and below them either a notice or the matching options. It holds no search or choice
 * of its own. Typing goes out through onSearchChange and returns as a new search prop, which
 * narrows the list on the next render. Picking an option and clearing both leave through onChoose,
 * and the close button through onClose.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { Spinner } from '../Spinner';
import { SheetFlatList } from '../BottomSheetModal';
import { colors, selectedRowTint, spacing } from '../theme';
import { filterOptions, type SelectOption } from './selectOptions';

interface SelectSheetContentProps {
  title: string;
  /**
   * Values should be unique, since they serve as the list keys and decide which row is marked as
   * selected.
   */
  options: readonly SelectOption[];
  /**
   * The current choice; '' hides the clear row and normally leaves the rows unmarked.
   */
  value: string;
  loading: boolean;
  allowClear: boolean;
  searchable: boolean;
  searchPlaceholder: string;
  /**
   * Owned by the parent. While searchable is false there is no box to change it, so it keeps what
   * the parent passes.
   */
  search: string;
  onSearchChange: (search: string) => void;
  /**
   * Given an option's value, or '' from the clear row.
   */
  onChoose: (value: string) => void;
  onClose: () => void;
}

export function SelectSheetContent({
  title,
  options,
  value,
  loading,
  allowClear,
  searchable,
  searchPlaceholder,
  search,
  onSearchChange,
  onChoose,
  onClose,
}: SelectSheetContentProps) {
  const { t } = useAppTranslation('common');
  // Recomputed on each render from the full options, so deleting characters brings rows back.
  // Searching "an" keeps a label "Banana" as well as a label "Other" whose value is "an-1".
  const passing = filterOptions(options, search);
  // An empty options list is told apart from a search without matches: it takes this branch, while
  // the no-results text needs options that exist but fail the search. The order of the checks
  // matters, because an empty list also leaves passing empty and would otherwise read as a failed
  // search.
  const waiting = loading || options.length === 0;

  // The clear row goes away once anything is typed, even a blank, so that it does not sit among
  // the search results. Taps are set to be handled while the keyboard is up, so a row can be
  // picked with the first tap after typing instead of that tap just hiding the keyboard.
  return (
    <View style={styles.container}>
      <View style={[styles.row, styles.titleRow]}>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('a11y.close')}
          onPress={onClose}
          style={styles.closeButton}
        >
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
      </View>
      {searchable ? (
        <View style={styles.row}>
          <TextInput
            accessibilityLabel={searchPlaceholder}
            value={search}
            onChangeText={onSearchChange}
            placeholder={searchPlaceholder}
            placeholderTextColor={colors.text.secondary}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.search}
          />
        </View>
      ) : null}
      {allowClear && value !== '' && search === '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('select.clear')}
          onPress={() => onChoose('')}
          style={styles.row}
        >
          <Text style={styles.clearText}>{t('select.clear')}</Text>
        </Pressable>
      ) : null}
      {waiting ? (
        <View style={styles.notice}>
          <Spinner size="large" color={colors.primary} />
          <Text style={[styles.noticeText, styles.belowSpinner]}>
            {loading ? t('select.loadingOptions') : t('select.noOptions')}
          </Text>
        </View>
      ) : passing.length === 0 ? (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{t('select.noResults')}</Text>
        </View>
      ) : (
        <SheetFlatList
          data={passing}
          keyExtractor={(option) => option.value}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            // An exact, case-sensitive match, unlike the search. A value that no option has leaves
            // the list without a mark.
            const selected = item.value === value;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={item.label}
                accessibilityState={{ selected }}
                onPress={() => onChoose(item.value)}
                style={({ pressed }) => [
                  styles.option,
                  selected && styles.optionSelected,
                  pressed && styles.pressed,
                ]}
              >
                <Text style={[styles.optionText, selected && styles.optionTextSelected]}>
                  {item.label}
                </Text>
                {selected ? <Text style={styles.check}>✓</Text> : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * The container fills the sheet, which gives the list a bounded height to scroll in. The row style
 * is shared by the title, search and clear rows so that their padding and dividers line up.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  row: {
    padding: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, fontSize: 18, fontWeight: '600', color: colors.text.primary },
  closeButton: { padding: spacing.xs },
  closeText: { fontSize: 20, color: colors.text.secondary },
  search: {
    backgroundColor: colors.background.light,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: 16,
    color: colors.text.primary,
  },
  clearText: { textAlign: 'center', fontSize: 14, color: colors.error },
  notice: { alignItems: 'center', paddingVertical: spacing.xl },
  noticeText: { fontSize: 14, color: colors.text.secondary, textAlign: 'center' },
  belowSpinner: { marginTop: spacing.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.light,
  },
  optionSelected: { backgroundColor: selectedRowTint },
  pressed: { opacity: 0.7 },
  optionText: { flex: 1, fontSize: 16, color: colors.text.primary },
  optionTextSelected: { color: colors.primary, fontWeight: '500' },
  check: { marginLeft: spacing.sm, fontSize: 16, fontWeight: 'bold', color: colors.primary },
});
