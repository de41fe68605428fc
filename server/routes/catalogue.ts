import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { categoryRecords, paymentMethodRecord, productRecords, voucherRecord } from '../catalogue.ts';
import { branchLists, countryData } from '../branch-lists.ts';
import { envelope, sendOk, sendRefusal, text } from '../envelope.ts';
import { querySchema } from '../forms.ts';
import { storeDate } from '../schedule.ts';
import { originToken, requestOrigin, withOrigin } from '../urls.ts';

export default async function catalogueRoutes(
  app: FastifyInstance,
  options: { clock: () => number; warm: boolean },
): Promise<void> {
  const { clock, warm } = options;
  // Reading and writing out the large catalogue takes most of a second, so its JSON text is
  // built once with the origin placeholder, kept per origin, and built again only after some
  // row of the database has changed.
  let base: { changes: number; json: string; byOrigin: Map<string, string> } | null = null;
  const current = () => {
    const changes = app.store.changeCount();
    if (base === null || base.changes !== changes) {
      base = {
        changes,
        json: JSON.stringify(categoryRecords(app.store.catalogue(), originToken)),
        byOrigin: new Map(),
      };
    }
    return base;
  };
  const categoriesJson = (origin: string): string => {
    const { json, byOrigin } = current();
    let out = byOrigin.get(origin);
    if (out === undefined) {
      if (byOrigin.size >= 8) byOrigin.clear();
      out = withOrigin(json, origin);
      byOrigin.set(origin, out);
    }
    return out;
  };
  if (warm) current();

  // The home members and the three branch lists all sit at the top level, not under "data".
  app.get('/home_branches/', { schema: { querystring: querySchema({ country_id: 20 }) } }, (request, reply) => {
    const country = countryData(request, reply);
    if (country === null) return reply;
    const store = app.store;
    const origin = requestOrigin(request);
    const now = clock();
    const rest = JSON.stringify(
      envelope(request, {
        payment_methods: store.paymentMethods(country.id).map((m) => paymentMethodRecord(m, origin)),
        vouchers: store.vouchers(storeDate(now)).map((v) => voucherRecord(v, origin)),
        unit_types: store.unitTypes(),
        ...branchLists(country.data, now, request.lang),
      }),
    );
    // "rest" is an object with members, so its opening brace can take the categories in front.
    const body = `{"categories":${categoriesJson(origin)},${rest.slice(1)}`;
    return reply.code(200).type('application/json; charset=utf-8').send(body);
  });

  // A wildcard rather than ":id", so that "product/", "product/1/2" and the like are
  // refused as bad ids instead of falling through to "not found".
  const product = (request: FastifyRequest<{ Params: { '*'?: string } }>, reply: FastifyReply) => {
    const given = request.params['*'] ?? '';
    const refuse = (key: 'product_invalid' | 'product_unknown') => {
      const message = text(key, request.lang);
      return sendRefusal(request, reply, 400, { product_id: message }, message);
    };
    if (!/^\d{1,9}$/.test(given)) return refuse('product_invalid');
    const id = Number(given);
    const data = app.store.product(id);
    if (data === null) return refuse('product_unknown');
    return sendOk(request, reply, { data: productRecords(data, requestOrigin(request)).get(id) });
  };
  app.get('/product/*', { schema: { querystring: querySchema() } }, product);
  // "product/" reaches the router without its slash: refused as a bad id as well.
  app.get('/product', { schema: { querystring: querySchema() }, config: { eitherSlash: true } }, product);
}
