import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import {
  findSession,
  type Session,
  type SessionLookup,
  type ViewVersions,
} from '../auth/sessions.ts';
import type { AppContext } from '../context.ts';
import { forbidden, HttpError, unauthenticated } from './errors.ts';
import { message } from '../i18n/message.ts';

export interface OrganizationScope {
  organizationId: number;
  role: string;
  versions: ViewVersions;
}

// The organization a management request acts on, and the manager who acts.
export interface ManagementScope {
  organizationId: number;
  actorId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    organizationScope: OrganizationScope | null;
    managementScope: ManagementScope | null;
  }
}

export const organizationHeader = 'x-organization-id';

function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return match?.[1];
}

export interface Guards {
  authenticated: onRequestAsyncHookHandler;
  organizationMember: onRequestAsyncHookHandler;
  // For routes under "/organizations/:orgId/manage": a member of that organization who may manage it.
  organizationManager: onRequestAsyncHookHandler;
  // The caller's session when it sent a valid token, for endpoints open to guests as well.
  optionalSession: (request: FastifyRequest) => Promise<Session | undefined>;
}

// Guards run on request, before body parsing and validation, so an anonymous caller learns nothing more
// than "Unauthenticated.".
const organizationId = /^[1-9]\d{0,15}$/;

function organizationOf(request: FastifyRequest): number | null {
  const raw = request.headers[organizationHeader];
  const value = typeof raw === 'string' ? raw.trim() : '';
  return organizationId.test(value) ? Number(value) : null;
}

function managedOrganizationOf(request: FastifyRequest): number | null {
  const params: unknown = request.params;
  const raw: unknown =
    typeof params === 'object' && params !== null ? Reflect.get(params, 'orgId') : null;
  return typeof raw === 'string' && organizationId.test(raw) ? Number(raw) : null;
}

const notManager = message('notAManager');

export function createGuards(ctx: AppContext): Guards {
  const lookup = async (
    request: FastifyRequest,
    organizationId: number | null = null,
  ): Promise<SessionLookup | undefined> => {
    const token = bearerToken(request);
    return token
      ? findSession(ctx.db, token, ctx.clock(), ctx.settings, organizationId)
      : undefined;
  };

  const authenticate = async (
    request: FastifyRequest,
    organizationId: number | null = null,
  ): Promise<SessionLookup> => {
    const found = await lookup(request, organizationId);
    if (!found) throw unauthenticated();
    request.session = found.session;
    return found;
  };

  return {
    authenticated: async (request) => {
      await authenticate(request);
    },
    // The session and the membership are read together; the refusals keep their order: 401, 422, 403.
    organizationMember: async (request) => {
      const organizationId = organizationOf(request);
      const { role, versions } = await authenticate(request, organizationId);
      if (organizationId === null) {
        throw new HttpError(422, message('organizationRequired'), {
          'X-Organization-ID': [message('organizationHeaderRequired')],
        });
      }
      // Unknown organizations are refused like foreign ones, so their existence does not leak.
      if (role === null) throw forbidden(message('notAMember'));
      request.organizationScope = { organizationId, role, versions };
    },
    // Any id that is not one of the caller's managed organizations, malformed or unknown ones too, gets
    // the same 403.
    organizationManager: async (request) => {
      const organizationId = managedOrganizationOf(request);
      const { session, role, canManage } = await authenticate(request, organizationId);
      if (organizationId === null || role === null || !canManage) throw forbidden(notManager);
      request.managementScope = { organizationId, actorId: session.user.id };
    },
    optionalSession: async (request) => (await lookup(request))?.session,
  };
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthenticated();
  return request.session;
}

export function organizationScopeOf(request: FastifyRequest): OrganizationScope {
  if (!request.organizationScope) throw forbidden(message('notAMember'));
  return request.organizationScope;
}

export function managementScopeOf(request: FastifyRequest): ManagementScope {
  if (!request.managementScope) throw forbidden(notManager);
  return request.managementScope;
}
