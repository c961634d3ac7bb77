import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config.ts';

// Absolute addresses handed to clients (avatars, page links) start with PUBLIC_URL when it is set,
// otherwise with the origin that the client used to reach this server.
export function publicBaseUrl(request: FastifyRequest, settings: Settings): string {
  return settings.publicUrl ?? `${request.protocol}://${request.host}`;
}
