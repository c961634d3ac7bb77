/*
 * Shows the current language on a button that opens a bottom sheet with the supported languages as
 * a radio group. Picking a row starts an asynchronous language change; the sheet closes when that
 * succeeds and stays open when it fails. The current language is read from i18n on each render
 * rather than stored here, so the button and the checked row follow i18n itself. Until a change
 * settles, the rows are disabled and further picks are ignored.
 */
import { useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { changeLanguage, supportedLanguages } from '@/i18n';
import { useAppTranslation } from '@/shared/utils';
import { BottomSheetModal, SheetScrollView } from '../BottomSheetModal';
import { Language } from '../icons/Language';
import { arrowKeys, spaceKeyPress } from '../keyboard';
import { colors, selectedRowTint, spacing } from '../theme';

export interface LanguageSelectorProps {
  iconColor?: string;
  iconSize?: number;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export function LanguageSelector({
  iconColor = colors.text.light,
  iconSize = 16,
  buttonStyle,
  textStyle,
  testID,
}: LanguageSelectorProps) {
  // Re-renders on every language change, wherever it was started.
  const { t, i18n } = useAppTranslation();
  const [open, setOpen] = useState(false);
  // Drives the look and the disabled state of the rows; the ref below is what actually refuses a
  // second pick.
  const [busy, setBusy] = useState(false);
  // Two taps in one frame both see `busy` still false; the ref closes that gap.
  const switching = useRef(false);

  // The code must match a listed one exactly. With no match `current` is undefined, so the button
  // falls back to "English" and no row is checked.
  const current = supportedLanguages.find((language) => language.code === i18n.language);
  const shownName = current?.nativeName ?? 'English';
  const title = t('common:language.select');

  // Failures are swallowed inside, so the returned promise does not reject when a change fails and
  // the rows may discard it with `void`.
  const choose = async (code: string) => {
    if (switching.current) return;
    // Set before the first `await`, so a second call in the same frame already sees it. With two
    // quick taps on different rows, the first starts its change and the second returns at the
    // check above.
    switching.current = true;
    setBusy(true);
    try {
      // Closing waits for the change to finish; closing first would leave nothing open to choose
      // from again after a failure.
      await changeLanguage(code);
      setOpen(false);
    } catch {
      // The language stays as it was and the list stays open for another choice.
    } finally {
      // Released on success and failure alike; otherwise one failed change would leave the rows
      // disabled and later picks ignored.
      switching.current = false;
      setBusy(false);
    }
  };

  // The sheet is a sibling of the button, and its `onClose` only hides it: a change already under
  // way carries on. The `testID &&` guards keep a missing id from turning into "undefined-sheet".
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        // The name starts with the visible text, so voice control finds the button by what it shows.
        accessibilityLabel={`${shownName}, ${title}`}
        aria-haspopup="dialog"
        aria-expanded={open}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.button, buttonStyle, pressed && styles.pressed]}
      >
        <Language width={iconSize} height={iconSize} stroke={iconColor} />
        <Text style={[styles.buttonText, textStyle]}>{shownName}</Text>
      </Pressable>
      <BottomSheetModal
        visible={open}
        onClose={() => setOpen(false)}
        title={title}
        maxHeight="90%"
        minHeight="30%"
        showHandleBar={false}
        // Open in full, so that all six rows show without a drag.
        initialSnap="expanded"
        testID={testID && `${testID}-sheet`}
      >
        <SheetScrollView>
          <View role="radiogroup" aria-label={title} {...arrowKeys('radio')}>
            {supportedLanguages.map((language) => (
              <LanguageRow
                key={language.code}
                text={`${language.nativeName} (${language.name})`}
                selected={language.code === current?.code}
                busy={busy}
                onPick={() => void choose(language.code)}
                testID={testID && `${testID}-option-${language.code}`}
              />
            ))}
          </View>
        </SheetScrollView>
      </BottomSheetModal>
    </>
  );
}

interface LanguageRowProps {
  text: string;
  selected: boolean;
  busy: boolean;
  onPick: () => void;
  testID?: string;
}

/**
 * One radio row. `busy` comes from the parent and applies to all rows at once, not just the picked
 * one. It also goes to `spaceKeyPress`, so the key handler is told of the same state as the press
 * handler.
 */
function LanguageRow({ text, selected, busy, onPick, testID }: LanguageRowProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={text}
      aria-checked={selected}
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPick}
      {...spaceKeyPress(onPick, busy)}
      style={[styles.row, selected && styles.rowSelected]}
    >
      <Text
        style={[styles.rowText, selected && styles.rowTextSelected, busy && styles.rowTextBusy]}
      >
        {text}
      </Text>
      {selected ? <Text style={[styles.check, busy && styles.rowTextBusy]}>✓</Text> : null}
    </Pressable>
  );
}

/**
 * In the text's style list `rowTextBusy` comes after `rowTextSelected` and sets opacity alone, so
 * a selected row keeps its colour and weight while dimmed.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs + 2,
    height: spacing.xl + 4,
    paddingHorizontal: spacing.sm + spacing.xs,
    borderRadius: 10,
    backgroundColor: colors.secondary,
  },
  pressed: { opacity: 0.7 },
  buttonText: { fontSize: 14, fontWeight: '600', color: colors.text.light },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.light,
  },
  rowSelected: { backgroundColor: selectedRowTint },
  rowText: { flex: 1, fontSize: 16, color: colors.text.primary },
  rowTextSelected: { color: colors.primary, fontWeight: '600' },
  rowTextBusy: { opacity: 0.5 },
  check: { marginLeft: spacing.sm, fontSize: 16, fontWeight: 'bold', color: colors.primary },
});
