/*
 * Lists organizations in three ways: those the signed-in user belongs to, a searchable public
 * directory, and the public page of one organization by its slug. The first is guarded and takes
 * the user from the session, while the two public routes set no guard.
 */
import type { AppContext } from '../context.ts';
import { publicBaseUrl } from '../http/baseUrl.ts';
import { notFound } from '../http/errors.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import { page } from '../http/pagination.ts';
import type { Api } from '../http/schemas.ts';
import {
  memberOrganizations,
  publicOrganizationPage,
  searchPublicOrganizations,
} from '../organizations/organizations.ts';
import { message } from '../i18n/message.ts';
import {
  envelope,
  listOf,
  memberOrganization,
  pageOf,
  publicOrganization,
  publicOrganizationPage as publicOrganizationPageAnswer,
} from '../../../contract/index.ts';

/**
 * Fastify fills in the defaults during validation, so the handler finds the sorting and paging
 * fields set even on a bare request. `q` has no default here.
 */
const directorySchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    q: { type: 'string', maxLength: 100 },
    sort: { type: 'string', enum: ['name', 'created_at'], default: 'name' },
    direction: { type: 'string', enum: ['asc', 'desc'], default: 'asc' },
    page: { type: 'integer', minimum: 1, maximum: 1_000_000, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 100, default: 15 },
  },
} as const;

const slugParams = {
  type: 'object',
  required: ['slug'],
  additionalProperties: false,
  properties: { slug: { type: 'string', maxLength: 100 } },
} as const;

export function organizationRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, settings } = ctx;

  app.get(
    '/organizations',
    {
      onRequest: guards.authenticated,
      schema: { response: { 200: envelope(listOf(memberOrganization)) } },
    },
    async (request) => ({
      data: await memberOrganizations(db, sessionOf(request).user.id),
    }),
  );

  app.get(
    '/public/organizations',
    { schema: { querystring: directorySchema, response: { 200: pageOf(publicOrganization) } } },
    async (request) => {
      const { q = '', sort, direction, page: current, per_page: perPage } = request.query;
      const search = q.trim();
      // Pages count from 1 and offsets from 0: page 3 with 15 per page skips (3 - 1) * 15 = 30
      // items.
      const { items, total } = await searchPublicOrganizations(db, {
        search,
        sort,
        direction,
        offset: (current - 1) * perPage,
        limit: perPage,
      });
      // The search and sorting go along with the path so that links to other pages keep them. `q`
      // is given trimmed and is left out when empty, so a search of blanks counts as no search.
      return page(items, {
        path: `${publicBaseUrl(request, settings)}/api/public/organizations`,
        page: current,
        perPage,
        total,
        query: { ...(search ? { q: search } : {}), sort, direction, per_page: String(perPage) },
      });
    },
  );

  app.get(
    '/public/organizations/:slug',
    { schema: { params: slugParams, response: { 200: envelope(publicOrganizationPageAnswer) } } },
    async (request) => {
      const organization = await publicOrganizationPage(db, request.params.slug);
      // An unknown slug is answered with a 404 that carries its own message.
      if (!organization) throw notFound(message('organizationNotFound'));
      return { data: organization };
    },
  );
}
