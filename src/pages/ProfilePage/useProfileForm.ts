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

interface FormState {
  form: ProfileForm;
  /** The last record the form was filled from, and when it was loaded. */
  filledFrom: ProfileForm | null;
  at: number;
}

/**
 * The edit form, refilled from the profile each time a record arrives (`loadedAt` changes), also
 * while editing: fields the member is still changing keep their text. `resetForm` (after a save or
 * on cancelling) takes the latest record whole, so a save shows what the backend stored, not what
 * was typed. Also the backend's messages per field from a refused save, each cleared as the
 * member edits that field.
 */
export function useProfileForm(profile: User | undefined, loadedAt: number) {
  const [state, setState] = useState<FormState>({
    form: emptyProfileForm,
    filledFrom: null,
    at: 0,
  });
  const [fieldErrors, setFieldErrors] = useState<ProfileFieldErrors>({});

  if (profile && (state.filledFrom === null || loadedAt !== state.at)) {
    const next = formFromProfile(profile);
    setState({
      form: state.filledFrom ? refillForm(state.form, state.filledFrom, next) : next,
      filledFrom: next,
      at: loadedAt,
    });
  }

  const setField = useCallback((field: ProfileFormField, value: string) => {
    setState((current) => ({ ...current, form: { ...current.form, [field]: value } }));
    setFieldErrors((current) => {
      if (current[field] === undefined) return current;
      const rest = { ...current };
      delete rest[field];
      return rest;
    });
  }, []);

  // From the state rather than a rendered record: a save's reload may already have arrived.
  const resetForm = useCallback(() => {
    setState((current) =>
      current.filledFrom ? { ...current, form: current.filledFrom } : current,
    );
    setFieldErrors({});
  }, []);

  return { form: state.form, setField, resetForm, fieldErrors, setFieldErrors };
}
