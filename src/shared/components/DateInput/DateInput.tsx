/*
 * A date field that can be typed into through a mask or filled from a calendar picker. MaskedField
 * does the text handling, and this component adds the date mask and the calendar button. The
 * pickerDate state is the request to open: null means none, the button sets a starting date, and
 * the picker ends the request through onClose. Picked dates leave through the same onChangeText as
 * typed ones, so the caller remains the owner of the value.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { Mask } from 'react-native-mask-input';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { MaskedField, fieldStyles, type MaskedInputProps } from '../Field';
import { Calendar } from '../icons/Calendar';
import { suffixTestID } from '../testId';
import { spacing } from '../theme';
import { DatePicker } from './DatePicker';
import { formatPickedDate, initialPickerDate } from './pickerDate';

export type DateInputProps = MaskedInputProps;

/**
 * Can be shared by all the mask's slots because a pattern without the global flag keeps no
 * position between matches.
 */
const digit = /\d/;

/** DD.MM.YYYY */
export const dateMask: Mask = [digit, digit, '.', digit, digit, '.', digit, digit, digit, digit];

/**
 * Matches the width of the hidden input that the web picker lays over the button; change the two
 * together.
 */
const CALENDAR_ROOM = 36;

export function DateInput(props: DateInputProps) {
  const { value = '', onChangeText, disabled = false, testID } = props;
  const { t } = useAppTranslation('common');
  const [pickerDate, setPickerDate] = useState<Date | null>(null);
  // Kept stable because the web picker's effect depends on onClose and would run again for each
  // new function.
  const closePicker = useCallback(() => setPickerDate(null), []);

  const applyPickedDate = (date: Date) => {
    const { masked, unmasked } = formatPickedDate(date);
    onChangeText?.(masked, unmasked);
  };

  return (
    <MaskedField
      {...props}
      mask={dateMask}
      keyboardType="numeric"
      defaultPlaceholder={t('dateTime.datePlaceholder')}
      endRoom={CALENDAR_ROOM}
    >
      <Pressable
        testID={suffixTestID(testID, '-calendar')}
        accessibilityRole="button"
        accessibilityLabel={t('a11y.openCalendar')}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={() => setPickerDate(initialPickerDate(value, new Date()))}
        style={[fieldStyles.endButton, styles.calendarButton]}
      >
        <Calendar />
      </Pressable>
      <DatePicker
        date={pickerDate}
        onPick={applyPickedDate}
        onClose={closePicker}
        testID={suffixTestID(testID, '-picker')}
      />
    </MaskedField>
  );
}

const styles = StyleSheet.create({
  calendarButton: { paddingHorizontal: spacing.sm },
});
