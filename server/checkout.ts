import { randomInt } from 'node:crypto';
import type { Customer } from './auth.ts';
import {
  CartErrors,
  flagOf,
  isCartErrorKey,
  isLineErrorKey,
  numberOf,
  priceCart,
  type CartErrorKey,
  type CartForm,
} from './cart.ts';
import type { OrderHistory } from './repositories/order-history.ts';
import { text as serviceText, type Lang } from './envelope.ts';
import type { Orders } from './repositories/orders.ts';
import { estimateText } from './branch-lists.ts';
import type { AddressRow, Addresses } from './repositories/addresses.ts';
import type { Payments } from './repositories/payments.ts';
import type { Vouchers } from './repositories/vouchers.ts';
import type { Store } from './store.ts';

// Placing an order: the cart is priced again from the tables (client prices are never read),
// then the payment method, the buyer and the delivery address are checked. A refusal carries
// every reason under "errors", the cart's keys beside "contact_info", "delivery_address" and
// "payment_method_id", so the app can send the shopper to the step that puts it right.

type Json = Record<string, unknown>;
type Texts = Record<Lang, string>;

export const checkoutTexts = {
  method_unknown: { en: 'Please choose a payment method.', ar: 'يرجى اختيار طريقة الدفع.' },
  cash_digital: {
    en: 'Cash on delivery is not available for digital products.',
    ar: 'الدفع عند الاستلام غير متاح للمنتجات الرقمية.',
  },
  name_missing: { en: 'Please enter your name.', ar: 'يرجى إدخال الاسم.' },
  phone_invalid: { en: 'Please enter a valid mobile number.', ar: 'يرجى إدخال رقم هاتف صحيح.' },
  code_mismatch: {
    en: 'The phone prefix does not match the chosen country.',
    ar: 'مفتاح الهاتف لا يطابق الدولة المختارة.',
  },
  email_invalid: { en: 'Please enter a valid e-mail address.', ar: 'يرجى إدخال بريد إلكتروني صحيح.' },
  fundno_missing: { en: 'Please enter your civil ID number.', ar: 'يرجى إدخال الرقم المدني.' },
  address_missing: { en: 'Please enter the delivery address.', ar: 'يرجى إدخال عنوان التوصيل.' },
  address_unknown: { en: 'The saved address was not found.', ar: 'لم يتم العثور على العنوان المحفوظ.' },
  area_mismatch: {
    en: 'The address is not in the chosen delivery area.',
    ar: 'العنوان ليس في منطقة التوصيل المختارة.',
  },
  unit_type_invalid: { en: 'Please choose a unit type.', ar: 'يرجى اختيار نوع الوحدة.' },
  block_missing: { en: 'Please enter the block.', ar: 'يرجى إدخال القطعة.' },
  street_missing: { en: 'Please enter the street.', ar: 'يرجى إدخال الشارع.' },
  building_missing: { en: 'Please enter the building.', ar: 'يرجى إدخال المبنى.' },
  floor_missing: { en: 'Please enter the floor.', ar: 'يرجى إدخال الطابق.' },
  unit_no_missing: { en: 'Please enter the unit number.', ar: 'يرجى إدخال رقم الوحدة.' },
  too_long: { en: 'This entry is too long.', ar: 'هذا الإدخال طويل جداً.' },
  key_invalid: {
    en: 'The order key is not valid.',
    ar: 'مفتاح الطلب غير صالح.',
  },
  key_reused: {
    en: 'This order key was already used for another order.',
    ar: 'مفتاح الطلب هذا مستخدم لطلب آخر.',
  },
  used_up: { en: 'This voucher has been used up.', ar: 'نفدت استخدامات هذه القسيمة.' },
  used_by_buyer: { en: 'You have already used this voucher.', ar: 'لقد استخدمت هذه القسيمة من قبل.' },
  rate_limited: {
    en: 'Too many orders in a short time. Please wait a minute and try again.',
    ar: 'طلبات كثيرة في وقت قصير. يرجى الانتظار دقيقة ثم المحاولة مرة أخرى.',
  },
} as const satisfies Record<string, Texts>;

type CheckoutText = keyof typeof checkoutTexts;

// The keys of a refusal besides the cart's own; "store" is the closed store's, which the app
// reads through "availability".
export const checkoutOnlyKeys = ['contact_info', 'delivery_address', 'payment_method_id', 'store'] as const;
export type CheckoutOnlyKey = (typeof checkoutOnlyKeys)[number];
export type CheckoutErrorKey = CartErrorKey | CheckoutOnlyKey;
export const isCheckoutErrorKey = (key: string): key is CheckoutErrorKey =>
  isCartErrorKey(key) || (checkoutOnlyKeys as readonly string[]).includes(key);

const maxField = 200;
const maxDirections = 500;
const phonePattern = /^\d{6,15}$/;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const idPattern = /^[1-9]\d{0,9}$/;
const unitTypes = ['house', 'apartment', 'office'] as const;

// Order codes: the country's code and 12 characters drawn with the system's secure random
// source, from an alphabet without look-alikes (0/O, 1/I/L), so codes cannot be guessed.
const codeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const orderCodeLength = 12;

export function newOrderCode(countryCode: string): string {
  let code = '';
  for (let i = 0; i < orderCodeLength; i++) code += codeAlphabet[randomInt(codeAlphabet.length)];
  return `${countryCode.toUpperCase()}-${code}`;
}

// A digital line's card numbers: one per unit, 16 digits from the secure random source. They
// are kept with the order and go out only once it is paid.
export function newCardNumber(): string {
  const groups = Array.from({ length: 4 }, () => String(randomInt(10_000)).padStart(4, '0'));
  return groups.join('-');
}

function cardsFor(line: Json): string[] {
  if (!flagOf(line['digital_product'])) return [];
  const units = Math.max(0, Math.trunc(numberOf(line['quantity'])));
  return Array.from({ length: units }, newCardNumber);
}

// ---- Forced refusals (test controls) -------------------------------------------------------

export interface ForcedCheckoutError {
  key: CheckoutErrorKey;
  message: string | null; // null: the key's usual text
  line: number; // the line position, for the cart keys that name lines
  field: string; // the field, for "contact_info" and "delivery_address"
  remaining: number | null; // null: until cleared
}

const usualForced: Record<CheckoutOnlyKey, CheckoutText | 'store_closed'> = {
  contact_info: 'phone_invalid',
  delivery_address: 'block_missing',
  payment_method_id: 'method_unknown',
  store: 'store_closed',
};

export class CheckoutFaults {
  private readonly forced = new Map<CheckoutErrorKey, ForcedCheckoutError>();

  set(fault: ForcedCheckoutError): void {
    if (fault.remaining === 0) this.forced.delete(fault.key);
    else this.forced.set(fault.key, fault);
  }

  clear(): void {
    this.forced.clear();
  }

  get any(): boolean {
    return this.forced.size > 0;
  }

  // The forced reasons, in place of the order's own for the same key (or line, or field).
  applyTo(refusal: Refusal, lang: Lang): void {
    for (const fault of [...this.forced.values()]) {
      const key = fault.key;
      if (key === 'store') {
        refusal.store = fault.message ?? serviceText('store_closed', lang);
      } else if (key === 'contact_info' || key === 'delivery_address' || key === 'payment_method_id') {
        const usual = usualForced[key] as CheckoutText;
        const message = fault.message ?? checkoutTexts[usual][lang];
        if (key === 'payment_method_id') refusal.method = message;
        else refusal[key === 'contact_info' ? 'contact' : 'address'][fault.field] = message;
      } else if (isLineErrorKey(key)) {
        refusal.cart.line(key, fault.line, fault.message ?? `Refused (${key}).`, true);
      } else {
        refusal.cart.text(key, fault.message ?? `Refused (${key}).`, true);
      }
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.forced.delete(key);
      }
    }
  }
}

// Orders per device and minute: the customer when signed in, else the client address.
export const defaultOrdersPerMinute = 10;

// ---- The order -----------------------------------------------------------------------------

// The reasons an order is refused, gathered before the reply is written.
export class Refusal {
  readonly cart: CartErrors;
  readonly contact: Record<string, string> = {};
  readonly address: Record<string, string> = {};
  method: string | null = null;
  store: string | null = null;

  constructor(cart: CartErrors) {
    this.cart = cart;
  }

  get empty(): boolean {
    return (
      this.cart.empty &&
      Object.keys(this.contact).length === 0 &&
      Object.keys(this.address).length === 0 &&
      this.method === null &&
      this.store === null
    );
  }

  toJson(): Json {
    const out: Json = { ...this.cart.toJson() };
    if (this.store !== null) out['store'] = this.store;
    if (this.method !== null) out['payment_method_id'] = this.method;
    if (Object.keys(this.contact).length > 0) out['contact_info'] = { ...this.contact };
    if (Object.keys(this.address).length > 0) out['delivery_address'] = { ...this.address };
    return out;
  }

  message(): string {
    return (
      this.store ??
      (this.cart.message() || this.method || Object.values(this.contact)[0] || Object.values(this.address)[0] || '')
    );
  }
}

export interface CheckoutContext {
  store: Store;
  orders: Orders;
  payments: Payments;
  addresses: Addresses;
  vouchers: Vouchers;
  history: OrderHistory;
  // Test controls only.
  faults: CheckoutFaults | null;
  now: number;
  lang: Lang;
  // Where images are served from, as the request reached the service.
  origin: string;
  // Where the payment page is served from (the public origin, never the Host header).
  paymentOrigin: string;
  customer: Customer | null;
}

export type CheckoutResult = { ok: true; data: Json } | { ok: false; data: Json; errors: Json; message: string };

const field = (form: CartForm, key: string): string => form.fields[key] ?? '';

export function placeOrder(ctx: CheckoutContext, form: CartForm): CheckoutResult {
  const { store, lang, now, origin } = ctx;
  const say = (key: CheckoutText) => checkoutTexts[key][lang];
  const priced = priceCart(store, form, { now, lang, origin, vouchers: ctx.vouchers });
  // A closed store says only that: the other reasons would send the shopper to fix what
  // cannot help.
  if (!store.available()) {
    const message = serviceText('store_closed', lang);
    return { ok: false, data: priced.data, errors: { store: message }, message };
  }
  const refusal = new Refusal(priced.errors);

  const countries = store.countries();
  const country = countries.find((c) => String(c.country_id) === field(form, 'country_id'));
  const products = (priced.data['products'] as Json[] | undefined) ?? [];
  const anyDigital = products.some((line) => flagOf(line['digital_product']));
  const anyPhysical = products.some((line) => !flagOf(line['digital_product']));

  // The method as the store has it; the names and settings id the client sends are not read.
  const methods = country === undefined ? [] : store.paymentMethods(country.country_id);
  const method = methods.find((m) => String(m.id) === field(form, 'payment_method_id'));
  if (method === undefined) refusal.method = say('method_unknown');
  else if (method.kind === 'cash' && anyDigital) refusal.method = say('cash_digital');

  // The buyer.
  const settings = store.settings();
  const buyer = {
    name: field(form, 'contact_info[name]').trim(),
    phone: field(form, 'contact_info[phone]').trim(),
    code: field(form, 'contact_info[code]').trim(),
    email: field(form, 'contact_info[email]').trim(),
    fundno: field(form, 'contact_info[fundno]').trim(),
  };
  if (buyer.name === '') refusal.contact['name'] = say('name_missing');
  else if (buyer.name.length > maxField) refusal.contact['name'] = say('too_long');
  if (!phonePattern.test(buyer.phone)) refusal.contact['phone'] = say('phone_invalid');
  if (country !== undefined && buyer.code.replace(/^\+/, '') !== country.number_prefix.replace(/^\+/, '')) {
    refusal.contact['code'] = say('code_mismatch');
  }
  if (buyer.email !== '' && (buyer.email.length > 254 || !emailPattern.test(buyer.email)))
    refusal.contact['email'] = say('email_invalid');
  const fundRequired = flagOf(settings['has_fundnumber']) && flagOf(settings['fundnumber_mandatory']);
  if (fundRequired && buyer.fundno === '') refusal.contact['fundno'] = say('fundno_missing');
  else if (buyer.fundno.length > maxField) refusal.contact['fundno'] = say('too_long');

  // The delivery address, needed for a delivery with something to deliver.
  const isDelivery = field(form, 'order_mode') === 'delivery';
  const branchData = country === undefined ? null : store.branchData(country.country_id);
  const areaId = field(form, 'area_id');
  const area = branchData?.areas.find((a) => String(a.area_id) === areaId);
  let shippingAddress: Json = {};
  if (isDelivery && anyPhysical) {
    const address = readAddress(ctx, form, refusal);
    if (address !== null && area !== undefined) {
      if (String(address['area']) !== String(area.area_id)) refusal.address['area'] = say('area_mismatch');
      shippingAddress = {
        ...address,
        area: String(area.area_id),
        area_name: area.name,
        area_name_ar: area.name_ar,
        default: false,
      };
    }
  }

  // A voucher's limits: all its uses, and this buyer's.
  const couponCode = field(form, 'coupon_code');
  const couponDetails = priced.data['coupon_details'] as Json | undefined;
  const buyerKey =
    ctx.customer !== null
      ? `customer:${ctx.customer.customer_id}`
      : `phone:${buyer.code.replace(/^\+/, '')}${buyer.phone}`;
  const voucher =
    couponCode !== '' && couponDetails !== undefined && Object.keys(couponDetails).length > 0
      ? ctx.vouchers.byCode(couponCode)
      : undefined;
  if (voucher !== undefined && priced.errors.texts.get('coupon_code') === undefined) {
    const spent = ctx.vouchers.refusal(voucher, buyerKey);
    if (spent !== null) refusal.cart.text('coupon_code', say(spent));
  }

  ctx.faults?.applyTo(refusal, lang);
  if (!refusal.empty || country === undefined || method === undefined) {
    return { ok: false, data: priced.data, errors: refusal.toJson(), message: refusal.message() };
  }

  // Placed: every amount is the one just priced.
  const data = priced.data;
  const scheduled = field(form, 'schedule_order') === '1';
  const branch = branchData?.branches.find((b) => String(b.branch_id) === field(form, 'branch_id'));
  const zone =
    area === undefined ? undefined : branchData?.zones.find((z) => String(z.zone_id) === String(area.zone_id));
  let estimated = field(form, 'estimated_time');
  if (!scheduled) {
    if (isDelivery) estimated = estimateText(zone?.estimated_time, lang);
    else {
      const pickupText = branch?.pickup_time_text;
      const inLang = pickupText !== null && typeof pickupText === 'object' ? (pickupText as Json)[lang] : '';
      estimated = typeof inLang === 'string' ? inLang : '';
    }
  }
  const freeShipping = flagOf(data['free_shipping']);
  const voucherCode = voucher !== undefined ? couponCode : '';
  const lines = products.map((line) => ({
    product_id: String(line['product_id']),
    title: line['title'],
    title_ar: line['title_ar'],
    thumb_image: line['thumb_image'],
    instructions: line['instructions'],
    sale_price: numberOf(line['sale_price']),
    branches: line['branches'],
    current_stock: line['current_stock'],
    purchase_limit: line['purchase_limit'],
    quantity: line['quantity'],
    options: ((line['options'] as Json[] | undefined) ?? []).map((value) => ({
      option_value_id: String(value['option_value_id']),
      name: value['name'],
      name_ar: value['name_ar'],
      price: numberOf(value['price']),
    })),
    digital_product: flagOf(line['digital_product']),
    card_numbers: cardsFor(line),
  }));

  let code = newOrderCode(country.code);
  for (let tries = 0; ctx.orders.find(code) !== null && tries < 5; tries++) code = newOrderCode(country.code);
  const body: Json = {
    sale_code: code,
    country_id: String(country.country_id),
    country_name: country.title,
    country_name_ar: country.title_ar,
    currency_title: country.currency_title,
    currency_title_ar: country.currency_title_ar,
    order_mode: isDelivery ? 'delivery' : 'pickup',
    branch_name: branch?.name ?? '',
    branch_name_ar: branch?.name_ar ?? '',
    product_details: lines,
    buyer,
    shipping_address: shippingAddress,
    estimated_time: estimated,
    schedule_order: scheduled ? '1' : '0',
    voucher_code: voucherCode,
    sub_total: numberOf(data['sub_total']),
    discount: numberOf(data['discount']),
    shipping: freeShipping ? 0 : numberOf(data['delivery_charge']),
    vat_percent: numberOf(data['tax_percent']),
    vat: numberOf(data['tax_value']),
    grand_total: numberOf(data['total']),
    payment_type: String(method.id),
    payment_name: method.name,
    payment_name_ar: method.name_ar,
  };
  // Cash is settled on delivery; an online payment is pending until the payment page ends.
  // The order, its voucher use and its units out of stock go in together or not at all.
  store.db.transaction(() => {
    const created = ctx.orders.create({
      code,
      body,
      deliveryStatus: 'pending',
      paymentStatus: 'Pending',
      customerId: ctx.customer?.customer_id ?? null,
      createdAt: now,
    });
    if (!created) throw new Error('No free order code');
    if (voucher !== undefined) ctx.vouchers.recordUse(code, voucher.coupon_id, buyerKey);
    if (flagOf(settings['products_inventory'])) {
      for (const line of products)
        if (!flagOf(line['digital_product'])) store.takeStock(Number(line['product_id']), numberOf(line['quantity']));
    }
    if (ctx.customer !== null) ctx.history.record(code, ctx.customer.customer_id, new Date(now));
  })();
  const paymentUrl = method.kind === 'online' ? `${ctx.paymentOrigin}/pay/${ctx.payments.issue(code, lang, now)}` : '';
  return { ok: true, data: { ...(ctx.orders.find(code) ?? body), payment_url: paymentUrl } };
}

// The address to deliver to: a saved one of the signed-in customer, else the one typed in.
function readAddress(ctx: CheckoutContext, form: CartForm, refusal: Refusal): Json | null {
  const say = (key: CheckoutText) => checkoutTexts[key][ctx.lang];
  const savedId = field(form, 'delivery_address[address_id]');
  if (savedId !== '') {
    const row =
      ctx.customer === null || !idPattern.test(savedId)
        ? undefined
        : savedAddress(ctx, ctx.customer.customer_id, Number(savedId));
    if (row === undefined) {
      refusal.address['address_id'] = say('address_unknown');
      return null;
    }
    return {
      address_id: String(row.address_id),
      area: String(row.area_id),
      unit_type: row.unit_type,
      address_name: row.address_name,
      block: row.block,
      avenue: row.avenue,
      street: row.street,
      building: row.building,
      floor: row.floor,
      unit_no: row.unit_no,
      directions: row.directions,
    };
  }
  const get = (name: string) => field(form, `delivery_address[${name}]`).trim();
  const address = {
    address_id: '',
    area: get('area'),
    unit_type: get('unit_type'),
    address_name: get('address_name'),
    block: get('block'),
    avenue: '',
    street: get('street'),
    building: get('building'),
    floor: get('floor'),
    unit_no: get('unit_no'),
    directions: get('directions'),
  };
  const before = Object.keys(refusal.address).length;
  if (Object.values(address).every((value) => value === '')) {
    refusal.address['address'] = say('address_missing');
    return null;
  }
  // The guest's step asks no name, so a missing one is no fault.
  const type = address.unit_type as (typeof unitTypes)[number];
  if (!(unitTypes as readonly string[]).includes(type)) refusal.address['unit_type'] = say('unit_type_invalid');
  if (address.block === '') refusal.address['block'] = say('block_missing');
  if (address.street === '') refusal.address['street'] = say('street_missing');
  if (type !== 'house' && address.building === '') refusal.address['building'] = say('building_missing');
  if (type !== 'house' && address.floor === '') refusal.address['floor'] = say('floor_missing');
  if (address.unit_no === '') refusal.address['unit_no'] = say('unit_no_missing');
  for (const [name, value] of Object.entries(address)) {
    if (value.length > (name === 'directions' ? maxDirections : maxField)) refusal.address[name] = say('too_long');
  }
  return Object.keys(refusal.address).length > before ? null : address;
}

function savedAddress(ctx: CheckoutContext, customerId: number, addressId: number): AddressRow | undefined {
  // Only the token's own customer's addresses are looked at.
  return ctx.addresses.list(customerId).find((row) => row.address_id === addressId);
}
