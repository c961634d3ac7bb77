import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '../theme';
import type { DatePickerProps } from './datePicker.types';

/**
 * A date wheel in a bottom panel. Each turn of the wheel applies its date and the panel stays open,
 * so day, month and year can be set in one go; "Підтвердити" or "Скасувати" closes it.
 */
export function IosDatePanel({ date, onPick, onClose, testID }: DatePickerProps) {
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
            // A fresh wheel for each opening, starting at the date it opens at.
            <Wheel key={date.getTime()} opensAt={date} onPick={onPick} testID={testID} />
          )}
        </View>
      </View>
    </Modal>
  );
}

function Wheel({
  opensAt,
  onPick,
  testID,
}: {
  opensAt: Date;
  onPick: (date: Date) => void;
  testID?: string;
}) {
  // The wheel is controlled: it shows the date last turned to, not the one it opened at.
  const [shown, setShown] = useState(opensAt);
  return (
    <DateTimePicker
      testID={testID}
      value={shown}
      mode="date"
      display="spinner"
      locale="uk"
      style={styles.wheel}
      onValueChange={(_event, picked) => {
        setShown(picked);
        onPick(picked);
      }}
    />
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
