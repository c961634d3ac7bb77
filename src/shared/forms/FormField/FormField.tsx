import type { FieldValues } from 'react-hook-form';

import { useAppTranslation } from '@/shared/utils';
import { ControlledInput, type ControlledInputProps } from '../ControlledInput';
import { fieldPresets, inputKinds, submitKeyProps, type FieldPresetName } from '../fieldPresets';

export interface FormFieldProps<TValues extends FieldValues>
  extends Pick<ControlledInputProps<TValues>, 'control' | 'name' | 'required'> {
  /** Which field this is: gives its label, placeholder and keyboard. */
  preset: FieldPresetName;
  /** Submits the form from this field's return key (Enter on the web). */
  onSubmit?: ControlledInputProps<TValues>['onSubmitEditing'];
  testID: string;
}

/** A guest form's field, set up from its preset and bound to the form. */
export function FormField<TValues extends FieldValues>({
  preset,
  onSubmit,
  ...fieldProps
}: FormFieldProps<TValues>) {
  const { t } = useAppTranslation('auth');
  const { kind, label, placeholder } = fieldPresets[preset];
  return (
    <ControlledInput
      {...inputKinds[kind]}
      {...submitKeyProps(onSubmit)}
      {...fieldProps}
      label={t(label)}
      placeholder={t(placeholder)}
    />
  );
}
