import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import type { ViewVersions } from '../auth/sessions.ts';
import { all, one } from '../db/query.ts';
import { compress, type Encoding } from '../http/compression.ts';
import { Kept } from './figureCache.ts';
import { listPackSummaryRows, type PackSummary } from './packs.ts';
import type { MotionOutcome } from '../../../contract/index.ts';

export interface PackListBody {
  json: string;
  encoded(encoding: Encoding): Buffer;
}

interface Body {
  json: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

interface Member {
  version: number;
  // The ids of the member's voted packs, sorted and comma-separated.
  submitted: string;
}

interface OrganizationEntry {
  // Each pack's summary serialized up to the member's own flag, in list order.
  fragments: string[];
  ids: number[];
  members: Map<number, Member>;
  // Answers by set of voted packs: members who voted alike share one.
  bodies: Map<string, Body>;
}

const maxOrganizations = 256;
const maxMembersPerOrganization = 10_000;
const maxBodiesPerOrganization = 16;

function fragment(
  row: Omit<PackSummary, 'has_submitted' | 'outcomes'>,
  outcomes: readonly MotionOutcome[] | undefined,
): string {
  const { id, title, open_from, close_at, ballot_secrecy } = row;
  const summary = {
    id,
    title,
    open_from,
    close_at,
    ballot_secrecy,
    ...(outcomes ? { outcomes } : {}),
  };
  return `${JSON.stringify(summary).slice(0, -1)},"has_submitted":`;
}

// Keeps the last-used entries of a map within `max` by dropping the oldest ones.
function touch<K, V>(map: Map<K, V>, key: K, value: V, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next();
    if (oldest.done) break;
    map.delete(oldest.value);
  }
}

function assemble(entry: OrganizationEntry, submitted: string): string {
  const voted = new Set(submitted === '' ? [] : submitted.split(',').map(Number));
  const items = entry.fragments.map(
    (text, index) => `${text}${voted.has(entry.ids[index] ?? 0) ? 'true' : 'false'}}`,
  );
  return `{"data":[${items.join(',')}]}`;
}

// The member's pack list, answered from a per-process cache of serialized packs, keyed on the
// organization's list version and the member's submission version. The caller reads both from the
// store on every request (with the session), so a change made through any process is seen by all of
// them on their next request.
export class PackListCache {
  // Requests that find an organization's list out of date while it is being read wait for that read
  // rather than each reading and serializing every pack of a large organization again.
  private readonly organizations = new Kept<OrganizationEntry>(maxOrganizations);

  async answer(
    db: Db,
    organizationId: number,
    userId: number,
    versions: ViewVersions,
  ): Promise<PackListBody> {
    const listVersion = versions.packList;
    const memberVersion = versions.submissions;

    const entry = await this.organizations.get(organizationId, String(listVersion), () =>
      readEntry(db, organizationId),
    );

    let member = entry.members.get(userId);
    if (!member || member.version !== memberVersion) {
      member = {
        version: memberVersion,
        submitted: await submittedIds(db, organizationId, userId),
      };
    }
    touch(entry.members, userId, member, maxMembersPerOrganization);

    const body = entry.bodies.get(member.submitted) ?? {
      json: assemble(entry, member.submitted),
      encoded: {},
    };
    touch(entry.bodies, member.submitted, body, maxBodiesPerOrganization);
    return {
      json: body.json,
      encoded: (encoding) => (body.encoded[encoding] ??= compress(body.json, encoding)),
    };
  }
}

async function readEntry(db: Db, organizationId: number): Promise<OrganizationEntry> {
  const rows = await listPackSummaryRows(db, organizationId);
  const outcomes = await outcomesByPack(db, organizationId);
  return {
    fragments: rows.map((row) => fragment(row, outcomes.get(row.id))),
    ids: rows.map((row) => row.id),
    members: new Map(),
    bodies: new Map(),
  };
}

// One row whatever the number of votes: the member's voted packs of the organization as one sorted text.
async function submittedIds(db: Db, organizationId: number, userId: number): Promise<string> {
  const ids = isPostgres(db)
    ? sql`string_agg(CAST(s.voting_pack_id AS TEXT), ',' ORDER BY s.voting_pack_id)`
    : sql`group_concat(s.voting_pack_id, ',' ORDER BY s.voting_pack_id)`;
  const row = await one(
    db,
    sql<{ submitted: string | null }>`SELECT ${ids} AS submitted
      FROM submissions s JOIN voting_packs p ON p.id = s.voting_pack_id
      WHERE s.user_id = ${userId} AND p.organization_id = ${organizationId}`,
  );
  return row?.submitted ?? '';
}

// The decided outcomes of the organization's motions, by pack, in question order: the closed pack's
// card shows them. Deciding them moves the list version on, as every change of a pack does.
async function outcomesByPack(
  db: Db,
  organizationId: number,
): Promise<Map<number, MotionOutcome[]>> {
  const rows = await all(
    db,
    sql<{ voting_pack_id: number; outcome: MotionOutcome }>`SELECT o.voting_pack_id, o.outcome
      FROM motion_outcomes o JOIN questions q ON q.id = o.question_id
      JOIN voting_packs p ON p.id = o.voting_pack_id
      WHERE p.organization_id = ${organizationId} AND p.state = 'published'
      ORDER BY o.voting_pack_id, q.position, q.id`,
  );
  const byPack = new Map<number, MotionOutcome[]>();
  for (const row of rows) {
    const id = Number(row.voting_pack_id);
    byPack.set(id, [...(byPack.get(id) ?? []), row.outcome]);
  }
  return byPack;
}
