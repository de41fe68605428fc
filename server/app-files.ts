import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

// index.html and the service worker must be revalidated on every load, or a phone keeps
// running an old build after a deploy; everything else may be cached as usual.
const alwaysRevalidate = new Set(['index.html', 'sw.js']);
// Built bundles carry a content hash in their names, so they never change.
const hashedBundle = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.(js|css)$/;

// The app's page and its files: no other site may frame the shop, no file is sniffed as
// another type, scripts come from here only. Styles may be inline (the toolkit sets them),
// and images, the service and the payment page may be on other origins, as a real store's are.
export function appPageHelmet(root: string) {
  return {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        // The page's own small inline script (the first paint's direction) by its hash.
        scriptSrc: ["'self'", () => inlineScriptHashes(root)],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', 'https:', 'http:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'", 'https:', 'http:'],
        frameSrc: ["'self'", 'https:', 'http:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'"],
      },
    },
    // The demo runs on plain http; a real deployment's proxy sets its own.
    strictTransportSecurity: false,
    crossOriginEmbedderPolicy: false,
  };
}

const hashCache = new Map<string, { mtimeMs: number; sources: string }>();

// The CSP sources of index.html's inline scripts, read again whenever the build changes it.
function inlineScriptHashes(root: string): string {
  const file = join(root, 'index.html');
  let mtimeMs = -1;
  try {
    mtimeMs = statSync(file).mtimeMs;
  } catch {
    return "'self'";
  }
  const cached = hashCache.get(file);
  if (cached !== undefined && cached.mtimeMs === mtimeMs) return cached.sources;
  const html = readFileSync(file, 'utf8');
  const hashes = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (match) =>
      `'sha256-${createHash('sha256')
        .update(match[1] ?? '')
        .digest('base64')}'`,
  );
  const sources = hashes.length > 0 ? hashes.join(' ') : "'self'";
  hashCache.set(file, { mtimeMs, sources });
  return sources;
}

export async function registerAppFiles(app: FastifyInstance, options: { root: string }): Promise<void> {
  const { root } = options;
  const helmet = appPageHelmet(root);
  // A browser reads the page's policy only on documents and the service worker; on the other
  // files (a dozen code files before the first screen) those headers are bytes and nothing else.
  app.addHook('onRequest', (request, reply, done) => {
    const path = request.url.split('?')[0] ?? '';
    if (path.endsWith('/') || path.endsWith('.html') || path === '/sw.js') reply.helmet(helmet);
    else reply.header('x-content-type-options', 'nosniff');
    done();
  });
  // The default wildcard route looks files up per request, so a build made after the
  // service started is served without a restart.
  await app.register(fastifyStatic, {
    root,
    cacheControl: false,
    // The build writes .br and .gz beside each text file.
    preCompressed: true,
    setHeaders(res, filePath) {
      const name = basename(filePath).replace(/\.(br|gz)$/, '');
      const policy = alwaysRevalidate.has(name)
        ? 'no-cache'
        : hashedBundle.test(filePath.replace(/\.(br|gz)$/, ''))
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=0';
      res.setHeader('cache-control', policy);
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
