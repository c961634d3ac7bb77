import { ApiError } from '@/shared/api';
import { errorTexts } from '@/shared/utils';
import { profileFormFields, type ProfileFormField } from './profileForm';

export type ProfileFieldErrors = Partial<Record<ProfileFormField, string>>;

/** The first message the backend gave for each form field it refused; none for other failures. */
export function profileFieldErrors(error: unknown): ProfileFieldErrors {
  const errors = error instanceof ApiError ? error.data?.errors : undefined;
  const found: ProfileFieldErrors = {};
  if (!errors) return found;
  for (const field of profileFormFields) {
    const message = Object.hasOwn(errors, field) ? errorTexts(errors[field])[0] : undefined;
    if (message) found[field] = message;
  }
  return found;
}
