/*
 * Shows a wall time as two buttons, one for the day and one for the time of day, and edits one
 * half at a time. Pressing a button stores which half is open and the date to start from; that
 * single state decides whether a picker is drawn and in which mode. A picked date is merged into
 * the current value, so the other half survives, and the result goes to onChange as text. The
 * value itself stays with the parent, which must pass the new one back for the buttons to change.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTranslation } from '@/shared/utils';
import { FieldFrame } from '../Field';
import { Calendar } from '../icons/Calendar';
import { suffixTestID } from '../testId';
import { colors, spacing } from '../theme';
import type { DateTimeInputProps } from './dateTimeInput.types';
import { combinePicked, displayParts, wallTimeToPickerDate } from './wallClock';

type Part = 'date' | 'time';

/**
 * A date and a time of day, each chosen with the platform's own picker: the system dialogs on
 * Android, a wheel in a bottom panel on iOS. The iOS wheel reports each column as it settles, so
 * the panel stays open and applies every change until Done or Cancel closes it.
 */
export function DateTimeInput({
  label,
  value,
  onChange,
  error,
  hint,
  required,
  disabled = false,
  containerStyle,
  testID,
}: DateTimeInputProps) {
  const { t } = useAppTranslation('common');
  // Null means closed. Holding the half and its date together means the two pickers cannot be open
  // at once, and the picker has a date whenever it is drawn.
  const [open, setOpen] = useState<{ part: Part; date: Date } | null>(null);
  const shown = displayParts(value);
  const close = () => setOpen(null);
  // Handles a pick from either platform. The open state is settled first, then the merged value is
  // reported.
  const pick = (part: Part, picked: Date) => {
    // The iOS wheel is controlled by this date, so it must follow each turn or it would be set
    // back to where it opened. On Android the picker has to leave the tree, as its dialog has
    // already answered.
    if (Platform.OS === 'ios') setOpen({ part, date: picked });
    else close();
    // Only the picked half is taken over: with "2026-03-07T11:00", picking 9 March at midnight as
    // a date gives "2026-03-09T11:00". When the value is empty the other half comes from the
    // current time, so a day picked at 14:20 is reported with T14:20.
    onChange(combinePicked(value, picked, part, new Date()));
  };
  // An empty or unreadable value opens at the present moment. Nothing is reported yet, so closing
  // without a pick leaves the value as it was.
  const openPart = (part: Part) => setOpen({ part, date: wallTimeToPickerDate(value, new Date()) });

  // Draws the button for one half. The spoken label joins the field's label, the half's name and
  // its text, such as "Opens: Date, 07.03.2026"; an empty text is spoken as not set, while the eye
  // sees a placeholder pattern.
  const partButton = (part: Part, text: string, name: string) => (
    <Pressable
      testID={suffixTestID(testID, `-${part}`)}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${name}, ${text || t('dateTime.notSet')}`}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={() => openPart(part)}
      style={({ pressed }) => [styles.part, pressed && styles.pressed]}
    >
      {part === 'date' && <Calendar />}
      <Text style={[styles.text, !text && styles.placeholder]}>
        {text || (part === 'date' ? t('dateTime.datePlaceholder') : '--:--')}
      </Text>
    </Pressable>
  );

  // Null while closed, so closing also unmounts the picker. The same element serves both platforms
  // and is placed below either inside the panel or on its own.
  const picker = open && (
    <DateTimePicker
      testID={suffixTestID(testID, '-picker')}
      value={open.date}
      mode={open.part}
      is24Hour
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      onValueChange={(_event, picked) => pick(open.part, picked)}
      onDismiss={close}
    />
  );

  // iOS needs the modal because its wheel is an ordinary view that is drawn in place; Android's
  // dialog brings its own window. Cancel and Done both just close, since turns already reported
  // are not undone.
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      containerStyle={containerStyle}
      testID={testID}
    >
      <View style={[styles.row, !!error && styles.errorRow, disabled && styles.disabled]}>
        {partButton('date', shown.date, t('dateTime.date'))}
        {partButton('time', shown.time, t('dateTime.time'))}
      </View>
      {!!hint && <Text style={styles.hint}>{hint}</Text>}
      {Platform.OS === 'ios' ? (
        <Modal transparent animationType="slide" visible={open !== null} onRequestClose={close}>
          <View style={styles.overlay}>
            <View style={styles.panel}>
              <View style={styles.panelHeader}>
                <Pressable
                  testID={suffixTestID(testID, '-cancel')}
                  accessibilityRole="button"
                  accessibilityLabel={t('buttons.cancel')}
                  onPress={close}
                  style={styles.panelButton}
                >
                  <Text style={styles.cancelText}>{t('buttons.cancel')}</Text>
                </Pressable>
                <Pressable
                  testID={suffixTestID(testID, '-done')}
                  accessibilityRole="button"
                  accessibilityLabel={t('buttons.done')}
                  onPress={close}
                  style={styles.panelButton}
                >
                  <Text style={styles.doneText}>{t('buttons.done')}</Text>
                </Pressable>
              </View>
              {picker}
            </View>
          </View>
        </Modal>
      ) : (
        picker
      )}
    </FieldFrame>
  );
}

/**
 * errorRow changes only the colour of the line that row draws, so it must come after row in the
 * style list to win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  errorRow: { borderBottomColor: colors.error },
  disabled: { opacity: 0.5 },
  part: {
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.sm,
  },
  pressed: { opacity: 0.7 },
  text: { fontSize: 16, color: colors.text.primary },
  placeholder: { color: colors.text.readOnly },
  hint: { marginTop: spacing.xs, fontSize: 12, color: colors.text.readOnly },
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    backgroundColor: colors.background.light,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 20,
  },
  panelHeader: { flexDirection: 'row', justifyContent: 'space-between' },
  panelButton: { padding: spacing.md },
  cancelText: { fontSize: 16, color: colors.text.primary },
  doneText: { fontSize: 16, fontWeight: '600', color: colors.primary },
});
