/*
 * Stores each order as one JSON body next to separate delivery and payment status columns, and
 * joins them again on reading. Demo orders are described briefly, priced from the catalogue by
 * build and written at creation, by addSeed or by reset; checkout hands in a finished body through
 * create. Since setStatus touches the columns alone, readers take statuses from there and not from
 * the body. The payment column also decides whether find shows card numbers, and lookUp ends in
 * find, so the same rule covers it.
 */
import type { DB } from '../db.ts';

// Orders as the order look-up returns them: a fixed set of demo orders that covers every
// delivery and payment status, and the orders placed through checkout.

export const deliveryStatuses = ['pending', 'preparing', 'on_delivery', 'delivered', 'canceled'] as const;
/**
 * The seeded orders use capitalised and lower-case spellings side by side, so a comparison has to
 * ignore case, as isPaid does.
 */
export const paymentStatuses = [
  'Pending',
  'pending',
  'Success',
  'success',
  'Failed',
  'failed',
  'Paid',
  'paid',
] as const;

interface SeedLine {
  product: number;
  quantity: number;
  /**
   * Each name must match a value of one of this product's own options, or build gives up on the
   * whole order.
   */
  options?: string[]; // value names
  instructions?: string;
  /**
   * Merely being set, even to an empty list, makes build mark the line as a digital product.
   */
  cards?: string[]; // digital lines: shown only once the order is paid
}

/**
 * Amounts here are in the store's default currency; build converts them to the currency of the
 * order's country.
 */
export interface SeedOrder {
  code: string;
  country: 1 | 2;
  mode: 'delivery' | 'pickup';
  delivery: string;
  payment: string;
  paymentType: 'cash' | 'knet' | 'card';
  lines: SeedLine[];
  /**
   * An amount of money, not a percentage, whatever the voucher's name suggests.
   */
  discount?: number;
  voucher?: string;
  shipping?: number;
  vatPercent?: number;
  estimated: string;
}

// The shopper's look-up ignores the case of a code; the service's own reads compare exactly.
export const seedOrders: readonly SeedOrder[] = [
  {
    code: 'KW-1001',
    country: 1,
    mode: 'delivery',
    delivery: 'pending',
    payment: 'Pending',
    paymentType: 'cash',
    shipping: 0.75,
    estimated: '45 - 60 min',
    lines: [
      { product: 28, quantity: 2, options: ['Large', 'Oat milk'], instructions: 'Less ice, please' },
      { product: 7, quantity: 1 },
    ],
  },
  {
    code: 'KW-1002',
    country: 1,
    mode: 'pickup',
    delivery: 'preparing',
    payment: 'Success',
    paymentType: 'knet',
    estimated: '20 min',
    discount: 0.5,
    voucher: 'WELCOME10',
    lines: [
      { product: 7, quantity: 3 },
      { product: 45, quantity: 2 },
    ],
  },
  {
    code: 'KW-1003',
    country: 1,
    mode: 'delivery',
    delivery: 'on_delivery',
    payment: 'paid',
    paymentType: 'card',
    shipping: 0.75,
    estimated: '15 min',
    vatPercent: 5,
    lines: [{ product: 28, quantity: 1, options: ['Small', 'Extra shot', 'Vanilla syrup'] }],
  },
  {
    code: 'KW-1004',
    country: 1,
    mode: 'delivery',
    delivery: 'delivered',
    payment: 'Paid',
    paymentType: 'card',
    shipping: 0.75,
    estimated: 'Delivered',
    vatPercent: 5,
    lines: [
      { product: 49, quantity: 2, cards: ['4000-1234-5678-0001', '4000-1234-5678-0002'] },
      { product: 7, quantity: 1 },
    ],
  },
  {
    code: 'KW-1005',
    country: 1,
    mode: 'pickup',
    delivery: 'canceled',
    payment: 'Failed',
    paymentType: 'knet',
    estimated: '-',
    lines: [{ product: 49, quantity: 1, cards: ['4000-1234-5678-0003'] }],
  },
  {
    code: 'SA-2001',
    country: 2,
    mode: 'delivery',
    delivery: 'preparing',
    payment: 'failed',
    paymentType: 'card',
    shipping: 1.224,
    estimated: '60 - 90 min',
    vatPercent: 15,
    discount: 0.3,
    voucher: 'SAVE30',
    lines: [
      { product: 28, quantity: 1, options: ['Medium', 'Almond milk'], instructions: 'No sugar' },
      { product: 45, quantity: 3 },
    ],
  },
  {
    code: 'SA-2002',
    country: 2,
    mode: 'pickup',
    delivery: 'delivered',
    payment: 'success',
    paymentType: 'cash',
    estimated: 'Picked up',
    vatPercent: 15,
    lines: [{ product: 49, quantity: 1, cards: ['5000-9876-5432-0001'] }],
  },
];

/**
 * Shared by every built order. The body is turned into JSON before it is stored, so no stored
 * order holds on to this object.
 */
const buyer = { name: 'Sara Demo', phone: '55512345', code: '+965', email: 'sara@example.com', fundno: '' };

/**
 * Reads a price kept as JSON text, so both 1.250 and "1.250" in quotes give 1.25. Text that is not
 * JSON gets a plain number conversion, where .5 still gives 0.5. What yields no number counts as
 * 0, and so does any value that is not a string.
 */
function jsonNumber(value: unknown): number {
  if (typeof value !== 'string') return 0;
  try {
    const parsed: unknown = JSON.parse(value);
    const number = Number(parsed);
    return Number.isFinite(number) ? number : 0;
  } catch {
    return Number(value) || 0;
  }
}

/**
 * Pending, failed and unknown statuses all count as unpaid, which keeps card numbers hidden in
 * find.
 */
export function isPaid(payment: string): boolean {
  const lower = payment.toLowerCase();
  return lower === 'paid' || lower === 'success';
}

// What checkout stores for a new order; `body` is the record the look-up returns.
export interface NewOrder {
  code: string;
  /**
   * Must hold a product_details array, because find maps over it without a check.
   */
  body: Record<string, unknown>;
  deliveryStatus: string;
  paymentStatus: string;
  customerId: number | null;
  createdAt: number;
}

/**
 * The orders, catalogue and country tables must exist by now, and the catalogue must be filled:
 * the demo orders are built during this call, and those whose products are not found are left out.
 */
export function createOrders(db: DB) {
  const product = db.prepare<[number], { title: string; title_ar: string; sale_price: unknown; thumb: string }>(
    "SELECT title, title_ar, sale_price, '' AS thumb FROM products WHERE product_id = ?",
  );
  // The join limits the match to the product's own options, as the same value name may belong to
  // other products at another price.
  const value = db.prepare<
    [number, string],
    { option_value_id: number; name: string; name_ar: string; price: unknown }
  >(`
    SELECT v.option_value_id, v.name, v.name_ar, v.price
    FROM option_values v JOIN product_options o ON o.option_id = v.option_id
    WHERE o.product_id = ? AND v.name = ?`);
  const country = db.prepare<
    [number],
    {
      title: string;
      title_ar: string;
      currency_title: string;
      currency_title_ar: string;
      currency_decimals: number;
      conversion_rate: string;
    }
  >(
    'SELECT title, title_ar, currency_title, currency_title_ar, currency_decimals, conversion_rate FROM countries WHERE country_id = ?',
  );
  // REPLACE removes the old row first, so the columns not named here, such as placed and
  // customer_id, return to their defaults.
  const upsert = db.prepare(
    'INSERT OR REPLACE INTO orders (code, body, delivery_status, payment_status) VALUES (?, ?, ?, ?)',
  );
  const insertMissing = db.prepare(
    'INSERT OR IGNORE INTO orders (code, body, delivery_status, payment_status) VALUES (?, ?, ?, ?)',
  );
  // The placed flag set here is what reset deletes by and lastPlaced searches by; demo orders are
  // written without it.
  const insertPlaced =
    db.prepare(`INSERT INTO orders (code, body, delivery_status, payment_status, placed, customer_id, created_at)
    VALUES (@code, @body, @deliveryStatus, @paymentStatus, 1, @customerId, @createdAt)`);
  const deletePlaced = db.prepare('DELETE FROM orders WHERE placed = 1');
  // The rowid settles ties between orders created at the same moment, in favour of the later
  // insert.
  const latestPlaced = db.prepare<[], { code: string; customer_id: number | null }>(
    'SELECT code, customer_id FROM orders WHERE placed = 1 ORDER BY created_at DESC, rowid DESC LIMIT 1',
  );
  const one = db.prepare<[string], { body: string; delivery_status: string; payment_status: string }>(
    'SELECT body, delivery_status, payment_status FROM orders WHERE code = ?',
  );
  const codeAsTyped = db.prepare<[string], { code: string }>(
    'SELECT code FROM orders WHERE code = ? COLLATE NOCASE LIMIT 1',
  );
  const setDelivery = db.prepare('UPDATE orders SET delivery_status = ? WHERE code = ?');
  const setPayment = db.prepare('UPDATE orders SET payment_status = ? WHERE code = ?');

  // Null when the catalogue lacks a product or value the order names (the generated large
  // catalogue has other products): such an order is left out.
  function build(order: SeedOrder): Record<string, unknown> | null {
    const place = country.get(order.country);
    // Catalogue prices are in the store's default currency; an order keeps its own currency's amounts.
    const rate = Number(place?.conversion_rate ?? 1) || 1;
    // The power of ten that rounds to the currency's smallest unit: 3 decimals give 1000, and 0
    // decimals give 1. An unknown country gets 3.
    const scale = 10 ** (place?.currency_decimals ?? 3);
    // Converts, then rounds. With a rate of 12.25 and 2 decimals, 1.224 becomes 14.994 and is kept
    // as 14.99.
    const money = (amount: number): number => Math.round(amount * rate * scale) / scale;
    // Rounds sums of amounts already converted, clearing floating-point residue; using money on
    // them would apply the rate twice.
    const exact = (amount: number): number => Math.round(amount * scale) / scale;
    let subTotal = 0;
    const lines = [];
    for (const line of order.lines) {
      const row = product.get(line.product);
      if (row === undefined) return null;
      // Rounded before it is multiplied, so the subtotal adds up from the very prices the order
      // shows.
      const unit = money(jsonNumber(row.sale_price));
      const options = [];
      for (const name of line.options ?? []) {
        const found = value.get(line.product, name);
        if (found === undefined) return null;
        options.push({
          option_value_id: String(found.option_value_id),
          name: found.name,
          name_ar: found.name_ar,
          price: money(jsonNumber(found.price)),
        });
      }
      // Option prices count per piece: a unit of 1.5 with options of 0.25 and 0.1, taken twice,
      // adds 3.7.
      subTotal += (unit + options.reduce((sum, o) => sum + o.price, 0)) * line.quantity;
      // Branches, stock and purchase limit are fixed values, not catalogue data. Card numbers are
      // stored whatever the payment status; find withholds them on reading.
      lines.push({
        product_id: String(line.product),
        title: row.title,
        title_ar: row.title_ar,
        thumb_image: row.thumb,
        instructions: line.instructions ?? '',
        sale_price: unit,
        branches: 'ALL',
        current_stock: 100,
        purchase_limit: 0,
        quantity: line.quantity,
        options,
        digital_product: line.cards !== undefined,
        card_numbers: line.cards ?? [],
      });
    }
    subTotal = exact(subTotal);
    const discount = money(order.discount ?? 0);
    const shipping = money(order.shipping ?? 0);
    const vatPercent = order.vatPercent ?? 0;
    // VAT is charged after the discount and leaves shipping out. For a subtotal of 10, a discount
    // of 0.5 and 5 percent it is 0.475; with shipping of 0.75 the grand total is 10.725.
    const vat = exact(((subTotal - discount) * vatPercent) / 100);
    const isDelivery = order.mode === 'delivery';
    // The body carries no statuses, since a copy in here would go stale at the first setStatus.
    return {
      sale_code: order.code,
      country_id: String(order.country),
      country_name: place?.title ?? '',
      country_name_ar: place?.title_ar ?? '',
      currency_title: place?.currency_title ?? '',
      currency_title_ar: place?.currency_title_ar ?? '',
      order_mode: order.mode,
      branch_name: isDelivery ? '' : order.country === 1 ? 'Salmiya' : 'Riyadh',
      branch_name_ar: isDelivery ? '' : order.country === 1 ? 'السالمية' : 'الرياض',
      product_details: lines,
      buyer,
      shipping_address: isDelivery
        ? {
            address_id: '',
            area: order.country === 1 ? '1' : '18',
            area_name: order.country === 1 ? 'Salmiya' : 'Al Olaya',
            area_name_ar: order.country === 1 ? 'السالمية' : 'العليا',
            unit_type: 'apartment',
            address_name: 'Home',
            block: '4',
            avenue: '',
            street: 'Salem Al Mubarak',
            building: '12',
            floor: '3',
            unit_no: '7',
            directions: 'Blue door',
            default: false,
          }
        : {},
      estimated_time: order.estimated,
      voucher_code: order.voucher ?? '',
      sub_total: subTotal,
      discount,
      shipping,
      vat_percent: vatPercent,
      vat,
      grand_total: exact(subTotal - discount + shipping + vat),
      payment_type: order.paymentType,
      payment_name: { cash: 'Cash', knet: 'KNET', card: 'Credit card' }[order.paymentType],
      payment_name_ar: { cash: 'نقداً', knet: 'كي نت', card: 'بطاقة ائتمان' }[order.paymentType],
    };
  }

  // Demo orders added by other parts of the demo (the demo customer's older history).
  const moreSeed: SeedOrder[] = [];
  // Puts every demo order back as seeded, statuses included, and forgets placed orders (tests).
  const reset = db.transaction(() => {
    deletePlaced.run();
    for (const order of [...seedOrders, ...moreSeed]) {
      const body = build(order);
      // A demo order that can no longer be built is skipped, so a row stored for it earlier stays
      // as it was.
      if (body !== null) upsert.run(order.code, JSON.stringify(body), order.delivery, order.payment);
    }
  });
  // At start only the missing demo orders are added: a file keeps its orders and their statuses.
  const addMissing = db.transaction((orders: readonly SeedOrder[]) => {
    for (const order of orders) {
      const body = build(order);
      if (body !== null) insertMissing.run(order.code, JSON.stringify(body), order.delivery, order.payment);
    }
  });
  addMissing(seedOrders);

  return {
    reset: () => reset(),

    // False when the code is taken already.
    create(order: NewOrder): boolean {
      if (one.get(order.code) !== undefined) return false;
      // The text body must come after the spread to replace the object, which SQLite cannot bind.
      insertPlaced.run({ ...order, body: JSON.stringify(order.body) });
      return true;
    },

    // The latest order placed through checkout, as stored, with its buyer's customer id (tests).
    lastPlaced(): { order: Record<string, unknown>; customer_id: number | null } | null {
      const row = latestPlaced.get();
      if (row === undefined) return null;
      const stored = one.get(row.code);
      if (stored === undefined) return null;
      const body = JSON.parse(stored.body) as Record<string, unknown>;
      // Unlike find, this keeps the card numbers whatever the payment status.
      return {
        order: { ...body, payment_status: stored.payment_status, delivery_status: stored.delivery_status },
        customer_id: row.customer_id,
      };
    },

    // More demo orders, put back as seeded by every reset too; at start only the missing ones
    // are added, so placed orders and changed statuses survive a restart.
    addSeed(more: readonly SeedOrder[]): void {
      // Remembering the orders is what lets a later reset restore them; addMissing alone would
      // only insert them now.
      moreSeed.push(...more);
      addMissing(more);
    },

    // The order with exactly this code, or null. Card numbers go out only once it is paid.
    find(code: string): Record<string, unknown> | null {
      const row = one.get(code);
      if (row === undefined) return null;
      const body = JSON.parse(row.body) as Record<string, unknown>;
      const paid = isPaid(row.payment_status);
      // Unpaid lines keep the card_numbers key with an empty list, so the record has the same
      // shape either way. Seeded KW-1004 is paid and shows its two numbers, while KW-1005 failed
      // and shows none.
      const lines = (body.product_details as Record<string, unknown>[]).map((line) =>
        paid ? line : { ...line, card_numbers: [] },
      );
      // The columns come after the spread, so they win over any status a checkout body may carry.
      return {
        ...body,
        product_details: lines,
        payment_status: row.payment_status,
        delivery_status: row.delivery_status,
        current_delivery_status: row.delivery_status,
      };
    },

    // The order a shopper typed the code of: blanks around it and the case of its letters aside.
    lookUp(typed: string): Record<string, unknown> | null {
      // Typing " kw-1001 " finds KW-1001. The stored spelling is then passed on, because find
      // compares exactly.
      const row = codeAsTyped.get(typed.trim());
      // Needs to be called as a method of the repository: pulled out on its own, it would lose
      // this and with it find.
      return row === undefined ? null : this.find(row.code);
    },

    // False when no order has the code.
    setStatus(code: string, change: { delivery?: string; payment?: string }): boolean {
      if (one.get(code) === undefined) return false;
      // Both columns change together or not at all, and a field left undefined keeps its value.
      // After a change of payment to paid, the next find shows the card numbers.
      db.transaction(() => {
        if (change.delivery !== undefined) setDelivery.run(change.delivery, code);
        if (change.payment !== undefined) setPayment.run(change.payment, code);
      })();
      return true;
    },
  };
}

export type Orders = ReturnType<typeof createOrders>;
