/*
 * Turns the backend's timezone, country and language lists into value and label pairs for select
 * inputs. The exported functions differ only in how one item becomes an option; the mapper they
 * share makes a missing response or a null list an empty array.
 */
import type { ApiEnvelope, CountryItem, LanguageItem, TimezoneItem } from '@/shared/api';
import type { SelectOption } from '@/shared/components/member';
import { countryName, languageName } from '@/shared/utils';

type ListResponse<T> = ApiEnvelope<T[] | null | undefined> | undefined;

const optionsOf = <T>(response: ListResponse<T>, option: (item: T) => SelectOption) =>
  (response?.data ?? []).map(option);

export const timezoneOptions = (response: ListResponse<TimezoneItem>) =>
  optionsOf(response, ({ id, label }) => ({ value: id, label }));

/** Countries named in the interface language. */
export const countryOptions = (response: ListResponse<CountryItem>, language: string) =>
  optionsOf(response, ({ code, label }) => ({
    value: code,
    label: countryName(code, language, label),
  }));

export const languageOptions = (response: ListResponse<LanguageItem>) =>
  optionsOf(response, ({ code, label }) => ({ value: code, label: languageName(code, label) }));
