import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { one } from '../db/query.ts';
import { compress, type Encoding } from '../http/compression.ts';
import { listPackSummaryRows } from './packs.ts';

export interface PackListBody {
  json: string;
  encoded(encoding: Encoding): Buffer;
}

interface MemberBody {
  json: string;
  encoded: Partial<Record<Encoding, Buffer>>;
}

interface OrganizationEntry {
  version: number;
  // Each pack's summary serialized up to the member's own flag, in list order.
  fragments: string[];
  ids: number[];
  // Answers by the member's set of voted packs; members who voted alike share one.
  bodies: Map<string, MemberBody>;
}

const maxOrganizations = 256;
const maxBodiesPerOrganization = 32;

function fragment(row: { id: number; title: string; open_from: string; close_at: string }): string {
  const { id, title, open_from, close_at } = row;
  return `${JSON.stringify({ id, title, open_from, close_at }).slice(0, -1)},"has_submitted":`;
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

// The member's pack list, answered from a per-process cache of serialized packs. The organization's list
// version lives in the store and is read with the member's flags on every request, so a change made
// through any process is seen by all of them on their next request.
export class PackListCache {
  private readonly organizations = new Map<number, OrganizationEntry>();

  async answer(db: Db, organizationId: number, userId: number): Promise<PackListBody> {
    const state = await this.readState(db, organizationId, userId);
    let entry = this.organizations.get(organizationId);
    if (!entry || entry.version !== state.version) {
      const rows = await listPackSummaryRows(db, organizationId);
      entry = {
        version: state.version,
        fragments: rows.map(fragment),
        ids: rows.map((r) => r.id),
        bodies: new Map(),
      };
    }
    touch(this.organizations, organizationId, entry, maxOrganizations);
    let body = entry.bodies.get(state.submitted);
    if (!body) body = { json: assemble(entry, state.submitted), encoded: {} };
    touch(entry.bodies, state.submitted, body, maxBodiesPerOrganization);
    const cached = body;
    return {
      json: cached.json,
      encoded: (encoding) => (cached.encoded[encoding] ??= compress(cached.json, encoding)),
    };
  }

  // One round trip: the list version and the ids of the member's voted packs as one sorted text.
  private async readState(
    db: Db,
    organizationId: number,
    userId: number,
  ): Promise<{ version: number; submitted: string }> {
    const ids = isPostgres(db)
      ? sql`string_agg(CAST(s.voting_pack_id AS TEXT), ',' ORDER BY s.voting_pack_id)`
      : sql`group_concat(s.voting_pack_id, ',' ORDER BY s.voting_pack_id)`;
    const row = await one(
      db,
      sql<{ version: number | null; submitted: string | null }>`SELECT
        (SELECT version FROM pack_list_versions WHERE organization_id = ${organizationId}) AS version,
        (SELECT ${ids} FROM submissions s JOIN voting_packs p ON p.id = s.voting_pack_id
          WHERE s.user_id = ${userId} AND p.organization_id = ${organizationId}) AS submitted`,
    );
    return { version: row?.version ?? 0, submitted: row?.submitted ?? '' };
  }
}

function assemble(entry: OrganizationEntry, submitted: string): string {
  const voted = new Set(submitted === '' ? [] : submitted.split(',').map(Number));
  const items = entry.fragments.map(
    (text, index) => `${text}${voted.has(entry.ids[index] ?? 0) ? 'true' : 'false'}}`,
  );
  return `{"data":[${items.join(',')}]}`;
}
