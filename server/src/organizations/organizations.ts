import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import type {
  memberOrganization,
  publicOrganization,
  publicOrganizationPage as publicOrganizationPageSchema,
} from '../../../contract/index.ts';

export interface OrganizationRow {
  id: number;
  name: string;
  slug: string;
  public_logo_url: string | null;
  public_short_description: string | null;
  public_description: string | null;
  join_requests_enabled: number;
  has_active_join_form_template: number;
  created_at: string;
}

export type MemberOrganization = FromSchema<typeof memberOrganization>;

export type PublicOrganization = FromSchema<typeof publicOrganization>;

export type PublicOrganizationPage = FromSchema<typeof publicOrganizationPageSchema>;

export type SortField = 'name' | 'created_at';
export type SortDirection = 'asc' | 'desc';

export interface DirectoryQuery {
  search: string;
  sort: SortField;
  direction: SortDirection;
  offset: number;
  limit: number;
}

export async function findOrganizationById(
  db: Db,
  id: number,
): Promise<OrganizationRow | undefined> {
  return one(db, sql<OrganizationRow>`SELECT * FROM organizations WHERE id = ${id}`);
}

export async function findMembership(
  db: Db,
  organizationId: number,
  userId: number,
): Promise<{ role: string } | undefined> {
  return one(
    db,
    sql<{ role: string }>`SELECT role FROM memberships
      WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
  );
}

export async function memberOrganizations(db: Db, userId: number): Promise<MemberOrganization[]> {
  const rows = await all(
    db,
    sql<
      Omit<MemberOrganization, 'can_manage'> & { can_manage: number }
    >`SELECT o.id, o.name, o.slug, m.role AS membership_role, m.can_manage
      FROM memberships m JOIN organizations o ON o.id = m.organization_id
      WHERE m.user_id = ${userId} ORDER BY unicode_lower(o.name), o.id`,
  );
  return rows.map((row) => ({ ...row, can_manage: row.can_manage === 1 }));
}

// Sort columns come from this fixed map, never from the request text.
const orderBy: Record<SortField, Record<SortDirection, string>> = {
  name: { asc: 'unicode_lower(name) ASC, id ASC', desc: 'unicode_lower(name) DESC, id DESC' },
  created_at: { asc: 'created_at ASC, id ASC', desc: 'created_at DESC, id DESC' },
};

// instr() instead of LIKE: the search text is matched literally, "%" and "_" included.
const searchFilter = (search: string) =>
  sql`(${search} = '' OR instr(unicode_lower(name), ${search}) > 0)`;

export async function searchPublicOrganizations(
  db: Db,
  query: DirectoryQuery,
): Promise<{ items: PublicOrganization[]; total: number }> {
  const search = query.search.toLowerCase();
  const counted = await one(
    db,
    sql<{
      total: number;
    }>`SELECT COUNT(*) AS total FROM organizations WHERE ${searchFilter(search)}`,
  );
  const items = await all(
    db,
    sql<PublicOrganization>`SELECT id, name, slug FROM organizations WHERE ${searchFilter(search)}
      ORDER BY ${sql.raw(orderBy[query.sort][query.direction])} LIMIT ${query.limit} OFFSET ${query.offset}`,
  );
  return { items, total: counted?.total ?? 0 };
}

export async function publicOrganizationPage(
  db: Db,
  slug: string,
): Promise<PublicOrganizationPage | undefined> {
  const row = await one(
    db,
    sql<OrganizationRow & { members_count: number }>`SELECT o.*,
        (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = o.id) AS members_count
      FROM organizations o WHERE o.slug = ${slug}`,
  );
  if (!row) return undefined;
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    public_logo_url: row.public_logo_url,
    public_short_description: row.public_short_description,
    public_description: row.public_description,
    members_count: row.members_count,
    join_requests_enabled: row.join_requests_enabled === 1,
    has_active_join_form_template: row.has_active_join_form_template === 1,
  };
}
