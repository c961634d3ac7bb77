/**
 * Cache keys of the reference lists, under one shared prefix.
 */
const all = ['meta'] as const;

export const metaQueryKeys = {
  all,
  languages: () => [...all, 'languages'] as const,
  timezones: () => [...all, 'timezones'] as const,
  countries: () => [...all, 'countries'] as const,
};
