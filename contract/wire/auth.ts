import { integer, nullableString, record, string } from './schema.ts';

/** The signed-in user's profile. */
export const userRecord = record(
  {
    id: integer,
    first_name: string,
    middle_name: nullableString,
    last_name: nullableString,
    email: string,
    phone: nullableString,
    timezone: nullableString,
    country_code: nullableString,
    default_locale: nullableString,
    avatar_url: nullableString,
  },
  [
    'id',
    'first_name',
    'middle_name',
    'last_name',
    'email',
    'phone',
    'timezone',
    'country_code',
    'default_locale',
    'avatar_url',
  ],
);

/** The answer to a sign-in and to a registration. */
export const session = record({ token: string, user: userRecord }, ['token', 'user']);
