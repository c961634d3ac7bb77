import type { AppContext } from '../../context.ts';
import { conflict, notFound, type HttpError } from '../../http/errors.ts';
import { managementScopeOf } from '../../http/guards.ts';
import { text, type Api } from '../../http/schemas.ts';
import {
  approveJoinRequest,
  listOrganizationJoinRequests,
  rejectJoinRequest,
  reviewStatuses,
  type ReviewRefusal,
} from '../../management/joinRequests.ts';
import { checkedRole, roleMaxLength } from './role.ts';
import { message } from '../../i18n/message.ts';
import { envelope, listOf, managedJoinRequest, managedMember } from '../../../../contract/index.ts';

const requestParams = {
  type: 'object',
  required: ['requestId'],
  properties: { requestId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { status: { type: 'string', enum: reviewStatuses, default: 'pending' } },
} as const;

const approveSchema = {
  type: 'object',
  required: ['role'],
  additionalProperties: false,
  properties: { role: text(roleMaxLength) },
} as const;

const refusal: Record<ReviewRefusal, () => HttpError> = {
  not_found: () => notFound(message('joinRequestNotFound')),
  not_pending: () => conflict(message('joinRequestDecided'), 'not_pending'),
  already_member: () => conflict(message('applicantAlreadyMember'), 'already_member'),
};

export function joinRequestReviewRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  app.get(
    '/join-requests',
    { schema: { querystring: listQuery, response: { 200: envelope(listOf(managedJoinRequest)) } } },
    async (request) => ({
      data: await listOrganizationJoinRequests(
        db,
        managementScopeOf(request).organizationId,
        request.query.status ?? 'pending',
      ),
    }),
  );

  app.post(
    '/join-requests/:requestId/approve',
    {
      schema: {
        params: requestParams,
        body: approveSchema,
        response: { 200: envelope(managedMember) },
      },
    },
    async (request) => {
      const role = checkedRole(request.body.role);
      const { organizationId, actorId } = managementScopeOf(request);
      const result = await approveJoinRequest(
        db,
        { organizationId, requestId: request.params.requestId, actorId, at: clock() },
        role,
      );
      if (typeof result === 'string') throw refusal[result]();
      return { data: result };
    },
  );

  app.post(
    '/join-requests/:requestId/reject',
    { schema: { params: requestParams } },
    async (request, reply) => {
      const { organizationId, actorId } = managementScopeOf(request);
      const result = await rejectJoinRequest(db, {
        organizationId,
        requestId: request.params.requestId,
        actorId,
        at: clock(),
      });
      if (result !== 'rejected') throw refusal[result]();
      return reply.code(204).send();
    },
  );
}
