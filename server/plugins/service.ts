import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { appPageHelmet, wantsAppPage } from '../app-files.ts';
import { checkServiceCredentials, type Customer } from '../auth.ts';
import { encodeReply } from '../compression.ts';
import { apiPathOf, pickLanguage, sendRefusal, text, type Lang } from '../envelope.ts';

declare module 'fastify' {
  interface FastifyContextConfig {
    // The path is also answered with or without its closing slash.
    eitherSlash?: boolean;
  }
}

const signedOut: Record<Lang, string> = { en: 'Please sign in again.', ar: 'يرجى تسجيل الدخول مرة أخرى.' };

export interface ServiceOptions {
  apiKey: string;
  basicAuthorization: string;
  staticRoot?: string;
}

/** The route hook of every request that acts for a customer: without a sign-in it is refused. */
export async function requireCustomer(request: FastifyRequest, reply: FastifyReply): Promise<void> {
  if (request.customer !== null) return;
  const message = signedOut[request.lang];
  await sendRefusal(request, reply, 401, { authorization: message }, message);
}

/** The signed-in customer of a request that passed `requireCustomer`. */
export function customerOf(request: FastifyRequest): Customer {
  if (request.customer === null) throw new Error('The route needs requireCustomer.');
  return request.customer;
}

// What every request shares: the not-found replies, the service credentials, the
// caller's language and customer, the one spelling of each path, and how replies go out.
async function servicePlugin(app: FastifyInstance, options: ServiceOptions): Promise<void> {
  app.setNotFoundHandler((request, reply) => {
    if (apiPathOf(request.url) !== null) {
      const message = text('not_found', request.lang);
      return sendRefusal(request, reply, 404, { path: message }, message);
    }
    if (wantsAppPage(request.method, request.url, request.headers.accept, options.staticRoot)) {
      reply.helmet(appPageHelmet(options.staticRoot));
      return reply.sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Not found', statusCode: 404 });
  });

  app.addHook('onRequest', async (request, reply) => {
    if (apiPathOf(request.url) === null) return;
    request.lang = pickLanguage(request.headers['accept-language']);
    const problem = checkServiceCredentials(request.headers, options);
    if (problem !== null) {
      const message = text(problem, request.lang);
      return sendRefusal(request, reply, 401, { authorization: message }, message);
    }
    request.customer = request.server.store.tokens.customerFor(request.headers['authorization-jwt']);
  });

  // The router ignores a closing slash; a path answers only as the app spells it, unless its
  // route says both spellings are fine.
  app.addHook('onRequest', async (request, reply) => {
    const route = request.routeOptions.url;
    if (route === undefined || request.routeOptions.config.eitherSlash === true || route.endsWith('*')) return;
    const query = request.url.indexOf('?');
    const path = query === -1 ? request.url : request.url.slice(0, query);
    if (path.endsWith('/') !== route.endsWith('/')) {
      reply.callNotFound();
      return reply;
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (apiPathOf(request.url) === null) return payload;
    // The app keeps its own cache of service replies; no browser or proxy should keep another.
    reply.header('cache-control', 'no-store');
    // Replies go out compressed to clients that take it, as a hosted service sends them; on a
    // slow phone network the large catalogue is unusable otherwise, and the start-up's replies
    // are on the first screen's path.
    if (typeof payload !== 'string') return payload;
    const encoded = await encodeReply(payload, String(request.headers['accept-encoding'] ?? ''));
    if (!encoded) return payload;
    reply.header('content-encoding', encoded.encoding).header('vary', 'accept-encoding');
    return encoded.body;
  });
}

export default fp(servicePlugin, { name: 'service', fastify: '5.x', dependencies: ['data', 'errors'] });
