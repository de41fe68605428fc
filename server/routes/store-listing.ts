/*
 * Imitates two app store look-ups for one configured app: an HTML details page and a JSON search
 * by bundle id. Both routes count the request on the shared listing object, compare the asked id
 * with the configured one and report the listing's version. The JSON answer links back to the HTML
 * page on the same origin.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { querySchema } from '../forms.ts';
import { requestOrigin } from '../urls.ts';

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/**
 * All characters are replaced in a single pass, so the & of a new entity is not escaped again:
 * "<b>" becomes "&lt;b&gt;".
 */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => htmlEscapes[char] ?? char);
}

/**
 * Title and value are escaped here, so callers pass plain text; text escaped beforehand would show
 * its entities.
 */
function row(title: string, value: string): string {
  return `<div class="hAyfc"><div class="BgcNfc">${escapeHtml(title)}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${escapeHtml(value)}</span></div></span></div>`;
}

// The rows of a store listing's "Additional information" block; the version is one among several.
export function listingPage(appId: string, appName: string, version: string): string {
  const rows = [
    row('Updated', 'March 3, 2026'),
    row('Size', '24M'),
    row('Installs', '10,000+'),
    row('Current Version', version),
    row('Requires Android', '8.0 and up'),
    row('Offered By', appName),
  ].join('\n      ');
  // The rows go in as they are because row has escaped them, while the name and id are escaped
  // where they are inserted.
  return `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8">
    <meta name="viewport" content="width=device-width, initial-scale=1">
    <title>${escapeHtml(appName)} – Demo store</title>
    <style>
      body { font-family: sans-serif; margin: 24px; color: #202124; }
      .hAyfc { display: flex; justify-content: space-between; padding: 8px 0; border-bottom: 1px solid #e0e0e0; }
      .BgcNfc { font-weight: bold; }
    </style>
  </head>
  <body>
    <h1>${escapeHtml(appName)}</h1>
    <p>${escapeHtml(appId)}</p>
    <section>
      <h2>Additional information</h2>
      ${rows}
    </section>
  </body>
</html>
`;
}

/**
 * A missing parameter, or one that did not arrive as a single text, reads as ''.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

export default async function storeListingRoutes(app: FastifyInstance): Promise<void> {
  const listing = app.storeListing;
  // Read once at registration, unlike the listing's id and version, which are read on each
  // request.
  const appName = process.env.VITE_APP_NAME ?? '';

  app.get('/store/apps/details', { schema: { querystring: querySchema() } }, (request, reply) => {
    // Counted before the id is compared, so misses are included.
    listing.requests += 1;
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8');
    const id = queryText(request, 'id');
    // The test for an empty configured id is needed because a request without an id also reads as
    // '' and would otherwise match.
    if (listing.appId === '' || id !== listing.appId) {
      return reply
        .code(404)
        .send(
          "<!doctype html><title>Not found</title><p>We're sorry, the requested URL was not found on this server.</p>",
        );
    }
    return reply.send(listingPage(id, appName, listing.version));
  });

  app.get('/lookup', { schema: { querystring: querySchema() } }, (request, reply) => {
    listing.requests += 1;
    reply.header('cache-control', 'no-store');
    const id = queryText(request, 'bundleId');
    // A miss here is an ordinary reply with zero results, not the 404 of the details page.
    if (listing.appId === '' || id !== listing.appId) return reply.send({ resultCount: 0, results: [] });
    // The store page of this demo is the listing page above, on this same service.
    const trackViewUrl = `${requestOrigin(request)}/store/apps/details?${new URLSearchParams({ id }).toString()}`;
    return reply.send({ resultCount: 1, results: [{ bundleId: id, version: listing.version, trackViewUrl }] });
  });
}
