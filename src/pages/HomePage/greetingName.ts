import type { User } from '@/shared/api';
import { toCapitals } from '@/shared/utils';

/**
 * The member's given and family name in capitals where the script has them the font draws (not
 * Georgian's Mtavruli), without stray spaces at either end.
 */
export const greetingName = ({ first_name, last_name }: Pick<User, 'first_name' | 'last_name'>) =>
  toCapitals(`${first_name} ${last_name ?? ''}`.trim());
