import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

// Answers smaller than this gain nothing worth the CPU once headers are counted.
export const compressionThreshold = 1024;

/**
 * Compresses answers for clients that accept brotli or gzip. Registered before the static files,
 * which carry their own pre-compressed copies and are left as they are.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressionThreshold,
    encodings: ['br', 'gzip'],
    // Answers are compressed per request: a middle brotli level keeps the CPU cost near gzip's.
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } },
    // Clients never send compressed bodies; refusing them keeps request sizes what they claim.
    globalDecompression: false,
  });
}
