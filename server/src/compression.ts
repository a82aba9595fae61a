import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Answers below this size gain less from compression than its header and the work cost. */
export const compressionThreshold = 1024;

/**
 * Compresses the answers of every face that are worth it (JSON above all: a lookup answer is a whole
 * order, several kilobytes that a customer's plan pays for again and again), brotli or gzip as the
 * request offers. Files the build precompressed keep their own copies; pictures and the push event
 * stream are left as they are. Each chunk of a streamed answer (the gateway's forwarding) is flushed as
 * it comes, so that compression never holds an answer back. Brotli at a middle quality: the highest
 * costs tens of milliseconds per answer for a few percent more.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: compressionThreshold,
    encodings: ['br', 'gzip'],
    brotliOptions: {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4 },
      flush: constants.BROTLI_OPERATION_FLUSH,
    },
    zlibOptions: { flush: constants.Z_SYNC_FLUSH },
  });
}
