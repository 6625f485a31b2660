import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { fail } from './envelope.js';

/** Names the build fingerprints (`index-<hash>.js`, `logo.<hash>.png`): their content never changes. */
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
const COMPRESSED_SIBLING = /\.(br|gz)$/;

/** A year: the longest lifetime caches honour; a new build has new names. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page, the service worker and the manifest: used from the cache only after the server agreed. */
export const REVALIDATE = 'no-cache';

/** Whether a request path names a hidden file or folder (`/.env`, `/.git/config`, `/a/../b`). */
export function hasDotSegment(urlPath: string): boolean {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return true;
  }
  return decoded.split(/[/\\]/).some((segment) => segment.startsWith('.'));
}

function setHeaders(res: SetHeadersResponse, filePath: string): void {
  const name = path.basename(filePath).replace(COMPRESSED_SIBLING, '');
  res.setHeader('Cache-Control', HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE);
}

/** The same address answers br, gzip or plain bytes by what the client accepts. */
function varyOnEncoding(reply: FastifyReply): void {
  const vary = String(reply.getHeader('vary') ?? '');
  if (!/(^|,)\s*accept-encoding\s*(,|$)/i.test(vary)) {
    reply.header('Vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
  }
}

/**
 * Serves the web export in `webDir`: the `.br`/`.gz` siblings the build wrote when the client
 * accepts them (so nothing is compressed per request and Content-Length stays exact),
 * fingerprinted files cached for a year, everything else revalidated. Hidden files are refused.
 */
export async function webFiles(app: FastifyInstance, webDir: string): Promise<void> {
  // before the file route and the not-found handler (registered after this): neither ever
  // answers for a hidden path, not even with the page
  // (callback hooks: they run on every API request too, where an async hook costs a promise each)
  app.addHook('onRequest', (req, reply, done) => {
    if (hasDotSegment(req.url.split('?')[0]!)) return void reply.code(200).send(fail(404));
    done();
  });
  app.addHook('onSend', (_req, reply, payload, done) => {
    varyOnEncoding(reply);
    done(null, payload);
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders,
  });
}

/** The web app's single page, for its deep links (`/orderDetail?orderId=1`). */
export function sendShell(reply: FastifyReply): FastifyReply {
  return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
}
