import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { Negotiator } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyRequest } from 'fastify';

// Answers smaller than this gain nothing worth the CPU once headers are counted.
export const compressionThreshold = 1024;

export type Encoding = 'br' | 'gzip';
const encodings: Encoding[] = ['br', 'gzip'];
// A middle brotli level keeps the CPU cost near gzip's.
const brotliOptions = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } };

const negotiator = new Negotiator<Encoding>({ supportedValues: encodings });

// The encoding the compression plugin would choose, for routes that send answers compressed ahead.
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  // As the plugin does, "*" and "x-gzip" stand for gzip.
  return negotiator.negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'));
}

export function compress(text: string, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(text, brotliOptions) : gzipSync(text);
}

/**
 * Compresses answers for clients that accept brotli or gzip. Registered before the static files,
 * which carry their own pre-compressed copies and are left as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressionThreshold,
    encodings,
    brotliOptions,
    // Clients never send compressed bodies; refusing them keeps request sizes what they claim.
    globalDecompression: false,
  });
}
