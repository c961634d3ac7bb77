import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Mask } from 'react-native-mask-input';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { DateInput } from '../DateInput';
import { FieldFrame, MaskedField } from '../Field';
import { suffixTestID } from '../testId';
import { colors, spacing } from '../theme';
import type { DateTimeInputProps } from './dateTimeInput.types';
import { displayParts, wallTimeFromDisplay } from './wallClock';

const digit = /\d/;

/** HH:mm, 24-hour. */
const timeMask: Mask = [/[0-2]/, digit, ':', /[0-5]/, digit];

/**
 * The day and the time as two typed fields in the app's own form (dd.mm.yyyy, 24-hour HH:mm), with
 * the date field's calendar. The browser's own date-and-time field would draw them in the browser's
 * locale instead (01/02/2027, 10:00 PM), whatever language the member chose. A half-typed or
 * impossible day or time is reported as no value, while the typed text stays to be finished.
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
  const [typed, setTyped] = useState(() => displayParts(value));
  // The value last seen or reported: a different one comes from outside and replaces the texts.
  const [known, setKnown] = useState(value);
  if (value !== known) {
    setKnown(value);
    setTyped(displayParts(value));
  }

  const update = (next: { date: string; time: string }) => {
    const wallTime = wallTimeFromDisplay(next);
    setTyped(next);
    setKnown(wallTime);
    onChange(wallTime);
  };

  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      containerStyle={containerStyle}
      testID={testID}
    >
      <View style={styles.row}>
        <DateInput
          value={typed.date}
          onChangeText={(date) => update({ ...typed, date })}
          accessibilityLabel={`${label}: ${t('dateTime.date')}`}
          disabled={disabled}
          containerStyle={styles.date}
          testID={suffixTestID(testID, '-date')}
        />
        <MaskedField
          value={typed.time}
          onChangeText={(time) => update({ ...typed, time })}
          accessibilityLabel={`${label}: ${t('dateTime.time')}`}
          mask={timeMask}
          keyboardType="numeric"
          defaultPlaceholder={t('dateTime.timePlaceholder')}
          disabled={disabled}
          containerStyle={styles.time}
          testID={suffixTestID(testID, '-time')}
        />
      </View>
      {!!hint && <Text style={styles.hint}>{hint}</Text>}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.md },
  date: { flex: 3, marginBottom: 0 },
  time: { flex: 2, marginBottom: 0 },
  hint: { marginTop: spacing.xs, fontSize: 12, color: colors.text.readOnly },
});
