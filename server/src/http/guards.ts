import type { FastifyRequest, onRequestAsyncHookHandler } from 'fastify';
import { findSession, type Session } from '../auth/sessions.ts';
import type { AppContext } from '../context.ts';
import { findMembership } from '../organizations/organizations.ts';
import { forbidden, HttpError, unauthenticated } from './errors.ts';

export interface OrganizationScope {
  organizationId: number;
  role: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    session: Session | null;
    organizationScope: OrganizationScope | null;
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
  // The caller's session when it sent a valid token, for endpoints open to guests as well.
  optionalSession: (request: FastifyRequest) => Session | undefined;
}

// Guards run on request, before body parsing and validation, so an anonymous caller learns nothing more
// than "Unauthenticated.".
export function createGuards(ctx: AppContext): Guards {
  const optionalSession = (request: FastifyRequest): Session | undefined => {
    const token = bearerToken(request);
    return token ? findSession(ctx.db, token, ctx.clock(), ctx.settings.tokenTtlMs) : undefined;
  };

  const authenticate = (request: FastifyRequest): Session => {
    const session = optionalSession(request);
    if (!session) throw unauthenticated();
    request.session = session;
    return session;
  };

  const requireMembership = (request: FastifyRequest, session: Session): void => {
    const raw = request.headers[organizationHeader];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (!/^[1-9]\d{0,15}$/.test(value)) {
      throw new HttpError(422, 'Organization is required.', {
        'X-Organization-ID': ['The organization header is required.'],
      });
    }
    const organizationId = Number(value);
    const membership = findMembership(ctx.db, organizationId, session.user.id);
    // Unknown organizations are refused like foreign ones, so their existence does not leak.
    if (!membership) throw forbidden('You are not a member of this organization.');
    request.organizationScope = { organizationId, role: membership.role };
  };

  return {
    authenticated: async (request) => {
      authenticate(request);
    },
    organizationMember: async (request) => {
      requireMembership(request, authenticate(request));
    },
    optionalSession,
  };
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw unauthenticated();
  return request.session;
}

export function organizationScopeOf(request: FastifyRequest): OrganizationScope {
  if (!request.organizationScope) throw forbidden('You are not a member of this organization.');
  return request.organizationScope;
}
