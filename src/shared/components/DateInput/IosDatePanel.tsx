/*
 * Shows the date wheel in a modal that slides up from the bottom and is visible while the given
 * date is not null. The panel holds no state of its own: it reports a picked date and asks to be
 * closed, and the parent closes it by passing null. Both header buttons and the system's close
 * request lead to the same callback, so none of them changes or restores a value.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../theme';
import type { DatePickerProps } from './datePicker.types';

/** A date wheel in a bottom panel; each turn of the wheel applies its date and closes the panel. */
export function IosDatePanel({ date, onPick, onClose, testID }: DatePickerProps) {
  // The modal stays mounted and only its visibility follows the date, while the wheel is rendered
  // only with a date, since it needs one to start from.
  return (
    <Modal transparent animationType="slide" visible={date !== null} onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <Pressable accessibilityRole="button" accessibilityLabel="Скасувати" onPress={onClose}>
              <Text style={styles.cancel}>Скасувати</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Підтвердити"
              onPress={onClose}
            >
              <Text style={styles.confirm}>Підтвердити</Text>
            </Pressable>
          </View>
          {date && (
            <DateTimePicker
              testID={testID}
              value={date}
              mode="date"
              display="spinner"
              locale="uk"
              style={styles.wheel}
              onValueChange={(_event, picked) => {
                // Closing comes before the pick, as the shared picker props promise to whoever
                // handles the date.
                onClose();
                onPick(picked);
              }}
              onDismiss={onClose}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  panel: {
    backgroundColor: colors.background.light,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 20,
  },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md - spacing.xs,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  cancel: { fontSize: 16, color: colors.text.secondary },
  confirm: { fontSize: 16, fontWeight: '600', color: colors.primary },
  wheel: { height: 200 },
});
