import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app.ts';

// Shared set-up of the service tests: throw-away credentials and an in-memory database.

export const apiKey = 'TEST-KEY-0123456789A';
export const basicAuthorization = 'Basic dGVzdC11c2VyOnRlc3QtcGFzc3dvcmQtMTIz';

export const serviceHeaders = {
  'x-api-key': apiKey,
  'accept-language': 'en',
  authorization: basicAuthorization,
};

export function testServer(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return buildServer({ db: ':memory:', apiKey, basicAuthorization, testControls: true, ...options });
}

export function initialize(app: FastifyInstance, headers: Record<string, string> = serviceHeaders) {
  return app.inject({ method: 'GET', url: '/v2/mobileapi/initialize/', headers });
}

// Drops the tables of the catalogue step and of the steps after it, taking a database file
// back to before it.
export const dropCatalogueTables = `DROP TABLE country_taxes; DROP TABLE customer_addresses; DROP TABLE option_value_prices; DROP TABLE option_values; DROP TABLE product_options;
  DROP TABLE product_prices; DROP TABLE category_products; DROP TABLE products; DROP TABLE categories;
  DROP TABLE catalogue_seed; DROP TABLE vouchers; DROP TABLE payment_methods; DROP TABLE unit_types;`;
