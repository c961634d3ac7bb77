/*
 * Lets a member of an organization give a proxy, accept one, end one, list their own and see whom
 * they represent in a voting pack. The handlers take the organization and the member from the
 * request's scope and leave the rules to the voting functions. Those report a refusal as a value,
 * which answered turns into an HTTP error.
 */
import type { AppContext } from '../context.ts';
import { HttpError } from '../http/errors.ts';
import { organizationScopeOf, sessionOf, type Guards } from '../http/guards.ts';
import { idParams, type Api } from '../http/schemas.ts';
import { findPack } from '../voting/packs.ts';
import {
  acceptProxy,
  endProxy,
  giveProxy,
  myProxyList,
  representedIn,
  type ProxyRecord,
  type ProxyRefusal,
} from '../voting/proxies.ts';
import { message } from '../i18n/message.ts';
import {
  envelope,
  listOf,
  myProxies,
  proxyRecord,
  representedMember,
} from '../../../contract/index.ts';

const giveSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['holder_email'],
  properties: {
    holder_email: { type: 'string', maxLength: 320 },
    // Null or left out: every pack of the organization, until withdrawn.
    voting_pack_id: { type: ['integer', 'null'], minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
  },
} as const;

/**
 * A refusal is told from a record by its 'reason' key alone, so a ProxyRecord must never gain a
 * field of that name: it would be thrown as an error.
 */
function answered(result: ProxyRecord | ProxyRefusal): { data: ProxyRecord } {
  if ('reason' in result) throw new HttpError(result.status, result.reason);
  return { data: result };
}

// A member's proxies: given to another member, held for others, and the packs they vote in for them.
export function proxyRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, clock } = ctx;
  const member = { onRequest: guards.organizationMember };
  const one = { 200: envelope(proxyRecord) } as const;
  const scope = (request: Parameters<typeof organizationScopeOf>[0]) => ({
    organizationId: organizationScopeOf(request).organizationId,
    userId: sessionOf(request).user.id,
  });

  app.get(
    '/proxies',
    { ...member, schema: { response: { 200: envelope(myProxies) } } },
    async (request) => {
      const { organizationId, userId } = scope(request);
      return { data: await myProxyList(db, organizationId, userId) };
    },
  );

  app.post(
    '/proxies',
    { ...member, schema: { body: giveSchema, response: { 201: envelope(proxyRecord) } } },
    async (request, reply) => {
      const { organizationId, userId } = scope(request);
      // The caller is the principal, the one whose vote is handed over. A pack id that is null or
      // left out becomes null here, so both ask for a proxy covering the whole organization.
      const given = await giveProxy(db, {
        organizationId,
        principalId: userId,
        holderEmail: request.body.holder_email,
        packId: request.body.voting_pack_id ?? null,
        at: clock(),
      });
      return reply.code(201).send(answered(given));
    },
  );

  app.post(
    '/proxies/:id/accept',
    { ...member, schema: { params: idParams, response: one } },
    async (request) => {
      const { organizationId, userId } = scope(request);
      // Here the caller is passed as the holder, the other side of the proxy from the giving
      // route.
      return answered(
        await acceptProxy(db, {
          organizationId,
          holderId: userId,
          id: request.params.id,
          at: clock(),
        }),
      );
    },
  );

  app.post(
    '/proxies/:id/end',
    { ...member, schema: { params: idParams, response: one } },
    async (request) => {
      const { organizationId, userId } = scope(request);
      // The caller goes in as a plain userId, with no side named, unlike in giving and accepting.
      return answered(
        await endProxy(db, { organizationId, userId, id: request.params.id, at: clock() }),
      );
    },
  );

  app.get(
    '/voting-packs/:id/represented',
    {
      ...member,
      schema: { params: idParams, response: { 200: envelope(listOf(representedMember)) } },
    },
    async (request) => {
      const { organizationId, userId } = scope(request);
      const pack = await findPack(db, organizationId, request.params.id);
      // The pack is looked up within the caller's organization first, so an id not found there
      // ends in a 404 before any represented members are read.
      if (!pack) throw new HttpError(404, message('surveyNotFound'));
      return { data: await representedIn(db, organizationId, pack.id, userId) };
    },
  );
}
