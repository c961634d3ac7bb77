import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, run } from '../db/query.ts';
import { readAvatar, removeAvatar, saveAvatar, storedAvatarKind } from './avatarFiles.ts';
import { reencodeAvatar } from './avatarImage.ts';

const task = 'avatar-reencoding';
// Long enough for any store's avatars; after a crash the next start past it takes the task over.
const leaseMs = 60 * 60_000;
const done = Number.MAX_SAFE_INTEGER;

// One row of the scheduled jobs, claimed by one atomic update: whichever process or machine moves it
// on first does the work, and once it is done nobody does it again.
async function claim(db: Db, now: number): Promise<boolean> {
  await run(
    db,
    sql`INSERT INTO scheduled_jobs (name, next_run_at) VALUES (${task}, 0)
        ON CONFLICT (name) DO NOTHING`,
  );
  const claimed = await run(
    db,
    sql`UPDATE scheduled_jobs SET next_run_at = ${now + leaseMs}
        WHERE name = ${task} AND next_run_at <= ${now}`,
  );
  return claimed === 1;
}

// Points the member at `next` only if their avatar is still `previous`; removes whichever file lost.
async function swap(
  db: Db,
  dataDir: string,
  userId: number,
  previous: string,
  next: string | null,
): Promise<void> {
  const changed = await run(
    db,
    sql`UPDATE users SET avatar_file = ${next} WHERE id = ${userId} AND avatar_file = ${previous}`,
  );
  if (changed === 1) await removeAvatar(dataDir, previous);
  else if (next) await removeAvatar(dataDir, next);
}

/**
 * Avatars stored before uploads were re-encoded go through the same re-encoding once, under a new
 * name (a stored name is never reused for other content); one that does not decode, or whose file
 * is gone, is removed, and the member is shown their initials.
 */
export async function reencodeStoredAvatars(
  db: Db,
  dataDir: string,
  maxPixels: number,
  now: Date,
): Promise<number> {
  if (!(await claim(db, now.getTime()))) return 0;
  const rows = await all(
    db,
    sql<{
      id: number;
      avatar_file: string;
    }>`SELECT id, avatar_file FROM users WHERE avatar_file IS NOT NULL ORDER BY id`,
  );
  for (const { id, avatar_file: file } of rows) {
    const kind = storedAvatarKind(file);
    const bytes = kind && (await readAvatar(dataDir, file));
    const result = kind && bytes ? await reencodeAvatar(bytes, kind, maxPixels) : null;
    const next = kind && result?.ok ? await saveAvatar(dataDir, result.bytes, kind) : null;
    await swap(db, dataDir, id, file, next);
  }
  await run(db, sql`UPDATE scheduled_jobs SET next_run_at = ${done} WHERE name = ${task}`);
  return rows.length;
}
