import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config.ts';

const inlineScript = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const recheckMs = 1000;

// Hashes of the inline scripts of the page shell, so that they run under script-src 'self' while
// nothing injected does. A new build may replace index.html while the server runs: its date is
// looked at again at most once a second, since every response carries the policy.
function inlineScriptHashes(webDir: string): () => string[] {
  const file = path.join(webDir, 'index.html');
  let checkedAt = -Infinity;
  let seen: { mtimeMs: number; hashes: string[] } | null = null;
  return () => {
    const now = Date.now();
    if (now - checkedAt < recheckMs) return seen?.hashes ?? [];
    checkedAt = now;
    let stat: fs.Stats;
    try {
      stat = fs.statSync(file);
    } catch {
      seen = null;
      return [];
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

function contentSecurityDirectives(settings: Settings) {
  const apiOrigin = settings.publicUrl ? new URL(settings.publicUrl).origin : null;
  const hashes = inlineScriptHashes(settings.webDir);
  return {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'", () => hashes().join(' ')],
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

export async function registerSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityDirectives(settings) },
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
  });
}
