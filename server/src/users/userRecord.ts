/*
 * Maps a user's row to its API record, naming each field so that the password hash, the timestamps
 * and the bare avatar file name stay out of it.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { userRecord } from '../../../contract/index.ts';
import type { UserRow } from './users.ts';

export type UserRecord = FromSchema<typeof userRecord>;

/**
 * `a.png` gives `/api/avatars/a.png`, without a host; `toUserRecord` puts `baseUrl` in front.
 */
export function avatarPath(file: string): string {
  return `/api/avatars/${file}`;
}

// `baseUrl` makes the avatar address absolute: phone clients cannot resolve a root-relative one.
export function toUserRecord(user: UserRow, baseUrl: string): UserRecord {
  return {
    id: user.id,
    first_name: user.first_name,
    middle_name: user.middle_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    timezone: user.timezone,
    country_code: user.country_code,
    default_locale: user.default_locale,
    avatar_url: user.avatar_file ? `${baseUrl}${avatarPath(user.avatar_file)}` : null,
  };
}
