import { useCallback, useState } from 'react';

import type { User } from '@/shared/api';
import type { ProfileFieldErrors } from './profileFailure';
import {
  emptyProfileForm,
  formFromProfile,
  refillForm,
  type ProfileForm,
  type ProfileFormField,
} from './profileForm';

interface Fill {
  at: number;
  from: ProfileForm;
}

/**
 * The edit form, refilled from the profile each time a record arrives (`loadedAt` changes), also
 * while editing: a save shows what the backend stored, and fields the member is still changing
 * keep their text. Also the backend's messages per field from a refused save, each cleared as the
 * member edits that field.
 */
export function useProfileForm(profile: User | undefined, loadedAt: number) {
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [fill, setFill] = useState<Fill | null>(null);
  const [fieldErrors, setFieldErrors] = useState<ProfileFieldErrors>({});

  if (profile && loadedAt !== fill?.at) {
    const next = formFromProfile(profile);
    setFill({ at: loadedAt, from: next });
    setForm(fill ? refillForm(form, fill.from, next) : next);
  }

  const setField = useCallback((field: ProfileFormField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
    setFieldErrors((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  }, []);

  const resetForm = useCallback(() => {
    if (profile) setForm(formFromProfile(profile));
    setFieldErrors({});
  }, [profile]);

  return { form, setField, resetForm, fieldErrors, setFieldErrors };
}
