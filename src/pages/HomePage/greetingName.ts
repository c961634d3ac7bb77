import type { User } from '@/shared/api';

/** The member's given and family name in capitals, without stray spaces at either end. */
export const greetingName = ({ first_name, last_name }: Pick<User, 'first_name' | 'last_name'>) =>
  `${first_name} ${last_name ?? ''}`.trim().toUpperCase();
