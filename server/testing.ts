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
