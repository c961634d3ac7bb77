import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { allPrepared } from '../db/query.ts';
import type { UserRow } from '../users/users.ts';

export type SessionRow = UserRow & {
  token_id: number;
  last_used_at: string;
  counted_from: string;
  membership_role: string | null;
  membership_can_manage: number | null;
  pack_list_version: number | null;
  submission_version: number | null;
};

// A session row with `n`, the position of its lookup among those read together.
export type FoundSession = SessionRow & { n: number };

interface Wanted {
  tokenHash: string;
  organizationId: number | null;
  resolve: (row: FoundSession | undefined) => void;
  reject: (error: unknown) => void;
}

// The user's columns are named, so that the prepared statement's result cannot change shape when a newer
// server on another machine adds a column. `wanted` is the list of (token hash, organization) asked for,
// with its position `n`.
function sessionsOf(wanted: RawBuilder<unknown>): RawBuilder<FoundSession> {
  return sql<FoundSession>`
    SELECT q.n, u.id, u.email, u.password_hash, u.first_name, u.middle_name, u.last_name, u.phone,
      u.timezone, u.country_code, u.default_locale, u.avatar_file, u.created_at, u.updated_at,
      t.id AS token_id, t.last_used_at,
      COALESCE(t.counted_from, t.created_at) AS counted_from, m.role AS membership_role,
      m.can_manage AS membership_can_manage,
      (SELECT version FROM pack_list_versions WHERE organization_id = q.organization_id)
        AS pack_list_version,
      (SELECT version FROM submission_versions WHERE user_id = u.id) AS submission_version
    FROM ${wanted}
    JOIN access_tokens t ON t.token_hash = q.token_hash
    JOIN users u ON u.id = t.user_id
    LEFT JOIN memberships m ON m.user_id = u.id AND m.organization_id = q.organization_id`;
}

// The lookups asked for as one table: arrays on PostgreSQL, one JSON array on SQLite. Either way the
// statement's text stays the same whatever their number, so it is prepared once.
function wantedTable(db: Db, wanted: readonly Wanted[]): RawBuilder<unknown> {
  if (isPostgres(db)) {
    const hashes = wanted.map((entry) => entry.tokenHash);
    const organizations = wanted.map((entry) => entry.organizationId);
    return sql`unnest(CAST(${hashes} AS TEXT[]), CAST(${organizations} AS BIGINT[]))
      WITH ORDINALITY AS q(token_hash, organization_id, n)`;
  }
  const rows = JSON.stringify(wanted.map((entry) => [entry.tokenHash, entry.organizationId]));
  return sql`(SELECT CAST(key AS INTEGER) + 1 AS n, value ->> 0 AS token_hash,
      value ->> 1 AS organization_id FROM json_each(${rows})) q`;
}

const maxPerStatement = 256;

// Every authenticated request reads its session afresh from the store, so that a session ended through
// any process is refused by all of them at once; nothing of it is cached. Lookups that arrive in the same
// turn of the event loop are read together, in one statement and one snapshot taken after all of them
// arrived: under load, one round trip serves many requests instead of one each.
export class SessionReads {
  private pending: Wanted[] = [];
  private scheduled = false;

  constructor(private readonly db: Db) {}

  find(tokenHash: string, organizationId: number | null): Promise<FoundSession | undefined> {
    return new Promise((resolve, reject) => {
      this.pending.push({ tokenHash, organizationId, resolve, reject });
      if (this.scheduled) return;
      this.scheduled = true;
      setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.pending;
    this.pending = [];
    this.scheduled = false;
    for (let start = 0; start < batch.length; start += maxPerStatement)
      void this.read(batch.slice(start, start + maxPerStatement));
  }

  private async read(wanted: Wanted[]): Promise<void> {
    try {
      const query = sessionsOf(wantedTable(this.db, wanted));
      const rows = await allPrepared(this.db, query);
      const byPosition = new Map(rows.map((row) => [Number(row.n), row]));
      wanted.forEach((entry, index) => entry.resolve(byPosition.get(index + 1)));
    } catch (error) {
      for (const entry of wanted) entry.reject(error);
    }
  }
}
