import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { languageTag } from '@/i18n';
import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { colors, spacing } from '../theme';
import type { DatePickerProps } from './datePicker.types';

/**
 * A date wheel in a bottom panel. Each turn of the wheel applies its date and the panel stays open,
 * so day, month and year can be set in one go; confirming or cancelling closes it. The wheel's
 * month names follow the interface language.
 */
export function IosDatePanel({ date, onPick, onClose, testID }: DatePickerProps) {
  const { t, i18n } = useAppTranslation('common');
  return (
    <Modal transparent animationType="slide" visible={date !== null} onRequestClose={onClose}>
      <View style={styles.overlay}>
        <View style={styles.panel}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('buttons.cancel')}
              onPress={onClose}
            >
              <Text style={styles.cancel}>{t('buttons.cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('dateTime.confirm')}
              onPress={onClose}
            >
              <Text style={styles.confirm}>{t('dateTime.confirm')}</Text>
            </Pressable>
          </View>
          {date && (
            // A fresh wheel for each opening, starting at the date it opens at.
            <Wheel
              key={date.getTime()}
              opensAt={date}
              locale={languageTag(i18n.language)}
              onPick={onPick}
              testID={testID}
            />
          )}
        </View>
      </View>
    </Modal>
  );
}

function Wheel({
  opensAt,
  locale,
  onPick,
  testID,
}: {
  opensAt: Date;
  locale: string;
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
      locale={locale}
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
