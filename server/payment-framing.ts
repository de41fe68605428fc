import type { FastifyRequest } from 'fastify';
import { httpOrigin } from './environment.ts';

// Who may frame an order's payment page and its end page: the store's own pages, and the app
// that placed the order, known by its request's Origin (a browser sets it; a web build on
// another origin than the payment pages frames them from there).

const maxRemembered = 5_000;

function originHeader(request: FastifyRequest): string | null {
  const header = request.headers.origin;
  return typeof header === 'string' ? httpOrigin(header) : null;
}

export function createPaymentFramers() {
  // Order code → the origin of the app that placed it, oldest first.
  const framers = new Map<string, string>();

  return {
    placed(code: string, request: FastifyRequest): void {
      framers.delete(code);
      const origin = originHeader(request);
      if (origin === null) return;
      framers.set(code, origin);
      if (framers.size > maxRemembered) framers.delete(framers.keys().next().value as string);
    },

    /** The frame-ancestors sources of an order's pages (of none: the store's own pages only). */
    sources(code: string | null): string {
      const framer = code === null ? undefined : framers.get(code);
      return framer === undefined ? "'self'" : `'self' ${framer}`;
    },

    clear(): void {
      framers.clear();
    },
  };
}

export type PaymentFramers = ReturnType<typeof createPaymentFramers>;
