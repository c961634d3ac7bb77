/*
 * Describes the profile edit form as data: one entry per field, in display order, with its
 * control, label, placeholder and test id. The control value decides which other properties an
 * entry must carry. Because the list is checked against the type while keeping its literal values,
 * a wrong field name or a missing property fails at compile time.
 */
import type { InputKind } from '@/shared/forms';
import type { ProfileFormField } from './profileForm';

/** The e-mail field's placeholder: the same sample address in every language. */
const SAMPLE_EMAIL = 'name@example.com';

/** The reference list a select field offers. */
export type OptionListName = 'timezones' | 'countries' | 'languages';

/**
 * What an entry carries whatever its control is.
 */
interface EditFieldBase {
  /**
   * Must be a key of the form, since the field's text is stored under this name.
   */
  field: ProfileFormField;
  /**
   * A translation key with its namespace, not the text to show.
   */
  label: string;
  testID: string;
}

/**
 * A union told apart by control: checking for 'select' gives access to options and searchable,
 * checking for 'text' to kind. A text placeholder is either a plain string or an object whose
 * sample is literal text, as with the e-mail address.
 */
type EditField = EditFieldBase &
  (
    | { control: 'text'; kind: InputKind; placeholder: string | { sample: string } }
    | { control: 'phone'; placeholder: string }
    | { control: 'select'; options: OptionListName; searchable: boolean; placeholder: string }
  );

// The edit form's fields, in this order; none is required and none is checked before saving.
export const editFields = [
  {
    field: 'first_name',
    control: 'text',
    kind: 'personName',
    label: 'profile:fields.firstName',
    placeholder: 'profile:placeholders.firstName',
    testID: 'profile-first-name',
  },
  {
    field: 'middle_name',
    control: 'text',
    kind: 'personName',
    label: 'profile:fields.middleName',
    placeholder: 'profile:placeholders.middleName',
    testID: 'profile-middle-name',
  },
  {
    field: 'last_name',
    control: 'text',
    kind: 'personName',
    label: 'profile:fields.lastName',
    placeholder: 'profile:placeholders.lastName',
    testID: 'profile-last-name',
  },
  {
    field: 'email',
    control: 'text',
    kind: 'email',
    label: 'profile:fields.email',
    placeholder: { sample: SAMPLE_EMAIL },
    testID: 'profile-email',
  },
  {
    field: 'phone',
    control: 'phone',
    label: 'profile:fields.phone',
    placeholder: 'profile:placeholders.phone',
    testID: 'profile-phone',
  },
  {
    field: 'timezone',
    control: 'select',
    options: 'timezones',
    searchable: true,
    label: 'profile:fields.timezone',
    placeholder: 'profile:placeholders.timezone',
    testID: 'profile-timezone',
  },
  {
    field: 'country_code',
    control: 'select',
    options: 'countries',
    searchable: true,
    label: 'profile:fields.countryCode',
    placeholder: 'profile:placeholders.countryCode',
    testID: 'profile-country',
  },
  {
    field: 'default_locale',
    control: 'select',
    options: 'languages',
    searchable: false,
    label: 'profile:fields.defaultLocale',
    placeholder: 'profile:placeholders.defaultLocale',
    testID: 'profile-language',
  },
] as const satisfies readonly EditField[];
