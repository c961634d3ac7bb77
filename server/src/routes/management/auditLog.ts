import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { managementScopeOf } from '../../http/guards.ts';
import { auditLogPage } from '../../management/audit.ts';

interface AuditQuery {
  before?: number;
}

const auditQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { before: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

export function auditLogRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Querystring: AuditQuery }>(
    '/audit-log',
    { schema: { querystring: auditQuery } },
    async (request) => ({
      data: await auditLogPage(
        ctx.db,
        managementScopeOf(request).organizationId,
        request.query.before ?? null,
      ),
    }),
  );
}
