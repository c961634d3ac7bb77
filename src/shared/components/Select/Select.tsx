/*
 * Renders a form field whose trigger opens a bottom sheet of options and reports the pick to the
 * parent. The chosen value belongs to the parent, while the open flag and the search text live
 * here and are handed down to SelectSheetContent. A press on the trigger opens the sheet; a pick
 * or a clearing comes back through choose, which reports it and then closes. The empty string
 * stands for no choice throughout.
 */
import { useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { BottomSheetModal } from '../BottomSheetModal';
import { ChevronRight } from '../icons/ChevronRight';
import { colors, spacing } from '../theme';
import { SelectSheetContent } from './SelectSheetContent';
import { displayValue, type SelectOption } from './selectOptions';

export interface SelectProps {
  label?: string;
  placeholder?: string;
  /**
   * Compared with the options' values; '' means nothing is chosen.
   */
  value: string;
  /**
   * Receives the picked option's value, or '' when the user clears the choice.
   */
  onValueChange: (value: string) => void;
  options: readonly SelectOption[];
  disabled?: boolean;
  loading?: boolean;
  error?: string;
  modalTitle?: string;
  /**
   * Offers the clear row in the sheet, which appears there while something is chosen and no search
   * is typed.
   */
  allowClear?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  searchable?: boolean;
  searchPlaceholder?: string;
  testID?: string;
}

export function Select({
  label,
  placeholder,
  value,
  onValueChange,
  options,
  disabled = false,
  loading = false,
  error,
  modalTitle,
  allowClear = true,
  containerStyle,
  labelStyle,
  searchable = false,
  searchPlaceholder,
  testID,
}: SelectProps) {
  const { t } = useAppTranslation('common');
  const [open, setOpen] = useState(false);
  // Kept here and not in the sheet's content, so that close can reset it together with the open
  // flag.
  const [search, setSearch] = useState('');

  // With value 'b' this is the label of option b, or 'b' itself if the options lack it, for
  // instance before they have loaded.
  const shown = displayValue(options, value);
  // Blocks the trigger but does not close an open sheet: if loading starts meanwhile, the sheet
  // shows its loading notice instead.
  const inactive = disabled || loading;
  // Loading wins over a chosen value, and a chosen value over the placeholder. The default
  // placeholder steps in just for undefined or null, so a caller may pass '' to show none.
  const triggerText = loading
    ? t('messages.loading')
    : shown || (placeholder ?? t('select.placeholder'));
  const muted = !shown || disabled;

  // Emptying the search here makes the next opening start with the full list.
  const close = () => {
    setOpen(false);
    setSearch('');
  };
  // Also runs when the current option is picked again, so the parent may receive the value it
  // already holds.
  const choose = (next: string) => {
    onValueChange(next);
    close();
  };

  return (
    <View testID={testID} style={[styles.block, containerStyle]}>
      {label ? (
        <Text testID={testID && `${testID}-label`} style={[styles.label, labelStyle]}>
          {label}
        </Text>
      ) : null}
      <Pressable
        testID={testID && `${testID}-trigger`}
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${triggerText}` : triggerText}
        aria-disabled={inactive}
        aria-busy={loading}
        aria-expanded={open}
        disabled={inactive}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [
          styles.trigger,
          disabled && styles.triggerDisabled,
          error ? styles.triggerError : null,
          pressed && styles.pressed,
        ]}
      >
        <Text numberOfLines={1} style={[styles.triggerText, muted && styles.mutedText]}>
          {triggerText}
        </Text>
        <ChevronRight
          color={disabled ? colors.text.secondary : colors.text.primary}
          style={styles.chevron}
        />
      </Pressable>
      {error ? (
        <Text testID={testID && `${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
      <BottomSheetModal
        visible={open}
        onClose={close}
        maxHeight="90%"
        minHeight="30%"
        showHandleBar={false}
        accessibilityLabel={modalTitle || label || t('select.title')}
        testID={testID && `${testID}-sheet`}
      >
        <SelectSheetContent
          title={modalTitle || label || t('select.title')}
          options={options}
          value={value}
          loading={loading}
          allowClear={allowClear}
          searchable={searchable}
          searchPlaceholder={searchPlaceholder ?? t('select.search')}
          search={search}
          onSearchChange={setSearch}
          onChoose={choose}
          onClose={close}
        />
      </BottomSheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: spacing.md },
  label: {
    fontSize: 14,
    fontWeight: '500',
    color: colors.text.primary,
    marginBottom: spacing.xs,
  },
  trigger: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.border.light,
    borderRadius: 8,
    backgroundColor: colors.background.white,
  },
  triggerDisabled: { backgroundColor: colors.background.light },
  triggerError: { borderColor: colors.error },
  pressed: { opacity: 0.7 },
  triggerText: { flex: 1, fontSize: 16, color: colors.text.primary },
  mutedText: { color: colors.text.secondary },
  chevron: { marginLeft: spacing.sm, alignSelf: 'center', transform: [{ rotate: '90deg' }] },
  error: { marginTop: spacing.xs, fontSize: 12, color: colors.error },
});
