import type { InputProps } from '@/shared/components/member';

type KindProps = Pick<
  InputProps,
  'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'secureTextEntry' | 'showPasswordToggle'
>;

/** How the keyboard treats each kind of text field, wherever such a field appears. */
export const inputKinds = {
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  // Hidden, with the show/hide control; while shown, the typed text is still never corrected.
  password: {
    secureTextEntry: true,
    showPasswordToggle: true,
    autoCapitalize: 'none',
    autoCorrect: false,
  },
  personName: { autoCapitalize: 'words' },
} as const satisfies Record<string, KindProps>;

export type InputKind = keyof typeof inputKinds;

/** The guest forms' fields (sign-in, application, reset): a kind with its label and placeholder. */
export const fieldPresets = {
  email: { kind: 'email', label: 'auth:fields.email', placeholder: 'auth:placeholders.email' },
  password: {
    kind: 'password',
    label: 'auth:fields.password',
    placeholder: 'auth:placeholders.password',
  },
  confirmPassword: {
    kind: 'password',
    label: 'auth:fields.confirmPassword',
    placeholder: 'auth:placeholders.confirmPassword',
  },
  firstName: {
    kind: 'personName',
    label: 'auth:fields.firstName',
    placeholder: 'auth:placeholders.firstName',
  },
  lastName: {
    kind: 'personName',
    label: 'auth:fields.lastName',
    placeholder: 'auth:placeholders.lastName',
  },
} as const satisfies Record<string, { kind: InputKind; label: string; placeholder: string }>;

export type FieldPresetName = keyof typeof fieldPresets;

/**
 * The return key of a field that submits its form: "go", and the key (Enter on the web) submits.
 * Without a submit action the platform's default return key stays.
 */
export const submitKeyProps = (
  onSubmit: InputProps['onSubmitEditing'],
): Pick<InputProps, 'returnKeyType' | 'onSubmitEditing'> =>
  onSubmit ? { returnKeyType: 'go', onSubmitEditing: onSubmit } : {};
