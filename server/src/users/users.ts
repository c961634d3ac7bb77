import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  first_name: string;
  middle_name: string | null;
  last_name: string | null;
  phone: string | null;
  timezone: string | null;
  country_code: string | null;
  default_locale: string | null;
  avatar_file: string | null;
  created_at: string;
  updated_at: string;
}

export const profileFields = [
  'first_name',
  'middle_name',
  'last_name',
  'email',
  'phone',
  'timezone',
  'country_code',
  'default_locale',
] as const;

export type ProfileField = (typeof profileFields)[number];
export type ProfileChanges = Partial<Record<ProfileField, string | null>>;

export interface NewUser {
  email: string;
  passwordHash: string;
  firstName: string;
  lastName: string | null;
  middleName?: string | null;
  phone?: string | null;
  timezone?: string | null;
  countryCode?: string | null;
  defaultLocale?: string | null;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return prepared<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(id);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return prepared<[string], UserRow>(db, 'SELECT * FROM users WHERE email = ?').get(email);
}

export function emailTaken(db: Db, email: string, exceptUserId?: number): boolean {
  const row = prepared<[string, number], { id: number }>(
    db,
    'SELECT id FROM users WHERE email = ? AND id <> ?',
  ).get(email, exceptUserId ?? 0);
  return row !== undefined;
}

export function insertUser(db: Db, user: NewUser, now: string): number {
  const result = prepared<[Record<string, string | null>]>(
    db,
    `INSERT INTO users (email, password_hash, first_name, middle_name, last_name, phone, timezone, country_code,
       default_locale, created_at, updated_at)
     VALUES (@email, @password_hash, @first_name, @middle_name, @last_name, @phone, @timezone, @country_code,
       @default_locale, @now, @now)`,
  ).run({
    email: user.email,
    password_hash: user.passwordHash,
    first_name: user.firstName,
    middle_name: user.middleName ?? null,
    last_name: user.lastName,
    phone: user.phone ?? null,
    timezone: user.timezone ?? null,
    country_code: user.countryCode ?? null,
    default_locale: user.defaultLocale ?? null,
    now,
  });
  return Number(result.lastInsertRowid);
}

export function updateProfile(db: Db, userId: number, changes: ProfileChanges, now: string): void {
  const fields = profileFields.filter((field) => field in changes);
  if (fields.length === 0) return;
  // Column names come from the fixed list above, never from the request.
  const assignments = fields.map((field) => `${field} = @${field}`).join(', ');
  const values: Record<string, string | number | null> = { id: userId, now };
  for (const field of fields) values[field] = changes[field] ?? null;
  prepared<[typeof values]>(
    db,
    `UPDATE users SET ${assignments}, updated_at = @now WHERE id = @id`,
  ).run(values);
}

export function setPasswordHash(db: Db, userId: number, passwordHash: string, now: string): void {
  prepared<[string, string, number]>(
    db,
    'UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?',
  ).run(passwordHash, now, userId);
}

// Returns the file that the new one replaced, read in the same transaction: of parallel uploads each
// one learns exactly the file it displaced, so every displaced file can be removed.
export function replaceAvatarFile(
  db: Db,
  userId: number,
  file: string,
  now: string,
): string | null {
  return db.transaction((): string | null => {
    const previous = prepared<[number], { avatar_file: string | null }>(
      db,
      'SELECT avatar_file FROM users WHERE id = ?',
    ).get(userId);
    prepared<[string, string, number]>(
      db,
      'UPDATE users SET avatar_file = ?, updated_at = ? WHERE id = ?',
    ).run(file, now, userId);
    return previous?.avatar_file ?? null;
  })();
}
