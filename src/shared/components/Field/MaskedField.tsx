/*
 * Wraps the mask library's input in the shared field frame, adding focus styling and an accessible
 * name. The value belongs to the caller: each edit goes out through `onChangeText` and shows once
 * it comes back as `value`. Only the focused mark is held here, through `useFieldFocus`. A
 * concrete field supplies the mask, keyboard type and default placeholder, and may pass buttons as
 * children to lie over the box.
 */
import type { ReactNode } from 'react';
import {
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import MaskInput, { type Mask } from 'react-native-mask-input';

import { suffixTestID } from '../testId';
import { colors } from '../theme';
import { FieldFrame } from './FieldFrame';
import { fieldStyle, fieldStyles } from './fieldStyles';
import { useFieldFocus } from './useFieldFocus';

/** Inputs of the masked text fields (phone, date). */
export interface MaskedInputProps {
  label?: string;
  value?: string;
  /** Called with the masked text and the text of the entered digits alone. */
  onChangeText?: (masked: string, unmasked: string) => void;
  error?: string;
  disabled?: boolean;
  containerStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  required?: boolean;
  placeholder?: string;
  onBlur?: () => void;
  /** The field's spoken name, where the visible label is shared with other fields. */
  accessibilityLabel?: string;
}

interface MaskedFieldProps extends MaskedInputProps {
  mask: Mask;
  keyboardType: KeyboardTypeOptions;
  defaultPlaceholder: string;
  /** Room kept clear at the field's right end for the buttons laid over it. */
  endRoom?: number;
  children?: ReactNode;
}

export function MaskedField({
  label,
  value = '',
  onChangeText,
  error,
  disabled = false,
  containerStyle,
  inputStyle,
  labelStyle,
  testID,
  required,
  placeholder,
  onBlur,
  accessibilityLabel,
  mask,
  keyboardType,
  defaultPlaceholder,
  endRoom,
  children,
}: MaskedFieldProps) {
  // The arrow drops the blur event, because callers' `onBlur` takes no argument; that is also why
  // the event type can stay `unknown`.
  const { focused, handleFocus, handleBlur } = useFieldFocus<unknown>(undefined, () => onBlur?.());
  // `??` lets a caller blank the placeholder with an empty string; the default steps in for a
  // missing one only.
  const shownPlaceholder = placeholder ?? defaultPlaceholder;

  // `inputStyle` comes last in the style list, so it can override both the state styles and
  // `endRoom`. Comparing `endRoom` with undefined lets a room of 0 count as given. An empty label
  // falls through to the placeholder for the spoken name, hence `||` there.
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
        <MaskInput
          testID={suffixTestID(testID, '-input')}
          accessibilityLabel={accessibilityLabel ?? (label || shownPlaceholder)}
          mask={mask}
          value={value}
          onChangeText={(masked, unmasked) => onChangeText?.(masked, unmasked)}
          keyboardType={keyboardType}
          placeholder={shownPlaceholder}
          placeholderTextColor={colors.text.secondary}
          editable={!disabled}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[
            ...fieldStyle({ focused, error, disabled }),
            endRoom !== undefined && { paddingRight: endRoom },
            inputStyle,
          ]}
        />
        {children}
      </View>
    </FieldFrame>
  );
}
