/*
 * Fetches the languages, time zones and countries to choose from; each answer is an envelope whose
 * `data` holds the list.
 */
import { apiClient } from '../client';
import type { ApiEnvelope } from '../types';
import type { CountryItem, LanguageItem, TimezoneItem } from './types';

export const getLanguagesApi = () =>
  apiClient.get<ApiEnvelope<LanguageItem[]>>('/meta/languages', true);

export const getTimezonesApi = () =>
  apiClient.get<ApiEnvelope<TimezoneItem[]>>('/meta/timezones', true);

export const getCountriesApi = () =>
  apiClient.get<ApiEnvelope<CountryItem[]>>('/meta/countries', true);
