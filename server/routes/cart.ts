/*
 * Prices a posted cart and answers with the result: the body becomes a form, priceCart turns that
 * into data and errors, and the errors alone decide whether the answer is a 400.
 */
import type { FastifyInstance } from 'fastify';
import { priceCart, readCartForm } from '../cart.ts';
import { envelope, sendOk } from '../envelope.ts';
import { cartFormSchema } from '../forms.ts';
import { requestOrigin } from '../urls.ts';

export default async function cartRoutes(app: FastifyInstance, options: { clock: () => number }): Promise<void> {
  // A refused cart is still priced: the app shows its lines with the reasons under "errors".
  app.post('/cart/', { schema: { body: cartFormSchema } }, (request, reply) => {
    const form = readCartForm(request.body);
    const { data, errors } = priceCart(app.store, form, {
      now: options.clock(),
      lang: request.lang,
      origin: requestOrigin(request),
      vouchers: app.vouchers,
    });
    // Has to come before errors.empty is read, or errors changed here would not affect the answer.
    app.testSwitches?.cart.applyTo(errors, request.lang);
    if (errors.empty) return sendOk(request, reply, { data });
    return reply.code(400).send(envelope(request, { data, errors: errors.toJson(), message: errors.message() }));
  });
}
