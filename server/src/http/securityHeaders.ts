import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Settings } from '../config.ts';

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const recheckMs = 1000;
// One array for "no inline scripts", so that an unchanged answer is the same array each time.
const none: string[] = [];

// Hashes of the inline scripts of the page shell, so that they run under script-src 'self' while
// nothing injected does. A new build may replace index.html while the server runs: its date is
// looked at again at most once a second, since every response carries the policy.
function inlineScriptHashes(webDir: string): () => string[] {
  const file = path.join(webDir, 'index.html');
  let checkedAt = -Infinity;
  let seen: { mtimeMs: number; hashes: string[] } | null = null;
  return () => {
    const now = Date.now();
    if (now - checkedAt < recheckMs) return seen?.hashes ?? none;
    checkedAt = now;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      seen = null;
      return none;
    }
    if (seen?.mtimeMs !== stat.mtimeMs) {
      const html = fs.readFileSync(file, 'utf8');
      const hashes = [...html.matchAll(inlineScript)]
        .map((match) => match[1] ?? '')
        .filter((body) => body.trim() !== '')
        .map((body) => `'sha256-${createHash('sha256').update(body).digest('base64')}'`);
      seen = { mtimeMs: stat.mtimeMs, hashes };
    }
    return seen.hashes;
  };
}

function contentSecurityDirectives(settings: Settings, hashes: string[]) {
  const apiOrigin = settings.publicUrl ? new URL(settings.publicUrl).origin : null;
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", ...hashes],
    // react-native-web writes its style sheets at run time.
    styleSrc: ["'self'", "'unsafe-inline'"],
    // Organization logos may be hosted anywhere.
    imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'", ...(apiOrigin ? [apiOrigin] : [])],
    workerSrc: ["'self'"],
    manifestSrc: ["'self'"],
    frameAncestors: ["'none'"],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
  };
}

function publicOverHttps(settings: Settings): boolean {
  return settings.publicUrl !== null && new URL(settings.publicUrl).protocol === 'https:';
}

function helmetOptions(settings: Settings, hashes: string[]): HelmetOptions {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityDirectives(settings, hashes),
    },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    xFrameOptions: { action: 'deny' },
    // Only the configured public address says whether clients reach the server over https: the server
    // trusts no proxy's headers, and a plain-http address must never be told to switch.
    strictTransportSecurity: publicOverHttps(settings)
      ? {
          maxAge: settings.hsts.maxAgeSeconds,
          includeSubDomains: settings.hsts.includeSubDomains,
          preload: settings.hsts.preload,
        }
      : false,
    // Avatars are read by the app's development builds on other local ports.
    crossOriginResourcePolicy: false,
  };
}

// The headers helmet sets with these options, written down by running it once against a stand-in.
function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: unknown) => {
      headers[name] = String(value);
    },
    removeHeader: () => {},
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, () => {});
  return headers;
}

// The headers depend only on the settings and the page shell's inline scripts, so helmet works them out
// once per version of the shell rather than on every request (its Fastify plugin builds it afresh each
// time, a tenth of the cost of a cached answer).
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const hashes = inlineScriptHashes(settings.webDir);
  let current: { hashes: string[]; headers: Record<string, string> } | null = null;
  app.addHook('onRequest', (_request, reply, done) => {
    const seen = hashes();
    if (current?.hashes !== seen)
      current = { hashes: seen, headers: helmetHeaders(helmetOptions(settings, seen)) };
    reply.headers(current.headers);
    done();
  });
}
