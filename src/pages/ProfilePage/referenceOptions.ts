/*
 * Turns the reference list responses into the value and label pairs a select field takes. A
 * response not yet loaded, or one without data, gives an empty list.
 */
import type { ApiEnvelope, CountryItem, LanguageItem, TimezoneItem } from '@/shared/api';
import type { SelectOption } from '@/shared/components/member';

type ListResponse<T> = ApiEnvelope<T[] | null | undefined> | undefined;

/**
 * Covers both gaps at once: an undefined response and a null or undefined data field.
 */
const optionsOf = <T>(response: ListResponse<T>, option: (item: T) => SelectOption) =>
  (response?.data ?? []).map(option);

export const timezoneOptions = (response: ListResponse<TimezoneItem>) =>
  optionsOf(response, ({ id, label }) => ({ value: id, label }));

export const countryOptions = (response: ListResponse<CountryItem>) =>
  optionsOf(response, ({ code, label }) => ({ value: code, label }));

export const languageOptions = (response: ListResponse<LanguageItem>) =>
  optionsOf(response, ({ code, label }) => ({ value: code, label }));
