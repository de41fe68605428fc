import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { serviceErrorHandler } from '../errors.ts';

// First of the service's own plugins, so that every route registered after it, the test
// controls' included, fails through the one error handler.
async function errorsPlugin(app: FastifyInstance): Promise<void> {
  app.decorateRequest('lang', 'en');
  app.decorateRequest('customer', null);
  app.setErrorHandler(serviceErrorHandler);
}

export default fp(errorsPlugin, { name: 'errors', fastify: '5.x' });
