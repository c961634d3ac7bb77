import { Controller, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { Input, type InputProps } from '@/shared/components/member';

export interface ControlledInputProps<TValues extends FieldValues>
  extends Omit<InputProps, 'value' | 'onChangeText'> {
  control: Control<TValues>;
  /** A text field of the form. */
  name: FieldPathByValue<TValues, string | undefined>;
}

/**
 * An `Input` showing a form field, reporting its edits and blurs to the form. Unless the caller
 * gives one, its message is the form's own for the field: the validation's or one set from a
 * server reply.
 */
export function ControlledInput<TValues extends FieldValues>({
  control,
  name,
  required = false,
  error,
  onBlur,
  ...inputProps
}: ControlledInputProps<TValues>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <Input
          {...inputProps}
          // Lets the form focus the first refused field after a failed submit.
          ref={field.ref}
          required={required}
          error={error ?? fieldState.error?.message}
          value={typeof field.value === 'string' ? field.value : ''}
          onChangeText={field.onChange}
          onBlur={(event) => {
            field.onBlur();
            onBlur?.(event);
          }}
        />
      )}
    />
  );
}
