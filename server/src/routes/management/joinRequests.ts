/*
 * Lets an organization's managers page through its join requests and approve or reject them. The
 * organization and the acting manager come from the management scope, while the request id comes
 * from the path. The review functions report a refusal as a plain string, which one shared table
 * turns into the HTTP error. Approving answers with the new member, rejecting with an empty body.
 */
import type { AppContext } from '../../context.ts';
import { conflict, notFound, type HttpError } from '../../http/errors.ts';
import { managementScopeOf } from '../../http/guards.ts';
import { text, type Api } from '../../http/schemas.ts';
import { publicBaseUrl } from '../../http/baseUrl.ts';
import { cursorPage } from '../../http/pagination.ts';
import { directoryQueryProperties, directoryRequest } from './directoryQuery.ts';
import {
  approveJoinRequest,
  joinRequestsPage,
  requestKey,
  toRequestRecord,
  rejectJoinRequest,
  reviewStatuses,
  type ReviewRefusal,
} from '../../management/joinRequests.ts';
import { checkedRole, roleMaxLength } from './role.ts';
import { message } from '../../i18n/message.ts';
import {
  cursorPageOf,
  envelope,
  managedJoinRequest,
  managedMember,
} from '../../../../contract/index.ts';

const requestParams = {
  type: 'object',
  required: ['requestId'],
  properties: { requestId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    status: { type: 'string', enum: reviewStatuses, default: 'pending' },
    ...directoryQueryProperties,
  },
} as const;

const approveSchema = {
  type: 'object',
  required: ['role'],
  additionalProperties: false,
  properties: { role: text(roleMaxLength) },
} as const;

/**
 * The Record type makes the compiler demand an entry for each refusal. The entries are functions,
 * so an error is built only when it is thrown.
 */
const refusal: Record<ReviewRefusal, () => HttpError> = {
  not_found: () => notFound(message('joinRequestNotFound')),
  not_pending: () => conflict(message('joinRequestDecided'), 'not_pending'),
  already_member: () => conflict(message('applicantAlreadyMember'), 'already_member'),
};

export function joinRequestReviewRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  // Newest first, a page at a time; `q` finds requests by the start of any name or the e-mail.
  app.get(
    '/join-requests',
    { schema: { querystring: listQuery, response: { 200: cursorPageOf(managedJoinRequest) } } },
    async (request) => {
      // The organization limits the query and also forms part of the next page's link.
      const { organizationId } = managementScopeOf(request);
      // The schema's default says the same; this one also covers the type, where status may be
      // undefined.
      const status = request.query.status ?? 'pending';
      // The shape describes the sort key held in the cursor, and must agree in order and types
      // with what requestKey returns below.
      const page = directoryRequest(request.query, ['string', 'integer']);
      // One row more than the page holds is asked for, so its presence shows that another page
      // follows: with 50 per page the limit is 51.
      const rows = await joinRequestsPage(db, organizationId, status, {
        words: page.words,
        after: page.after,
        limit: page.perPage + 1,
      });
      // The status is repeated in the link's query, or the next page would fall back to pending
      // requests.
      return cursorPage(
        {
          path: `${publicBaseUrl(request, ctx.settings)}/api/organizations/${organizationId}/manage/join-requests`,
          perPage: page.perPage,
          query: { status, ...page.query },
          rows,
          keyOf: requestKey,
        },
        toRequestRecord,
      );
    },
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
      // The role is checked before the request is touched, so a bad role leaves it undecided.
      const role = checkedRole(request.body.role);
      const { organizationId, actorId } = managementScopeOf(request);
      // One clock reading is handed over as the time of the decision, along with who made it.
      const result = await approveJoinRequest(
        db,
        { organizationId, requestId: request.params.requestId, actorId, at: clock() },
        role,
      );
      // A string is a refusal, an object the new member; a member record must therefore never
      // become a plain string.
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
      // Here success is a string too, so it is compared by value; what remains is one of the
      // refusals in the table.
      if (result !== 'rejected') throw refusal[result]();
      return reply.code(204).send();
    },
  );
}
