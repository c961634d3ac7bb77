import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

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

export interface MemberOrganization {
  id: number;
  name: string;
  slug: string;
  membership_role: string;
}

export interface PublicOrganization {
  id: number;
  name: string;
  slug: string;
}

export interface PublicOrganizationPage extends PublicOrganization {
  public_logo_url: string | null;
  public_short_description: string | null;
  public_description: string | null;
  members_count: number;
  join_requests_enabled: boolean;
  has_active_join_form_template: boolean;
}

export type SortField = 'name' | 'created_at';
export type SortDirection = 'asc' | 'desc';

export interface DirectoryQuery {
  search: string;
  sort: SortField;
  direction: SortDirection;
  offset: number;
  limit: number;
}

export function findOrganizationById(db: Db, id: number): OrganizationRow | undefined {
  return prepared<[number], OrganizationRow>(db, 'SELECT * FROM organizations WHERE id = ?').get(
    id,
  );
}

export function findMembership(
  db: Db,
  organizationId: number,
  userId: number,
): { role: string } | undefined {
  return prepared<[number, number], { role: string }>(
    db,
    'SELECT role FROM memberships WHERE organization_id = ? AND user_id = ?',
  ).get(organizationId, userId);
}

export function memberOrganizations(db: Db, userId: number): MemberOrganization[] {
  return prepared<[number], MemberOrganization>(
    db,
    `SELECT o.id, o.name, o.slug, m.role AS membership_role
     FROM memberships m JOIN organizations o ON o.id = m.organization_id
     WHERE m.user_id = ? ORDER BY unicode_lower(o.name), o.id`,
  ).all(userId);
}

// Sort columns come from this fixed map, never from the request text.
const orderBy: Record<SortField, Record<SortDirection, string>> = {
  name: { asc: 'unicode_lower(name) ASC, id ASC', desc: 'unicode_lower(name) DESC, id DESC' },
  created_at: { asc: 'created_at ASC, id ASC', desc: 'created_at DESC, id DESC' },
};

// instr() instead of LIKE: the search text is matched literally, "%" and "_" included.
const searchFilter = "(@search = '' OR instr(unicode_lower(name), @search) > 0)";

export function searchPublicOrganizations(
  db: Db,
  query: DirectoryQuery,
): { items: PublicOrganization[]; total: number } {
  const search = query.search.toLowerCase();
  const total =
    prepared<[{ search: string }], { total: number }>(
      db,
      `SELECT COUNT(*) AS total FROM organizations WHERE ${searchFilter}`,
    ).get({ search })?.total ?? 0;
  const items = prepared<[{ search: string; limit: number; offset: number }], PublicOrganization>(
    db,
    `SELECT id, name, slug FROM organizations WHERE ${searchFilter}
     ORDER BY ${orderBy[query.sort][query.direction]} LIMIT @limit OFFSET @offset`,
  ).all({ search, limit: query.limit, offset: query.offset });
  return { items, total };
}

export function publicOrganizationPage(db: Db, slug: string): PublicOrganizationPage | undefined {
  const row = prepared<[string], OrganizationRow & { members_count: number }>(
    db,
    `SELECT o.*, (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = o.id) AS members_count
     FROM organizations o WHERE o.slug = ?`,
  ).get(slug);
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
