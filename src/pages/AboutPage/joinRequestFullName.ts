import type { User } from '@/shared/api';

/** The applicant's name as a join request carries it: given name, then family name if any. */
export const joinRequestFullName = ({
  first_name,
  last_name,
}: Pick<User, 'first_name' | 'last_name'>) =>
  last_name ? `${first_name} ${last_name}` : first_name;
