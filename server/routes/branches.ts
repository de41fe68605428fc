/*
 * Answers with the branch lists of the request's country, worked out for the clock's present time
 * and the request's language.
 */
import type { FastifyInstance } from 'fastify';
import { branchLists, countryData } from '../branch-lists.ts';
import { sendOk } from '../envelope.ts';
import { querySchema } from '../forms.ts';

export default async function branchRoutes(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  // No closing "/": the app asks for exactly "branches".
  app.get('/branches', { schema: { querystring: querySchema({ country_id: 20 }) } }, (request, reply) => {
    const country = countryData(request, reply);
    // Without a country the handler stops here and sends nothing further itself.
    if (country === null) return reply;
    return sendOk(request, reply, { data: branchLists(country.data, options.clock(), request.lang) });
  });
}
