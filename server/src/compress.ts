import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_THRESHOLD = 1024;

/**
 * Brotli or gzip for the API's replies above the threshold, by what the client accepts
 * (identity without Accept-Encoding), with `Vary: Accept-Encoding`. Register before the routes:
 * it applies to the routes registered after it. The web export's file route opts out: its
 * files are compressed at build time (see static.ts), and compressing a file stream here
 * would drop its Content-Length. Request bodies are not decompressed.
 */
export async function compression(app: FastifyInstance): Promise<void> {
  // runs before the plugin's own route hook, which reads `compress`
  app.addHook('onRoute', (route) => {
    if (route.url === '/*' && route.compress === undefined) route.compress = false;
  });
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD,
    globalDecompression: false,
  });
}
