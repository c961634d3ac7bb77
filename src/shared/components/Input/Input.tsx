/*
 * Builds the plain text field on React Native's TextInput, with an optional button that shows or
 * hides a password. Label, error and test id go to the shared frame, focus handlers pass through
 * `useFieldFocus`, and remaining props such as `value` and `onChangeText` reach the text box
 * untouched. Whether the password is shown is local state, which the caller neither sees nor sets.
 */
import { useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTranslation } from '@/shared/utils/useAppTranslation';
import { FieldFrame, fieldStyle, fieldStyles, useFieldFocus } from '../Field';
import { Eye } from '../icons/Eye';
import { EyeOff } from '../icons/EyeOff';
import { suffixTestID } from '../testId';
import { colors, spacing } from '../theme';

export interface InputProps extends TextInputProps {
  label?: string;
  error?: string;
  disabled?: boolean;
  required?: boolean;
  showPasswordToggle?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The text box itself, so a form can move focus to it. */
  ref?: Ref<TextInput>;
}

/**
 * Right padding that keeps typed text from running under the toggle, which is positioned over the
 * field and takes no room of its own.
 */
const TOGGLE_ROOM = 40;
/**
 * Extends the toggle's touch area by this much on each side without changing its layout.
 */
const TOGGLE_REACH = 10;

export function Input({
  label,
  error,
  disabled = false,
  required,
  secureTextEntry,
  showPasswordToggle = false,
  containerStyle,
  inputStyle,
  labelStyle,
  testID,
  onFocus,
  onBlur,
  ref,
  ...fieldProps
}: InputProps) {
  // The caller's focus handlers are taken out of the props and go through the hook, so the
  // underline follows focus even when the caller listens too.
  const { focused, handleFocus, handleBlur } = useFieldFocus(onFocus, onBlur);
  const { t } = useAppTranslation('common');
  const [passwordShown, setPasswordShown] = useState(false);
  // `showPasswordToggle` alone draws no button; `secureTextEntry` must be passed as well.
  const hasToggle = showPasswordToggle && secureTextEntry !== undefined;

  // The order of props on the text box matters. Those before the `fieldProps` spread are defaults
  // a caller can override, such as the placeholder colour; those after it hold regardless. With
  // `secureTextEntry` true the text starts masked, one press on the toggle sets `passwordShown`
  // and unmasks it, and a second press masks it again.
  return (
    <FieldFrame
      label={label}
      required={required}
      error={error}
      containerStyle={containerStyle}
      labelStyle={labelStyle}
      testID={testID}
    >
      <View style={fieldStyles.wrapper}>
        <TextInput
          ref={ref}
          testID={suffixTestID(testID, '-input')}
          accessibilityLabel={label || fieldProps.placeholder}
          aria-invalid={!!error}
          style={[
            ...fieldStyle({ focused, error, disabled }),
            hasToggle && styles.toggleRoom,
            inputStyle,
          ]}
          editable={!disabled}
          placeholderTextColor={colors.text.secondary}
          // Keeps iOS from offering to save or generate a password for these fields.
          textContentType={secureTextEntry ? 'oneTimeCode' : undefined}
          {...fieldProps}
          secureTextEntry={!!secureTextEntry && !passwordShown}
          onFocus={handleFocus}
          onBlur={handleBlur}
        />
        {hasToggle && (
          <Pressable
            testID={suffixTestID(testID, '-toggle')}
            accessibilityRole="button"
            accessibilityLabel={passwordShown ? t('a11y.hidePassword') : t('a11y.showPassword')}
            hitSlop={TOGGLE_REACH}
            onPress={() => setPasswordShown((shown) => !shown)}
            style={[fieldStyles.endButton, styles.toggle]}
          >
            {passwordShown ? (
              <EyeOff size={22} color={colors.text.secondary} />
            ) : (
              <Eye size={22} color={colors.text.secondary} />
            )}
          </Pressable>
        )}
      </View>
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  toggleRoom: { paddingRight: TOGGLE_ROOM },
  toggle: { paddingHorizontal: spacing.xs },
});
