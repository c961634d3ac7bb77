import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config.ts';

const wildcardHosts = new Set(['0.0.0.0', '::', '[::]']);

// Absolute addresses handed to clients (avatars, page links) start with PUBLIC_URL when it is set,
// otherwise with the configured host and the listening port: never with the request's Host header,
// which the sender chooses. A server bound to every interface has no one name, so its links are
// root-relative (set PUBLIC_URL for phones to reach it).
export function publicBaseUrl(request: FastifyRequest, settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (wildcardHosts.has(settings.host)) return '';
  const address = request.server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = isIP(settings.host) === 6 ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

// Links in mail are followed from anywhere, so they need a full address even when no request is at
// hand (the scheduler's notices): PUBLIC_URL, else the configured host and port.
export function linkBaseUrl(settings: Settings): string {
  if (settings.publicUrl) return settings.publicUrl;
  const host = wildcardHosts.has(settings.host)
    ? 'localhost'
    : isIP(settings.host) === 6
      ? `[${settings.host}]`
      : settings.host;
  return `http://${host}:${settings.port}`;
}
