/*
 * Serves the reference lists as cached queries, each pairing a key with its request. A list stays
 * fresh for 1,800,000 ms, or 30 minutes, so another screen mounted within that time reads the
 * cache without a request.
 */
import { useQuery } from '@tanstack/react-query';

import { getCountriesApi, getLanguagesApi, getTimezonesApi } from './api';
import { metaQueryKeys } from './keys';

// Reference lists change rarely.
const META_STALE_TIME = 1_800_000;

export function useLanguagesQuery(enabled = true) {
  return useQuery({
    queryKey: metaQueryKeys.languages(),
    queryFn: getLanguagesApi,
    staleTime: META_STALE_TIME,
    enabled,
  });
}

export function useTimezonesQuery(enabled = true) {
  return useQuery({
    queryKey: metaQueryKeys.timezones(),
    queryFn: getTimezonesApi,
    staleTime: META_STALE_TIME,
    enabled,
  });
}

export function useCountriesQuery(enabled = true) {
  return useQuery({
    queryKey: metaQueryKeys.countries(),
    queryFn: getCountriesApi,
    staleTime: META_STALE_TIME,
    enabled,
  });
}
