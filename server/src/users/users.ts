import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';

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

export async function findUserById(db: Db, id: number): Promise<UserRow | undefined> {
  return one(db, sql<UserRow>`SELECT * FROM users WHERE id = ${id}`);
}

// Addresses match without ASCII letter case, the same on both stores: PostgreSQL's citext also folds other
// letters (a dotted capital I matches "i"), SQLite's NOCASE does not, so the store only narrows the search.
export function emailKey(email: string): string {
  return email.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

export async function findUserByEmail(db: Db, email: string): Promise<UserRow | undefined> {
  const row = await one(db, sql<UserRow>`SELECT * FROM users WHERE email = ${email}`);
  return row && emailKey(row.email) === emailKey(email) ? row : undefined;
}

export async function emailTaken(db: Db, email: string, exceptUserId?: number): Promise<boolean> {
  const row = await one(
    db,
    sql<{ id: number }>`SELECT id FROM users WHERE email = ${email} AND id <> ${exceptUserId ?? 0}`,
  );
  return row !== undefined;
}

export async function insertUser(db: Db, user: NewUser, now: string): Promise<number> {
  const row = await one(
    db,
    sql<{
      id: number;
    }>`INSERT INTO users (email, password_hash, first_name, middle_name, last_name, phone,
        timezone, country_code, default_locale, created_at, updated_at)
      VALUES (${user.email}, ${user.passwordHash}, ${user.firstName}, ${user.middleName ?? null},
        ${user.lastName}, ${user.phone ?? null}, ${user.timezone ?? null}, ${user.countryCode ?? null},
        ${user.defaultLocale ?? null}, ${now}, ${now})
      RETURNING id`,
  );
  if (!row) throw new Error('The new account was not stored.');
  return row.id;
}

export async function updateProfile(
  db: Db,
  userId: number,
  changes: ProfileChanges,
  now: string,
): Promise<void> {
  const fields = profileFields.filter((field) => field in changes);
  if (fields.length === 0) return;
  // Column names come from the fixed list above, never from the request.
  const assignments = sql.join(
    fields.map((field) => sql`${sql.ref(field)} = ${changes[field] ?? null}`),
  );
  await run(db, sql`UPDATE users SET ${assignments}, updated_at = ${now} WHERE id = ${userId}`);
}

export async function setPasswordHash(
  db: Db,
  userId: number,
  passwordHash: string,
  now: string,
): Promise<void> {
  await run(
    db,
    sql`UPDATE users SET password_hash = ${passwordHash}, updated_at = ${now} WHERE id = ${userId}`,
  );
}

// Returns the file that the new one replaced, read in the same transaction under the row's lock: of
// parallel uploads each one learns exactly the file it displaced, so every displaced file can be removed.
export async function replaceAvatarFile(
  db: Db,
  userId: number,
  file: string,
  now: string,
): Promise<string | null> {
  return db.transaction().execute(async (trx): Promise<string | null> => {
    // SQLite's immediate transaction already holds the write lock; PostgreSQL locks the row.
    const lock = isPostgres(trx) ? sql` FOR UPDATE` : sql``;
    const previous = await one(
      trx,
      sql<{
        avatar_file: string | null;
      }>`SELECT avatar_file FROM users WHERE id = ${userId}${lock}`,
    );
    await run(
      trx,
      sql`UPDATE users SET avatar_file = ${file}, updated_at = ${now} WHERE id = ${userId}`,
    );
    return previous?.avatar_file ?? null;
  });
}
