import { boolean, integer, listOf, nullableString, record, string } from './schema.ts';

export const memberOrganization = record(
  { id: integer, name: string, slug: string, membership_role: string, can_manage: boolean },
  ['id', 'name', 'slug', 'membership_role', 'can_manage'],
);

export const publicOrganization = record({ id: integer, name: string, slug: string }, [
  'id',
  'name',
  'slug',
]);

export const publicOrganizationPage = record(
  {
    id: integer,
    name: string,
    slug: string,
    public_logo_url: nullableString,
    public_short_description: nullableString,
    public_description: nullableString,
    members_count: integer,
    join_requests_enabled: boolean,
    has_active_join_form_template: boolean,
  },
  [
    'id',
    'name',
    'slug',
    'public_logo_url',
    'public_short_description',
    'public_description',
    'members_count',
    'join_requests_enabled',
    'has_active_join_form_template',
  ],
);

export const joinRequestStatuses = ['pending', 'cancelled', 'approved', 'rejected'] as const;

/** The applicant's answers: short texts, numbers, yes/no or nothing, by field. */
export const joinPayload = {
  type: 'object',
  additionalProperties: { type: ['string', 'number', 'boolean', 'null'] },
} as const;

/** One of the member's own join requests. */
export const joinRequest = record(
  {
    id: integer,
    organization_id: integer,
    organization: publicOrganization,
    status: { type: 'string', enum: joinRequestStatuses },
    payload: joinPayload,
    created_at: string,
    updated_at: string,
  },
  ['id', 'organization_id', 'organization', 'status', 'payload', 'created_at', 'updated_at'],
);

export const referenceItem = record({ code: string, label: string }, ['code', 'label']);
export const timezoneItem = record({ id: string, label: string }, ['id', 'label']);
export const referenceList = listOf(referenceItem);
