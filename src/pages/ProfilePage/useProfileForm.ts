import { useCallback, useState } from 'react';

import type { User } from '@/shared/api';
import {
  emptyProfileForm,
  formFromProfile,
  type ProfileForm,
  type ProfileFormField,
} from './profileForm';

/**
 * The edit form, refilled from the profile each time a record arrives (`loadedAt` changes), also
 * while editing: an upload or a save shows what the backend stored.
 */
export function useProfileForm(profile: User | undefined, loadedAt: number) {
  const [form, setForm] = useState<ProfileForm>(emptyProfileForm);
  const [filledAt, setFilledAt] = useState<number | null>(null);

  if (profile && loadedAt !== filledAt) {
    setFilledAt(loadedAt);
    setForm(formFromProfile(profile));
  }

  const setField = useCallback((field: ProfileFormField, value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const resetForm = useCallback(() => {
    if (profile) setForm(formFromProfile(profile));
  }, [profile]);

  return { form, setField, resetForm };
}
