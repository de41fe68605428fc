import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';

// index.html and the service worker must be revalidated on every load, or a phone keeps
// running an old build after a deploy; everything else may be cached as usual.
const alwaysRevalidate = new Set(['index.html', 'sw.js']);

export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  // The default wildcard route looks files up per request, so a build made after the
  // service started is served without a restart.
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    setHeaders(res, filePath) {
      res.setHeader('cache-control', alwaysRevalidate.has(basename(filePath)) ? 'no-cache' : 'public, max-age=0');
    },
  });
}

// Screens of the app have their own addresses; a browser that asks for one gets index.html
// and the app's router takes over. Service and test-control paths never get HTML.
export function wantsAppPage(
  method: string,
  url: string,
  accept: string | undefined,
  root: string | undefined,
): root is string {
  if (root === undefined) return false;
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (url.startsWith('/v2/') || url.startsWith('/__test/') || url.startsWith('/media/')) return false;
  if (accept === undefined || !accept.includes('text/html')) return false;
  return existsSync(join(root, 'index.html'));
}
