import type { User } from '@/shared/api';

/** The given, middle and family names that are present, joined by single spaces. */
export const displayName = ({ first_name, middle_name, last_name }: User): string =>
  [first_name, middle_name, last_name].filter(Boolean).join(' ');
