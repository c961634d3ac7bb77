/*
 * Gives managers their organization's audit log a page at a time, with the organization taken from
 * the checked management scope rather than from the query.
 */
import type { AppContext } from '../../context.ts';
import { managementScopeOf } from '../../http/guards.ts';
import type { Api } from '../../http/schemas.ts';
import { auditLogPage } from '../../management/audit.ts';
import { auditEntry, envelope, listOf } from '../../../../contract/index.ts';

/**
 * The upper bound keeps the number exact in JavaScript. Without `before`, null is passed on and no
 * bound applies.
 */
const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { before: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export function auditLogRoutes(app: Api, ctx: AppContext): void {
  app.get(
    '/audit-log',
    { schema: { querystring: auditQuery, response: { 200: envelope(listOf(auditEntry)) } } },
    async (request) => ({
      data: await auditLogPage(
        ctx.db,
        managementScopeOf(request).organizationId,
        request.query.before ?? null,
      ),
    }),
  );
}
