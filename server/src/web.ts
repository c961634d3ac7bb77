import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

export const missingBuildHint =
  'The web app has not been built yet. Run "npm run build:web" in the project root, then reload this page.\n';

// Bundles under _expo/static and assets whose names carry a content hash never change under the same name.
function cacheControlFor(file: string): string {
  const normalized = file.split(path.sep).join('/');
  if (normalized.includes('/_expo/static/')) return immutable;
  if (/[.-][0-9a-f]{16,}\.[a-z0-9]+$/i.test(path.basename(file))) return immutable;
  return revalidate;
}

export function isApiPath(url: string): boolean {
  const pathname = url.split('?')[0] ?? '';
  return pathname === '/api' || pathname.startsWith('/api/');
}

export async function registerWebApp(app: FastifyInstance, webDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: 'index.html',
    // The build writes .br and .gz copies beside its files; they go to clients that accept them.
    preCompressed: true,
    cacheControl: false,
    suppressWarning: true,
    allowedPath: (pathName) => !isApiPath(pathName),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControlFor(file));
    },
  });
}

// Client routes ("/surveys/12") have no file of their own: the app's index.html boots and routes them.
export function sendWebApp(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string,
): FastifyReply {
  if (fs.existsSync(path.join(webDir, 'index.html'))) {
    return reply.header('Cache-Control', revalidate).sendFile('index.html');
  }
  const pathname = request.url.split('?')[0];
  return reply
    .code(pathname === '/' ? 200 : 404)
    .type('text/plain; charset=utf-8')
    .header('Cache-Control', revalidate)
    .send(missingBuildHint);
}
