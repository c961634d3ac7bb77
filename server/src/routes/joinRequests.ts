/*
 * Lets a signed-in user ask to join an organization, list their own requests and cancel one. A new
 * request passes its checks in a fixed order: the organization exists, the name has visible text,
 * the user isn't a member yet, and the organization accepts requests. Creating and cancelling both
 * read the row again afterwards, so the answer shows what is stored. Every lookup of a request is
 * tied to the session's user.
 */
import type { AppContext } from '../context.ts';
import { conflict, HttpError, notFound, validationFailed } from '../http/errors.ts';
import { textFor } from '../http/messages.ts';
import { sessionOf, type Guards } from '../http/guards.ts';
import { idParams, text, type Api } from '../http/schemas.ts';
import {
  cancelJoinRequest,
  findJoinRequest,
  insertJoinRequest,
  listJoinRequests,
} from '../organizations/joinRequests.ts';
import { findMembership, findOrganizationById } from '../organizations/organizations.ts';
import { message } from '../i18n/message.ts';
import {
  envelope,
  joinRequest,
  listOf,
  messageReply,
  record,
  visibleText,
} from '../../../contract/index.ts';

const joinRequestAnswer = envelope(joinRequest);

/**
 * Only full_name is required; other keys are free, but their values must be plain ones, not
 * objects or arrays. The 2000 limit applies to strings, and the 50 properties include full_name.
 */
const joinSchema = {
  type: 'object',
  required: ['payload'],
  additionalProperties: false,
  properties: {
    payload: {
      type: 'object',
      required: ['full_name'],
      maxProperties: 50,
      properties: { full_name: text(255) },
      additionalProperties: {
        type: ['string', 'number', 'boolean', 'null'],
        maxLength: 2000,
      },
    },
  },
} as const;

export function joinRequestRoutes(app: Api, ctx: AppContext, guards: Guards): void {
  const { db, clock } = ctx;
  // Read back within the same request that wrote it: a missing row is the server's own fault.
  const existingRequest = async (id: number, userId: number) => {
    const found = await findJoinRequest(db, id, userId);
    if (!found) throw new HttpError(500, message('serverError'));
    return found;
  };

  app.post(
    '/organizations/:id/join-requests',
    {
      onRequest: guards.authenticated,
      schema: { params: idParams, body: joinSchema, response: { 201: joinRequestAnswer } },
    },
    async (request, reply) => {
      const userId = sessionOf(request).user.id;
      const organization = await findOrganizationById(db, request.params.id);
      if (!organization) throw notFound(message('organizationNotFound'));
      // The schema can't tell a blank name from a real one, so a full_name with nothing visible in
      // it is refused here as if it were missing.
      const fullName = visibleText(request.body.payload.full_name);
      if (!fullName) {
        throw validationFailed({
          'payload.full_name': [message('fieldRequired', { field: 'full name' })],
        });
      }
      // Checked before the organization's settings, so a member is told of the membership even
      // where requests are closed.
      if (await findMembership(db, organization.id, userId)) {
        throw new HttpError(422, message('alreadyAMember'), {
          organization: [message('alreadyAMember')],
        });
      }
      // Both flags are stored as numbers, hence the comparison with 1. Requests turned on without
      // an active form template still count as closed.
      if (
        organization.join_requests_enabled !== 1 ||
        organization.has_active_join_form_template !== 1
      ) {
        throw new HttpError(422, message('joinRequestsClosed'), {
          organization: [message('joinRequestsClosed')],
        });
      }
      // The order of the spread matters: the cleaned name must come last to replace the one that
      // was sent.
      const payload = { ...request.body.payload, full_name: fullName };
      const id = await insertJoinRequest(
        db,
        organization.id,
        userId,
        payload,
        clock().toISOString(),
      );
      // A request that is already pending comes back as this value instead of an id, and becomes a
      // conflict. Past this line id is a number.
      if (id === 'duplicate') throw conflict(message('joinRequestPending'));
      return reply.code(201).send({ data: await existingRequest(id, userId) });
    },
  );

  // Takes no user id from the client: the list is that of the session's user.
  app.get(
    '/join-requests',
    {
      onRequest: guards.authenticated,
      schema: { response: { 200: envelope(listOf(joinRequest)) } },
    },
    async (request) => ({
      data: await listJoinRequests(db, sessionOf(request).user.id),
    }),
  );

  app.post(
    '/join-requests/:id/cancel',
    {
      onRequest: guards.authenticated,
      schema: {
        params: idParams,
        response: {
          200: record({ message: messageReply.properties.message, data: joinRequest }, [
            'message',
            'data',
          ]),
        },
      },
    },
    async (request) => {
      const userId = sessionOf(request).user.id;
      // Another person's request is reported as missing rather than forbidden.
      const existing = await findJoinRequest(db, request.params.id, userId);
      if (!existing) throw notFound(message('joinRequestNotFound'));
      // The status of the row read above isn't tested here. The result of the cancel itself
      // decides, and a false one means the request was no longer pending.
      if (!(await cancelJoinRequest(db, existing.id, clock().toISOString()))) {
        throw new HttpError(422, message('joinRequestNotPending'), {
          status: [message('joinRequestNotPending')],
        });
      }
      // The row is read anew because existing still holds the values from before the cancel.
      return {
        message: textFor(request, message('joinRequestCancelled')),
        data: await existingRequest(existing.id, userId),
      };
    },
  );
}
