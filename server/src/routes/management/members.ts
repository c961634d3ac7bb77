/*
 * Serves an organization's member list to its management: a searchable page of members, the number
 * of members per vote weight, and changing or removing one member. The handlers take the
 * organization from the request's management scope and leave the reading and writing to
 * `management/members.ts`. A refused change or removal comes back as the string 'not_found' or
 * 'last_manager' rather than as an exception, and is turned into an HTTP error here. So a new
 * refusal string has to be handled in these routes as well, or it would pass for success.
 */
import type { AppContext } from '../../context.ts';
import { conflict, fieldError, notFound } from '../../http/errors.ts';
import { managementScopeOf } from '../../http/guards.ts';
import { text, type Api } from '../../http/schemas.ts';
import { publicBaseUrl } from '../../http/baseUrl.ts';
import { cursorPage } from '../../http/pagination.ts';
import {
  changeMember,
  memberKey,
  membersPage,
  parseWeight,
  removeMember,
  toMemberRecord,
  weightCounts,
} from '../../management/members.ts';
import { directoryQueryProperties, directoryRequest } from './directoryQuery.ts';
import { checkedRole, roleMaxLength } from './role.ts';
import { message } from '../../i18n/message.ts';
import {
  cursorPageOf,
  envelope,
  listOf,
  managedMember,
  weightCount,
} from '../../../../contract/index.ts';

/**
 * The upper bound is the largest integer that a JavaScript number holds exactly, so an id cannot
 * be rounded to that of another member.
 */
const memberParams = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: directoryQueryProperties,
} as const;

/**
 * No field is required: one that is left out is not handed to `changeMember` at all.
 */
const patchSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    role: text(roleMaxLength),
    can_manage: { type: 'boolean' },
    // A decimal text, so that no binary fraction stands between the manager and the stored value.
    vote_weight: { type: 'string', maxLength: 20 },
  },
} as const;

const lastManager = {
  removed: message('lastManagerRemoved'),
  revoked: message('lastManagerRevoked'),
} as const;

export function memberRoutes(app: Api, ctx: AppContext): void {
  const { db, clock } = ctx;

  // In name order, a page at a time; `q` finds members by the start of any name or the e-mail.
  app.get(
    '/members',
    { schema: { querystring: listQuery, response: { 200: cursorPageOf(managedMember) } } },
    async (request) => {
      const { organizationId } = managementScopeOf(request);
      const page = directoryRequest(request.query, ['string', 'integer']);
      // One row more than the page holds is asked for: with 20 per page, a 21st row shows that
      // another page follows.
      const rows = await membersPage(db, organizationId, {
        words: page.words,
        after: page.after,
        limit: page.perPage + 1,
      });
      return cursorPage(
        {
          path: `${publicBaseUrl(request, ctx.settings)}/api/organizations/${organizationId}/manage/members`,
          perPage: page.perPage,
          query: page.query,
          rows,
          keyOf: memberKey,
        },
        toMemberRecord,
      );
    },
  );

  // What the pack editor needs to tell whether a weight singles a member out in a secret box.
  app.get(
    '/members/weights',
    { schema: { response: { 200: envelope(listOf(weightCount)) } } },
    async (request) => {
      const rows = await weightCounts(db, managementScopeOf(request).organizationId);
      return {
        data: rows.map((row) => ({
          vote_weight: Number(row.vote_weight),
          members: Number(row.members),
        })),
      };
    },
  );

  app.patch(
    '/members/:userId',
    {
      schema: {
        params: memberParams,
        body: patchSchema,
        response: { 200: envelope(managedMember) },
      },
    },
    async (request) => {
      const { organizationId, actorId } = managementScopeOf(request);
      const { role, can_manage: canManage, vote_weight: weightInput } = request.body ?? {};
      // Three outcomes are kept apart: undefined when no weight was sent, null when `parseWeight`
      // refuses the text or finds it out of bounds, and otherwise the weight to store.
      const voteWeight =
        weightInput === undefined
          ? undefined
          : parseWeight(weightInput, ctx.settings.maxVoteWeight);
      if (voteWeight === null)
        throw fieldError(
          'vote_weight',
          message('badWeight', { limit: ctx.settings.maxVoteWeight }),
        );
      // The change holds just the fields that were sent. The tests are against undefined, not
      // truthiness, so `can_manage: false` still gets through and takes the right away.
      // `checkedRole` throws while the arguments are being built, before `changeMember` starts.
      const result = await changeMember(
        db,
        { organizationId, userId: request.params.userId, actorId, at: clock() },
        {
          ...(role !== undefined ? { role: checkedRole(role) } : {}),
          ...(canManage !== undefined ? { canManage } : {}),
          ...(voteWeight !== undefined ? { voteWeight } : {}),
        },
      );
      if (result === 'not_found') throw notFound(message('memberNotFound'));
      if (result === 'last_manager') throw conflict(lastManager.revoked, 'last_manager');
      return { data: result };
    },
  );

  // Success has no body, hence 204 and no response schema. The 'last_manager' refusal uses the
  // wording for a removal, where the patch route uses the one for a revoked right.
  app.delete('/members/:userId', { schema: { params: memberParams } }, async (request, reply) => {
    const { organizationId, actorId } = managementScopeOf(request);
    const result = await removeMember(db, {
      organizationId,
      userId: request.params.userId,
      actorId,
      at: clock(),
    });
    if (result === 'not_found') throw notFound(message('memberNotFound'));
    if (result === 'last_manager') throw conflict(lastManager.removed, 'last_manager');
    return reply.code(204).send();
  });
}
