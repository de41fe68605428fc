import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { CartFaults } from '../cart.ts';
import type { CheckoutFaults } from '../checkout.ts';
import { openDatabase } from '../db.ts';
import { createIdempotency, type Idempotency } from '../idempotency.ts';
import { createPaymentFramers, type PaymentFramers } from '../payment-framing.ts';
import { createNotifications, type Notifications } from '../repositories/notifications.ts';
import { createOrderHistory, type OrderHistory } from '../repositories/order-history.ts';
import { createOrders, type Orders } from '../repositories/orders.ts';
import { createAddresses, type Addresses } from '../repositories/addresses.ts';
import { createCustomers, type Customers } from '../repositories/customers.ts';
import { createPayments, type Payments } from '../repositories/payments.ts';
import { createPushHub, type PushHub } from '../repositories/pushes.ts';
import { createVouchers, type Vouchers } from '../repositories/vouchers.ts';
import { appVersion, StoreListing } from '../store-listing.ts';
import { seedDatabase } from '../seed.ts';
import { createStore } from '../store.ts';

// What the test controls can switch, read by the routes; null unless the controls are on.
export interface TestSwitches {
  cart: CartFaults;
  checkout: CheckoutFaults;
  ordersPerMinute: number | null;
  lookupsPerMinute: number | null;
  pageSize: number | null;
  // Payment pages refuse every frame, as some providers' do.
  refuseFrames: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    store: import('../store.ts').Store;
    customers: Customers;
    savedAddresses: Addresses;
    vouchers: Vouchers;
    orders: Orders;
    payments: Payments;
    history: OrderHistory;
    notifications: Notifications;
    pushHub: PushHub;
    storeListing: StoreListing;
    testSwitches: TestSwitches | null;
    // The origin of the payment page and of the payment's end page.
    paymentOrigin(): string;
    paymentFramers: PaymentFramers;
    // The order requests' Idempotency-Keys and their first replies.
    orderKeys: Idempotency;
  }
}

export interface DataOptions {
  db: string;
  largeCatalogue: boolean;
  paymentOrigin?: string;
}

// Loopback and any-address listeners are shown, and reached, as localhost.
function listeningOrigin(app: FastifyInstance): string {
  const address = app.server.address();
  if (address === null || typeof address !== 'object') return 'http://localhost';
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1'].includes(address.address);
  const host = local ? 'localhost' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `http://${host}:${address.port}`;
}

// The database and everything that reads or writes it, decorated on the instance: no route
// holds SQL of its own.
async function dataPlugin(app: FastifyInstance, options: DataOptions): Promise<void> {
  const db = openDatabase(options.db);
  seedDatabase(db, { largeCatalogue: options.largeCatalogue });
  const orders = createOrders(db);
  app.decorate('store', createStore(db));
  app.decorate('customers', createCustomers(db));
  app.decorate('savedAddresses', createAddresses(db));
  app.decorate('vouchers', createVouchers(db));
  app.decorate('orders', orders);
  app.decorate('payments', createPayments(db));
  app.decorate('history', createOrderHistory(db, orders));
  app.decorate('notifications', createNotifications(db));
  app.decorate('pushHub', createPushHub());
  app.decorate('storeListing', new StoreListing(process.env.VITE_APP_ID ?? '', appVersion()));
  app.decorate('testSwitches', null);
  const configured = options.paymentOrigin;
  app.decorate('paymentOrigin', () =>
    configured !== undefined && configured !== '' ? configured.replace(/\/+$/, '') : listeningOrigin(app),
  );
  app.decorate('paymentFramers', createPaymentFramers());
  app.decorate('orderKeys', createIdempotency());

  // Open streams would keep the server from closing.
  app.addHook('preClose', (done) => {
    app.pushHub.clear();
    done();
  });
  app.addHook('onClose', () => db.close());
}

export default fp(dataPlugin, { name: 'data', fastify: '5.x' });
