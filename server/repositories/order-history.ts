import type { DB } from '../db.ts';
import type { Orders, SeedOrder } from './orders.ts';
import { deliveryStatuses, seedOrders } from './orders.ts';
import { demoCustomer } from '../seed.ts';

// Which customer placed which order, and when: the order history is read from here, newest
// first. The demo customer's history is the seeded look-up orders (the newest) followed by older
// orders generated below, enough for three pages of ten.

const olderCount = 20;
const products = [28, 7, 45, 3, 22, 41, 18, 33] as const;
const payments: readonly [SeedOrder['payment'], SeedOrder['paymentType']][] = [
  ['Paid', 'card'],
  ['success', 'knet'],
  ['Pending', 'cash'],
  ['Failed', 'knet'],
];

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// A fixed day and time, `daysAgo` days before the first of December 2026.
function placedAt(daysAgo: number, hour: number): string {
  const date = new Date(Date.UTC(2026, 11, 1, hour, daysAgo % 2 === 0 ? 15 : 40) - daysAgo * 86_400_000);
  return `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}`;
}

// Older orders: mostly delivered, a few cancelled, both countries, both modes.
export const olderOrders: readonly (SeedOrder & { placedAt: string })[] = Array.from({ length: olderCount }, (_, i) => {
  const saudi = i % 5 === 4;
  const pickup = i % 3 === 1;
  const [payment, paymentType] = payments[i % payments.length] as [string, SeedOrder['paymentType']];
  const delivery = i % 7 === 6 ? 'canceled' : (deliveryStatuses[3] as string);
  const at = placedAt(3 + i * 2, 10 + (i % 9));
  return {
    code: saudi ? `SA-${4001 + i}` : `KW-${3001 + i}`,
    country: saudi ? 2 : 1,
    mode: pickup ? 'pickup' : 'delivery',
    delivery,
    payment,
    paymentType,
    shipping: pickup ? 0 : saudi ? 1.224 : 0.75,
    vatPercent: saudi ? 15 : 0,
    estimated: at,
    placedAt: at,
    lines: [
      { product: products[i % products.length] as number, quantity: 1 + (i % 3) },
      ...(i % 2 === 0 ? [{ product: products[(i + 3) % products.length] as number, quantity: 1 }] : []),
    ],
  };
});

// The seeded look-up orders are the demo customer's latest, one a day back from the first of December.
const history: readonly { code: string; customerId: number; placedAt: string }[] = [
  ...seedOrders.map((order, i) => ({
    code: order.code,
    customerId: demoCustomer.customer_id,
    placedAt: placedAt(0, 20 - i),
  })),
  ...olderOrders.map((order) => ({ code: order.code, customerId: demoCustomer.customer_id, placedAt: order.placedAt })),
];

export const defaultPageSize = 10;

function createTable(db: DB): void {
  // "seq" orders the history (highest first), so a new order heads it whatever the clock says.
  db.exec(`CREATE TABLE IF NOT EXISTS customer_orders (
    code        TEXT PRIMARY KEY,
    customer_id INTEGER NOT NULL,
    placed_at   TEXT NOT NULL,
    seq         INTEGER NOT NULL
  );
  CREATE INDEX IF NOT EXISTS customer_orders_by_customer ON customer_orders (customer_id, seq)`);
}

// An order a signed-in customer has just placed heads their history. For the order creation;
// a reset of the demo drops it again.
export function recordCustomerOrder(db: DB, code: string, customerId: number, at: Date = new Date()): void {
  createTable(db);
  db.prepare(
    `INSERT OR REPLACE INTO customer_orders (code, customer_id, placed_at, seq)
    VALUES (?, ?, ?, (SELECT COALESCE(MAX(seq), 0) + 1 FROM customer_orders))`,
  ).run(code, customerId, at.toISOString().slice(0, 16).replace('T', ' '));
}

export function createOrderHistory(db: DB, orders: Orders) {
  createTable(db);
  orders.addSeed(olderOrders);

  const link = db.prepare(
    'INSERT OR REPLACE INTO customer_orders (code, customer_id, placed_at, seq) VALUES (?, ?, ?, ?)',
  );
  const clear = db.prepare('DELETE FROM customer_orders');
  // One more than a page, to know whether another page follows.
  const pageOf = db.prepare<[number, number, number], { code: string }>(`
    SELECT code FROM customer_orders WHERE customer_id = ?
    ORDER BY seq DESC LIMIT ? OFFSET ?`);

  const linkMissing = db.prepare(
    'INSERT OR IGNORE INTO customer_orders (code, customer_id, placed_at, seq) VALUES (?, ?, ?, ?)',
  );
  const reset = db.transaction(() => {
    clear.run();
    // The list runs newest first.
    history.forEach((entry, i) => link.run(entry.code, entry.customerId, entry.placedAt, history.length - i));
  });
  // At start only the missing demo entries are linked: orders placed since stay in the history.
  db.transaction(() => {
    history.forEach((entry, i) => linkMissing.run(entry.code, entry.customerId, entry.placedAt, history.length - i));
  })();

  return {
    reset: () => reset(),

    // An order a signed-in customer has just placed heads their history.
    record: (code: string, customerId: number, at: Date): void => recordCustomerOrder(db, code, customerId, at),

    // Page `page` (from 1) of the customer's orders, newest first, and whether another follows.
    page(customerId: number, page: number, size: number): { orders: Record<string, unknown>[]; hasMore: boolean } {
      const rows = pageOf.all(customerId, size + 1, (page - 1) * size);
      const found = rows
        .slice(0, size)
        .map((row) => orders.find(row.code))
        .filter((order): order is Record<string, unknown> => order !== null);
      return { orders: found, hasMore: rows.length > size };
    },
  };
}

export type OrderHistory = ReturnType<typeof createOrderHistory>;
