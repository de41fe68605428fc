import type { FastifyInstance } from 'fastify';
import { sendOk } from '../envelope.ts';
import { querySchema } from '../forms.ts';
import type { CountryRow } from '../store.ts';
import { requestOrigin, withOrigin } from '../urls.ts';

// Country records as the hosted service sends them: the id as a number, every other
// member as text, decimals and rate included.
export function countryRecord(row: CountryRow, origin: string): Record<string, unknown> {
  return {
    country_id: row.country_id,
    title: row.title,
    title_ar: row.title_ar,
    currency_title: row.currency_title,
    currency_title_ar: row.currency_title_ar,
    currency_decimals: String(row.currency_decimals),
    conversion_rate: row.conversion_rate,
    number_prefix: row.number_prefix,
    flag: `${origin}/media/flags/${row.code}.svg`,
  };
}

export default async function initializeRoutes(app: FastifyInstance): Promise<void> {
  // The initialize record sits at the top level of the reply, not under "data".
  app.get('/initialize/', { schema: { querystring: querySchema() } }, (request, reply) => {
    const store = app.store;
    const origin = requestOrigin(request);
    // The end of an online payment is on the payment page's origin, whatever Host was sent.
    const settings = withOrigin(store.settings(), origin);
    settings['mf_api_url'] = withOrigin(store.settings()['mf_api_url'], app.paymentOrigin());
    const rows = store.countries();
    const countries = rows.map((row) => countryRecord(row, origin));
    const defaultIndex = Math.max(
      0,
      rows.findIndex((row) => row.is_default === 1),
    );
    return sendOk(request, reply, {
      settings,
      countries,
      default_country: countries[defaultIndex] ?? {},
      pickup_available: store.pickupAvailable(),
    });
  });
}
