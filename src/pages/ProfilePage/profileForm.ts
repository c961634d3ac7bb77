import type { UpdateProfileRequest, User } from '@/shared/api';

export const profileFormFields = [
  'first_name',
  'middle_name',
  'last_name',
  'email',
  'phone',
  'timezone',
  'country_code',
  'default_locale',
] as const;

export type ProfileFormField = (typeof profileFormFields)[number];

/** The edit form: every field as text, an empty text standing for an absent value. */
export type ProfileForm = Record<ProfileFormField, string>;

export const emptyProfileForm: ProfileForm = {
  first_name: '',
  middle_name: '',
  last_name: '',
  email: '',
  phone: '',
  timezone: '',
  country_code: '',
  default_locale: '',
};

export function formFromProfile(profile: User): ProfileForm {
  const form = { ...emptyProfileForm };
  for (const field of profileFormFields) form[field] = profile[field] ?? '';
  return form;
}

// Compared with the stored value as it is: a missing middle name never equals the empty text, so
// it is sent (as null) with every save.
const rawFields = ['first_name', 'middle_name', 'last_name', 'email'] as const;
// Compared with the stored value, a missing one counting as the empty text.
const optionalFields = ['phone', 'timezone', 'country_code', 'default_locale'] as const;

const textOrNull = (value: string) => (value === '' ? null : value);

/** Only the fields that differ from the stored profile; an emptied optional field becomes null. */
export function buildProfileChanges(form: ProfileForm, profile: User): UpdateProfileRequest {
  const changes: UpdateProfileRequest = {};
  for (const field of rawFields) {
    if (form[field] === profile[field]) continue;
    if (field === 'middle_name') changes.middle_name = textOrNull(form.middle_name);
    else changes[field] = form[field];
  }
  for (const field of optionalFields) {
    if (form[field] !== (profile[field] ?? '')) changes[field] = textOrNull(form[field]);
  }
  // The backend reads a phone number together with its country.
  if (changes.phone && changes.country_code === undefined && form.country_code !== '') {
    changes.country_code = form.country_code;
  }
  return changes;
}

/**
 * The form after a newer profile record arrived: each field the member has not changed since the
 * last fill takes the stored value, each changed one keeps the member's text. So an avatar upload,
 * which brings the whole record again, leaves unsaved edits in place.
 */
export function refillForm(form: ProfileForm, filledFrom: ProfileForm, next: ProfileForm) {
  const refilled = { ...form };
  for (const field of profileFormFields) {
    if (form[field] === filledFrom[field]) refilled[field] = next[field];
  }
  return refilled;
}
