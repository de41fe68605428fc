import type { FastifyInstance } from 'fastify';
import {
  cartTexts, isLineErrorKey, priceCart, readCartForm, type CartErrorKey, type CartErrors,
} from '../cart.ts';
import { apiPrefix, envelope, sendOk, text, type Lang } from '../envelope.ts';
import { requestOrigin } from '../urls.ts';

// Refusals that browser tests ask for (see cart-test-controls.ts). Empty unless the test
// controls are on, since nothing else fills it.
export interface ForcedCartError {
  key: CartErrorKey;
  message: string | null; // null: the key's usual text
  line: number; // the line position, for the keys that name lines
  remaining: number | null; // null: until cleared
}

export class CartFaults {
  private readonly forced = new Map<CartErrorKey, ForcedCartError>();

  set(fault: ForcedCartError): void {
    if (fault.remaining === 0) this.forced.delete(fault.key);
    else this.forced.set(fault.key, fault);
  }

  clear(): void {
    this.forced.clear();
  }

  // Adds the forced reasons to a pricing's own, in place of its own for the same key or line.
  applyTo(errors: CartErrors, lang: Lang): void {
    for (const fault of [...this.forced.values()]) {
      const message = fault.message ?? usualText(fault.key, lang);
      if (isLineErrorKey(fault.key)) errors.line(fault.key, fault.line, message, true);
      else errors.text(fault.key, message, true);
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.forced.delete(fault.key);
      }
    }
  }
}

const usualTexts: Record<CartErrorKey, keyof typeof cartTexts | 'country_unknown'> = {
  branches: 'not_at_branch',
  quantity: 'out_of_stock',
  options: 'option_unknown',
  items: 'lines_unreadable',
  coupon_code: 'code_below_minimum',
  order: 'below_zone_minimum',
  country_id: 'country_unknown',
  order_mode: 'pickup_off',
  delivery: 'delivery_off',
  city_id: 'city_missing',
  area_id: 'area_not_served',
  zone_id: 'zone_mismatch',
  branch_id: 'branch_not_serving',
  estimated_time: 'time_gone',
};

function usualText(key: CartErrorKey, lang: Lang): string {
  const name = usualTexts[key];
  return name === 'country_unknown' ? text(name, lang) : cartTexts[name][lang];
}

const faultsByApp = new WeakMap<FastifyInstance, CartFaults>();

export function cartFaultsOf(app: FastifyInstance): CartFaults {
  let faults = faultsByApp.get(app);
  if (faults === undefined) {
    faults = new CartFaults();
    faultsByApp.set(app, faults);
  }
  return faults;
}

export function registerCart(app: FastifyInstance, clock: () => number): void {
  const faults = cartFaultsOf(app);

  // A refused cart is still priced: the app shows its lines with the reasons under "errors".
  app.post(`${apiPrefix}cart/`, (request, reply) => {
    const form = readCartForm(request.body);
    const { data, errors } = priceCart(app.store, form, { now: clock(), lang: request.lang, origin: requestOrigin(request) });
    faults.applyTo(errors, request.lang);
    if (errors.empty) return sendOk(request, reply, { data });
    return reply.code(400).send(envelope(request, { data, errors: errors.toJson(), message: errors.message() }));
  });
}
