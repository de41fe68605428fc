/*
 * Turns a submitted cart form into priced reply data and a collection of refusal reasons. The flat
 * form keys are first gathered into fields and lines, then priced against the store's tables:
 * country and currency come first, then the serving branch or zone and the chosen time, then the
 * lines, and last the voucher, fee and tax, which need the finished subtotal. A bad input seldom
 * stops the work: it is noted in a shared CartErrors and pricing goes on with a fallback, so data
 * and errors come back together. Sums are held in whole minor units and become text only in the
 * reply. Forced test refusals live in a separate object that outlasts one pricing and is laid over
 * the errors afterwards.
 */
import { productImageUrl, voucherRecord } from './catalogue.ts';
import { text, text as serviceText, type Lang } from './envelope.ts';
import { branchLists } from './branch-lists.ts';
import { storeDate } from './schedule.ts';
import type { Vouchers } from './repositories/vouchers.ts';
import type { BranchData, BranchRow, CountryRow, OptionValueRow, Store, ZoneRow } from './store.ts';

// Prices a cart from the catalogue: the form names products, quantities and option values
// only, and every amount comes from the tables. The app sends no prices; if some client does,
// they are never read.

type Json = Record<string, unknown>;

// Errors that name cart lines by their position in the form ("id", 0 for the first line).
export const lineErrorKeys = ['branches', 'quantity', 'options'] as const;
export type LineErrorKey = (typeof lineErrorKeys)[number];
// Errors about the order as a whole, each one text.
export const textErrorKeys = [
  'items',
  'coupon_code',
  'order',
  'country_id',
  'order_mode',
  'delivery',
  'city_id',
  'area_id',
  'zone_id',
  'branch_id',
  'estimated_time',
] as const;
export type TextErrorKey = (typeof textErrorKeys)[number];
/**
 * A key added to either list above must also go into routingOrder. The array type there does not
 * demand completeness, and toJson and message walk only that array, so a forgotten key would be
 * recorded but never reported.
 */
export type CartErrorKey = LineErrorKey | TextErrorKey;

// The order the app looks at them in; the reply's "message" is the first one it would show.
const routingOrder: readonly CartErrorKey[] = [
  'branches',
  'items',
  'quantity',
  'options',
  'coupon_code',
  'order',
  'country_id',
  'order_mode',
  'delivery',
  'city_id',
  'area_id',
  'zone_id',
  'branch_id',
  'estimated_time',
];

export const isLineErrorKey = (key: string): key is LineErrorKey => (lineErrorKeys as readonly string[]).includes(key);
export const isCartErrorKey = (key: string): key is CartErrorKey => (routingOrder as readonly string[]).includes(key);

type Texts = Record<Lang, string>;

/**
 * The "satisfies" check demands both languages for each entry while keeping the exact key names,
 * so a misspelt key passed to the lookup in priceCart fails to compile.
 */
export const cartTexts = {
  product_gone: { en: 'This product is no longer available.', ar: 'هذا المنتج لم يعد متوفراً.' },
  product_gone_title: { en: 'Unavailable product', ar: 'منتج غير متوفر' },
  not_at_branch: { en: 'Not available at the chosen branch.', ar: 'غير متوفر في الفرع المختار.' },
  quantity_invalid: { en: 'The quantity is not valid.', ar: 'الكمية غير صالحة.' },
  out_of_stock: { en: 'Out of stock.', ar: 'نفدت الكمية.' },
  option_unknown: { en: 'A chosen option is no longer available.', ar: 'أحد الخيارات المختارة لم يعد متوفراً.' },
  cart_empty: { en: 'Your cart is empty.', ar: 'سلتك فارغة.' },
  lines_unreadable: { en: 'The cart lines could not be read.', ar: 'تعذرت قراءة محتويات السلة.' },
  code_unknown: { en: 'This voucher code is not valid.', ar: 'رمز القسيمة غير صالح.' },
  code_not_started: { en: 'This voucher is not valid yet.', ar: 'هذه القسيمة غير صالحة بعد.' },
  code_expired: { en: 'This voucher has expired.', ar: 'انتهت صلاحية هذه القسيمة.' },
  // The app adds the minimum amount after these two.
  code_below_minimum: { en: 'This voucher is for larger orders.', ar: 'هذه القسيمة للطلبات الأكبر قيمة.' },
  below_zone_minimum: {
    en: 'The order is below the minimum for delivery to this area.',
    ar: 'قيمة الطلب أقل من الحد الأدنى للتوصيل إلى هذه المنطقة.',
  },
  mode_missing: { en: 'Please choose delivery or pickup.', ar: 'يرجى اختيار التوصيل أو الاستلام.' },
  pickup_off: { en: 'Pickup is not available at the moment.', ar: 'الاستلام غير متاح حالياً.' },
  delivery_off: {
    en: 'Delivery to this area is not available at the moment.',
    ar: 'التوصيل إلى هذه المنطقة غير متاح حالياً.',
  },
  city_missing: { en: 'Please choose a delivery city.', ar: 'يرجى اختيار مدينة التوصيل.' },
  area_missing: { en: 'Please choose a delivery area.', ar: 'يرجى اختيار منطقة التوصيل.' },
  area_not_served: { en: 'We do not deliver to this area.', ar: 'لا نوصل إلى هذه المنطقة.' },
  zone_mismatch: {
    en: 'The delivery zone does not match the chosen area.',
    ar: 'منطقة التوصيل لا تطابق المنطقة المختارة.',
  },
  branch_missing: { en: 'Please choose a pickup branch.', ar: 'يرجى اختيار فرع الاستلام.' },
  branch_no_pickup: { en: 'This branch does not offer pickup.', ar: 'هذا الفرع لا يوفر الاستلام.' },
  branch_not_serving: { en: 'This branch does not serve the chosen area.', ar: 'هذا الفرع لا يخدم المنطقة المختارة.' },
  time_missing: { en: 'Please choose when you want your order.', ar: 'يرجى اختيار وقت الطلب.' },
  time_gone: {
    en: 'The chosen time is no longer available. Please choose another.',
    ar: 'الوقت المختار لم يعد متاحاً. يرجى اختيار وقت آخر.',
  },
  no_schedule: { en: 'Scheduled orders are not taken here.', ar: 'لا تُقبل الطلبات المجدولة هنا.' },
  scheduled_only: {
    en: 'Please choose a time: orders here are scheduled only.',
    ar: 'يرجى اختيار وقت: الطلبات هنا مجدولة فقط.',
  },
} as const satisfies Record<string, Texts>;

const onlyLeft = (n: number, lang: Lang) =>
  lang === 'ar' ? `المتبقي ${n} فقط في المخزون.` : `Only ${n} left in stock.`;
const atMost = (n: number, lang: Lang) => (lang === 'ar' ? `الحد الأقصى ${n} لكل طلب.` : `At most ${n} per order.`);
/**
 * The English title is lowercased because it lands mid-sentence: "Size" gives "Please choose the
 * size." The Arabic title goes in unchanged.
 */
const chooseOption = (title: string, titleAr: string, lang: Lang) =>
  lang === 'ar' ? `يرجى اختيار ${titleAr}.` : `Please choose the ${title.toLowerCase()}.`;
const oneOption = (title: string, titleAr: string, lang: Lang) =>
  lang === 'ar' ? `يرجى اختيار قيمة واحدة فقط من ${titleAr}.` : `Please choose one ${title.toLowerCase()} only.`;

export interface LineError {
  id: number;
  error: string;
}

// The reasons a cart is refused. One reason per key, and per line within a list: the first
// found stands, as the shopper can only act on one at a time.
export class CartErrors {
  readonly lines = new Map<LineErrorKey, LineError[]>();
  readonly texts = new Map<TextErrorKey, string>();

  /**
   * Keeps one entry per line position under a key. Without replace a second reason for the same
   * position is dropped, so the order in which priceCart runs its checks decides what the shopper
   * reads; with replace the new reason takes the old one's place.
   */
  line(key: LineErrorKey, id: number, error: string, replace = false): void {
    const list = this.lines.get(key) ?? [];
    const index = list.findIndex((entry) => entry.id === id);
    if (index === -1) list.push({ id, error });
    else if (replace) list[index] = { id, error };
    // Stock and limit errors arrive product by product, so positions can come as 0, 2, 1. Sorting
    // on insertion lets message() take the first entry as the earliest line.
    list.sort((a, b) => a.id - b.id);
    this.lines.set(key, list);
  }

  text(key: TextErrorKey, error: string, replace = false): void {
    if (replace || !this.texts.has(key)) this.texts.set(key, error);
  }

  /**
   * Checking map sizes is enough because line() stores a list only after putting an entry in it,
   * so no key ever holds an empty list.
   */
  get empty(): boolean {
    return this.lines.size === 0 && this.texts.size === 0;
  }

  /**
   * Line keys give a list of { id, error } and the others a plain string. Keys without a reason
   * are left out, so a cart with no errors gives {}.
   */
  toJson(): Json {
    const out: Json = {};
    for (const key of routingOrder) {
      const value = isLineErrorKey(key) ? this.lines.get(key) : this.texts.get(key);
      if (value !== undefined) out[key] = value;
    }
    return out;
  }

  message(): string {
    for (const key of routingOrder) {
      const value = isLineErrorKey(key) ? this.lines.get(key)?.[0]?.error : this.texts.get(key);
      if (value !== undefined) return value;
    }
    return '';
  }
}

// The form, read. Keys outside the ones below are ignored, prices included.
export interface CartLineForm {
  /**
   * The number from the form key, not the index in the lines array. The two differ once an earlier
   * line was dropped or skipped, and errors must carry this one.
   */
  position: number;
  productId: string;
  /**
   * Still the raw text here; priceCart decides whether it is a usable quantity.
   */
  quantity: string;
  instructions: string;
  options: string[];
}

export interface CartForm {
  // A key sent twice, or with a value that is not text, reads as null.
  fields: Record<string, string | null>;
  lines: CartLineForm[];
  // False when the item keys do not make a list of lines (gaps, bad positions, lines
  // without a product or a quantity); the lines that could be read are still priced.
  readable: boolean;
}

/**
 * Positions 0 to 99 are read; a key for position 100 or above is dropped and marks the form
 * unreadable. maxOptions works the same way on option indexes within a line.
 */
const maxLines = 100;
const maxOptions = 50;
const lineKey = /^items\[(0|[1-9]\d{0,5})\]\[(productId|quantity|instructions)\]$/;
const optionKey = /^items\[(0|[1-9]\d{0,5})\]\[options\]\[(0|[1-9]\d{0,5})\]$/;
/**
 * Well-formed item keys with some other name, such as "items[0][price]", are passed over without
 * marking the form unreadable. A key that fails this pattern too does mark it.
 */
const otherLineKey = /^items\[(0|[1-9]\d{0,5})\]\[[A-Za-z_]+\]$/;

/**
 * Works in two passes: the first sorts keys into plain fields and per-position parts, the second
 * turns the parts into ordered lines and checks for gaps. A body that is not a plain keyed object
 * yields no fields and no lines but stays readable, so priceCart reports an empty cart and not
 * unreadable lines.
 */
export function readCartForm(body: unknown): CartForm {
  const given =
    body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  // No prototype: a form key such as "__proto__" is just another unknown key.
  const fields = Object.create(null) as Record<string, string | null>;
  const parts = new Map<
    number,
    { productId?: string; quantity?: string; instructions?: string; options: Map<number, string> }
  >();
  let readable = true;
  // Creates the part on first touch, as a line's keys may arrive in any order. A line known only
  // by an option key therefore still gets a part, and is later found to lack a product.
  const partOf = (position: number) => {
    let part = parts.get(position);
    if (part === undefined) {
      part = { options: new Map() };
      parts.set(position, part);
    }
    return part;
  };

  for (const [key, raw] of Object.entries(given)) {
    const value = typeof raw === 'string' ? raw : null;
    // A bare "items" key is sent on to the line patterns, matches none and marks the form
    // unreadable. A name like "itemsNote" has no bracket and is an ordinary field.
    if (!key.startsWith('items[') && key !== 'items') {
      fields[key] = value;
      continue;
    }
    const line = lineKey.exec(key);
    const option = line === null ? optionKey.exec(key) : null;
    if (line === null && option === null) {
      if (!otherLineKey.test(key)) readable = false;
      continue;
    }
    const position = Number((line ?? option)?.[1]);
    // Tested before partOf so that a refused key creates no part. If a line's quantity was sent
    // twice, the line ends up without one and is dropped below; if only its instructions were, it
    // is still priced, with empty instructions.
    if (value === null || position >= maxLines) {
      readable = false;
      continue;
    }
    const part = partOf(position);
    if (line !== null) part[line[2] as 'productId' | 'quantity' | 'instructions'] = value;
    else {
      const index = Number(option?.[2]);
      if (index >= maxOptions) readable = false;
      else part.options.set(index, value);
    }
  }

  const lines: CartLineForm[] = [];
  // The comparison function matters: the default sort compares as text and would put 10 before 2.
  const positions = [...parts.keys()].sort((a, b) => a - b);
  positions.forEach((position, index) => {
    const part = parts.get(position);
    if (part === undefined) return;
    // Sorted positions must equal their indexes. With 0 and 2 sent, position 2 sits at index 1, so
    // the form is unreadable, yet both lines are kept under their own positions.
    if (position !== index) readable = false;
    const optionIndexes = [...part.options.keys()].sort((a, b) => a - b);
    // The same gap test for option indexes. The values that did arrive are still passed on, closed
    // up in index order.
    if (optionIndexes.some((j, k) => j !== k)) readable = false;
    if (part.productId === undefined || part.quantity === undefined) {
      readable = false;
      return;
    }
    lines.push({
      position,
      productId: part.productId,
      quantity: part.quantity,
      instructions: part.instructions ?? '',
      options: optionIndexes.map((j) => part.options.get(j) as string),
    });
  });
  return { fields, lines, readable };
}

// Loose stored values, read the way the app reads them.
export function numberOf(value: unknown): number {
  // Text must be a number as a whole: "12.5" gives 12.5, while "12abc", blank text, null and
  // infinities all end as 0. Negative numbers pass through.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/**
 * Anything outside these four forms is off, including 2, "yes" and "TRUE".
 */
export function flagOf(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

const idText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

// "ALL", a list of branch ids or a single id, as numbers or texts.
export function soldAtBranch(branches: unknown, branchId: number): boolean {
  if (branches === 'ALL') return true;
  const ids = Array.isArray(branches) ? branches : [branches];
  return ids.some((id) => idText(id) === String(branchId));
}

// Amounts are counted in whole minor units (fils, halalas) so sums never drift.
interface Money {
  decimals: number;
  /**
   * Takes an amount already in this currency: with three decimals, 1.25 becomes 1250.
   */
  minor(amount: number): number;
  // An amount stored in the default currency (fees, voucher amounts), in this currency.
  fromDefault(amount: number): number;
  text(minor: number): string;
}

/**
 * Builds the one converter used for a whole cart. With two decimals, a default rate of 1 and a
 * rate of 10, a stored fee of 2 becomes (2 / 1) * 10 = 20, which is 2000 minor units and prints as
 * "20.00".
 */
function moneyFor(currency: CountryRow, defaultCountry: CountryRow, convert: boolean): Money {
  const decimals = currency.currency_decimals;
  const factor = 10 ** decimals;
  const rate = numberOf(currency.conversion_rate);
  const defaultRate = numberOf(defaultCountry.conversion_rate);
  // Rounding is needed because the product can fall just short of a whole number: 0.29 * 100 is
  // 28.999999999999996 and must count as 29.
  const minor = (amount: number) => Math.round(amount * factor);
  return {
    decimals,
    minor,
    // A default rate that is missing, unreadable or not positive would make the division
    // meaningless, so the amount is then taken over unconverted.
    fromDefault: (amount) => (convert && defaultRate > 0 ? minor((amount / defaultRate) * rate) : minor(amount)),
    text: (value) => (value / factor).toFixed(decimals),
  };
}

/**
 * What a pickup branch and a delivery zone have in common for timing, so priceCart checks the
 * chosen time in one place for both modes.
 */
interface ServingPoint {
  asap: boolean;
  schedule: boolean;
  // The offered days for a schedule, computed on demand.
  days: (now: number) => { date: string; times: { time: string }[] }[];
}

// A slot offered a few minutes ago still counts: the shopper may have taken a moment to check out.
const slotGraceMs = 10 * 60 * 1000;

export interface PricedCart {
  data: Json;
  errors: CartErrors;
}

/**
 * Throws only for a store without countries; refusals the shopper can cause go into errors. The
 * order of the steps matters: the currency must be known before any amount is read, the serving
 * branch before lines are checked for availability, and the subtotal must be complete before the
 * zone minimum and the voucher are tested.
 */
export function priceCart(
  store: Store,
  form: CartForm,
  options: { now: number; lang: Lang; origin: string; vouchers: Pick<Vouchers, 'byCode'> },
): PricedCart {
  const { now, lang, origin } = options;
  const t = (key: keyof typeof cartTexts) => cartTexts[key][lang];
  const errors = new CartErrors();
  const fields = form.fields;
  const settings = store.settings();
  const perCountry = flagOf(settings['special_price_per_country']);
  const inventory = flagOf(settings['products_inventory']);

  const countries = store.countries();
  // If no country is flagged as default, the first one in the list serves.
  const defaultCountry = countries.find((c) => c.is_default === 1) ?? countries[0];
  if (defaultCountry === undefined) throw new Error('The store has no countries to price a cart in.');
  const givenCountry = fields['country_id'];
  let country: CountryRow | undefined;
  if (givenCountry === undefined || givenCountry === null || givenCountry === '') {
    errors.text('country_id', serviceText('country_missing', lang));
  } else {
    // The digits test comes before Number because Number alone would also accept forms such as "
    // 1", "1e0" or "0x1".
    country = /^\d{1,9}$/.test(givenCountry) ? countries.find((c) => c.country_id === Number(givenCountry)) : undefined;
    if (country === undefined) errors.text('country_id', serviceText('country_unknown', lang));
  }
  // A cart for a country the store does not serve is still priced, in the default one.
  const priced = country ?? defaultCountry;
  // Without per-country pricing the cart stays in the default currency even when another country
  // was chosen. With it, the chosen country's currency is used, and conversion is skipped when
  // that country is the default itself.
  const money = moneyFor(perCountry ? priced : defaultCountry, defaultCountry, perCountry && priced !== defaultCountry);
  // Null when the country was missing or unknown. Mode, address, branch and time checks are then
  // all skipped, so the shopper sees the country error and not a string of errors that follow from
  // it.
  const branchData = country === undefined ? null : store.branchData(country.country_id);

  let servingBranch: BranchRow | null = null;
  let zone: ZoneRow | null = null;
  let point: ServingPoint | null = null;
  const mode = fields['order_mode'];
  if (branchData !== null) {
    if (mode === 'pickup') {
      servingBranch = pickupBranch(store, branchData, fields, errors, t);
      // When pickup is off, point stays null and no time error is added to the pickup one. The
      // branch itself is kept, so the lines are still checked against what it sells.
      if (servingBranch !== null && flagOf(servingBranch.pickup_available) && store.pickupAvailable()) {
        // A constant copy, since TypeScript does not carry the null check on the reassignable
        // variable into the closure below.
        const branch = servingBranch;
        point = {
          asap: flagOf(branch.pickup_as_soon_as),
          schedule: flagOf(branch.schedule_order),
          days: (at) => scheduleOf(branchLists(branchData, at, lang)['branches'], 'branch_id', branch.branch_id),
        };
      }
    } else if (mode === 'delivery') {
      const found = deliveryZone(branchData, fields, errors, t);
      // The zone may come back without a branch when delivery is off. The fee and the minimum then
      // still apply, but the time and branch availability checks are skipped.
      zone = found.zone;
      servingBranch = found.branch;
      if (zone !== null && servingBranch !== null) {
        const z = zone;
        point = {
          asap: flagOf(z.delivery_as_soon_as),
          schedule: z.schedule_days > 0,
          days: (at) => scheduleOf(branchLists(branchData, at, lang)['delivery_zones'], 'zone_id', String(z.zone_id)),
        };
      }
    } else {
      errors.text('order_mode', t('mode_missing'));
    }
  }

  if (point !== null) {
    // "1" asks for a slot, named in estimated_time, and "0" for as soon as possible. Any other
    // value, or none, counts as no choice made.
    const scheduled = fields['schedule_order'];
    if (scheduled === '1') {
      if (!point.schedule) errors.text('estimated_time', t('no_schedule'));
      else if (!slotOffered(point, fields['estimated_time'] ?? null, now))
        errors.text('estimated_time', t('time_gone'));
    } else if (scheduled === '0') {
      if (!point.asap) errors.text('estimated_time', t('scheduled_only'));
    } else {
      errors.text('estimated_time', t('time_missing'));
    }
  }

  // Unreadable wins over empty: a form whose only line was dropped is reported as unreadable,
  // since something was sent.
  if (!form.readable) errors.text('items', t('lines_unreadable'));
  else if (form.lines.length === 0) errors.text('items', t('cart_empty'));

  // Lines. Stock and the purchase limit count every line of a product together.
  const countryKey = priced.country_id;
  const products: Json[] = [];
  const units = new Map<number, { quantity: number; stock: number; limit: number; positions: number[] }>();
  let subtotal = 0;
  for (const line of form.lines) {
    const id = /^\d{1,9}$/.test(line.productId) ? Number(line.productId) : null;
    const found = id === null ? null : store.product(id);
    // Whole numbers from 1 to 999999; "0", "-1" and "1.5" all become null. Pricing goes on with a
    // count of 0, so the line is listed but adds nothing to the subtotal.
    const quantity = /^\d{1,6}$/.test(line.quantity) && Number(line.quantity) >= 1 ? Number(line.quantity) : null;
    if (quantity === null) errors.line('quantity', line.position, t('quantity_invalid'));
    const product = found?.products[0];
    // A placeholder row keeps the reply's products in step with the lines read. The rest of the
    // loop is skipped, so the line adds nothing to the subtotal or the stock tally.
    if (found === null || product === undefined) {
      errors.line('branches', line.position, t('product_gone'));
      products.push({
        product_id: id ?? line.productId,
        title: cartTexts.product_gone_title.en,
        title_ar: cartTexts.product_gone_title.ar,
        thumb_image: '',
        instructions: line.instructions,
        sale_price: money.text(0),
        quantity: quantity ?? 0,
        options: [],
        branches: [],
        current_stock: 0,
        purchase_limit: 0,
        digital_product: 0,
        card_numbers: [],
      });
      continue;
    }

    const specialPrice = found.prices.find((row) => row.country_id === countryKey)?.special_price;
    // A special price is already in the country's own currency, so it is only scaled; the ordinary
    // sale price is in the default currency and goes through conversion. The test is for
    // undefined, so a special price of 0 is used as it stands.
    const unit =
      perCountry && specialPrice !== undefined
        ? money.minor(numberOf(specialPrice))
        : money.fromDefault(numberOf(product.sale_price));

    // Chosen values, each once, in the order sent.
    const chosen: OptionValueRow[] = [];
    let unknownOption = false;
    for (const given of line.options) {
      const value = /^\d{1,9}$/.test(given) ? found.values.find((v) => v.option_value_id === Number(given)) : undefined;
      // find returns the same row object for the same id, which lets includes spot repeats:
      // sending value 5 twice charges it once.
      if (value === undefined) unknownOption = true;
      else if (!chosen.includes(value)) chosen.push(value);
    }
    // Recorded before the per-option checks so that it stands for the line: when an unknown value
    // leaves a required option unfilled, the shopper reads that the value is gone.
    if (unknownOption) errors.line('options', line.position, t('option_unknown'));
    // An option fails when it is required and has no value, or has several without being
    // "multi_select". Only the first failing option of a line is reported.
    for (const option of found.options) {
      const count = chosen.filter((v) => v.option_id === option.option_id).length;
      if (count === 0 && flagOf(option.required)) {
        errors.line('options', line.position, chooseOption(option.title, option.title_ar, lang));
      } else if (count > 1 && option.type !== 'multi_select') {
        errors.line('options', line.position, oneOption(option.title, option.title_ar, lang));
      }
    }
    // Follows the same rule as the unit price: a country's special price is scaled, the general
    // one converted.
    const valuePrice = (v: OptionValueRow) => {
      const special = found.valuePrices.find(
        (row) => row.option_value_id === v.option_value_id && row.country_id === countryKey,
      );
      return perCountry && special !== undefined
        ? money.minor(numberOf(special.special_price))
        : money.fromDefault(numberOf(v.price));
    };
    const optionPrices = chosen.map(valuePrice);

    if (servingBranch !== null && !soldAtBranch(product.branches, servingBranch.branch_id)) {
      errors.line('branches', line.position, t('not_at_branch'));
    }

    const count = quantity ?? 0;
    // Option prices are charged per unit: a unit of 1000 with an option of 250, taken 3 times,
    // adds (1000 + 250) * 3 = 3750.
    subtotal += (unit + optionPrices.reduce((sum, price) => sum + price, 0)) * count;
    // Keyed by the product's stored id and not the form text, so lines sent as "7" and "007" share
    // one tally. Stock and limit are cut to whole units.
    const tally = units.get(product.product_id) ?? {
      quantity: 0,
      stock: Math.trunc(numberOf(product.current_stock)),
      limit: Math.trunc(numberOf(product.purchase_limit)),
      positions: [],
    };
    tally.quantity += count;
    tally.positions.push(line.position);
    units.set(product.product_id, tally);

    products.push({
      product_id: product.product_id,
      title: product.title,
      title_ar: product.title_ar,
      thumb_image: productImageUrl(origin, product.product_id, 1, true),
      instructions: line.instructions,
      sale_price: money.text(unit),
      quantity: count,
      options: chosen.map((v, index) => ({
        option_value_id: v.option_value_id,
        option_id: v.option_id,
        name: v.name,
        name_ar: v.name_ar,
        price: money.text(optionPrices[index] as number),
      })),
      branches: product.branches,
      current_stock: product.current_stock,
      purchase_limit: product.purchase_limit,
      digital_product: product.digital_product,
      card_numbers: [],
    });
  }
  // Must run after all lines are tallied: two lines of 3 against a stock of 5 make 6, and both
  // positions get "Only 5 left in stock." The purchase limit is tested first, and a limit of 0 or
  // less means none. Stock counts only when the inventory setting is on.
  for (const tally of units.values()) {
    let error: string | null = null;
    if (tally.limit > 0 && tally.quantity > tally.limit) error = atMost(tally.limit, lang);
    else if (inventory && tally.quantity > tally.stock)
      error = tally.stock <= 0 ? t('out_of_stock') : onlyLeft(tally.stock, lang);
    if (error !== null) for (const position of tally.positions) errors.line('quantity', position, error);
  }

  const fee = zone === null ? 0 : money.fromDefault(numberOf(zone.delivery_fee));
  // Compared with the goods including options, before any voucher discount. An empty cart is left
  // out, as it already has its own error under items.
  if (zone !== null && form.lines.length > 0 && subtotal < money.fromDefault(numberOf(zone.minimum_order))) {
    errors.text('order', t('below_zone_minimum'));
  }

  // The voucher: its record goes back whenever the code names one, so the app shows the
  // service's own copy; it takes something off only when it is valid today and reached.
  let discount = 0;
  let freeShipping = false;
  let couponDetails: Json = {};
  const code = fields['coupon_code'];
  if (typeof code === 'string' && code !== '') {
    const voucher = options.vouchers.byCode(code);
    const today = storeDate(now);
    if (voucher === undefined) errors.text('coupon_code', t('code_unknown'));
    else {
      couponDetails = voucherRecord(voucher, origin);
      // Both end dates are inclusive: the voucher works on the starts_on day and on the till day.
      if (today < voucher.starts_on) errors.text('coupon_code', t('code_not_started'));
      else if (today > voucher.till) errors.text('coupon_code', t('code_expired'));
      else if (subtotal < money.fromDefault(numberOf(voucher.minimum_order_amount))) {
        errors.text('coupon_code', t('code_below_minimum'));
      } else {
        // Waiving the fee is independent of the discount type, so a voucher can give free shipping
        // and nothing else.
        freeShipping = flagOf(voucher.shipping_free);
        const value = numberOf(voucher.discount_value);
        // A percentage is rounded to a whole minor unit: 10 percent of 1999 is 199.9, so 200 is
        // taken off.
        if (voucher.discount_type === 'percent') discount = Math.round((subtotal / 100) * value);
        else if (voucher.discount_type === 'amount') {
          // As the app estimates it: an amount larger than the goods takes nothing off.
          const amount = money.fromDefault(value);
          discount = amount > subtotal ? 0 : amount;
        }
      }
    }
  }

  const afterDiscount = subtotal - discount;
  const taxPercent = numberOf(store.taxPercent(priced.country_id));
  // Tax is on the goods after the discount and leaves the delivery fee out: 8000 at 5 percent
  // gives 400, and with a fee of 1500 the total is 9900.
  const tax = Math.round((afterDiscount * taxPercent) / 100);
  const total = afterDiscount + (freeShipping ? 0 : fee) + tax;

  const data: Json = {
    products,
    coupon_details: couponDetails,
    sub_total: money.text(subtotal),
    discount: money.text(discount),
    sub_total_after_discount: money.text(afterDiscount),
    // The zone's fee even when a voucher waives it: the app shows it struck through.
    delivery_charge: money.text(fee),
    free_shipping: freeShipping ? 1 : 0,
    tax_exist: taxPercent > 0 ? 1 : 0,
    tax_percent: taxPercent,
    tax_value: money.text(tax),
    total: money.text(total),
  };
  return { data, errors };
}

type Translate = (key: keyof typeof cartTexts) => string;

/**
 * Returns the branch even when pickup is off for the store or for that branch, having noted the
 * error, so the lines can still be checked against it. Only a branch_id that matches no branch
 * gives null.
 */
function pickupBranch(
  store: Store,
  data: BranchData,
  fields: CartForm['fields'],
  errors: CartErrors,
  t: Translate,
): BranchRow | null {
  if (!store.pickupAvailable()) errors.text('order_mode', t('pickup_off'));
  const branch = data.branches.find((b) => String(b.branch_id) === fields['branch_id']);
  if (branch === undefined) {
    errors.text('branch_id', t('branch_missing'));
    return null;
  }
  if (!flagOf(branch.pickup_available)) errors.text('branch_id', t('branch_no_pickup'));
  return branch;
}

// The area's own zone prices the delivery, whatever zone the form names.
function deliveryZone(
  data: BranchData,
  fields: CartForm['fields'],
  errors: CartErrors,
  t: Translate,
): { zone: ZoneRow | null; branch: BranchRow | null } {
  const none = { zone: null, branch: null };
  const city = data.cities.find((c) => String(c.city_id) === fields['city_id']);
  if (city === undefined) errors.text('city_id', t('city_missing'));
  // With a valid city the area must belong to it. With an unknown city the area is looked up among
  // all of them, so the shopper is not told to choose an area again just because the city failed.
  const area = data.areas.find(
    (a) => String(a.area_id) === fields['area_id'] && (city === undefined || a.city_id === city.city_id),
  );
  if (area === undefined) {
    errors.text('area_id', t('area_missing'));
    return none;
  }
  const zone = data.zones.find((z) => String(z.zone_id) === idText(area.zone_id));
  if (zone === undefined) {
    errors.text('area_id', t('area_not_served'));
    return none;
  }
  if (fields['zone_id'] !== String(zone.zone_id)) errors.text('zone_id', t('zone_mismatch'));
  const branch = data.branches.find((b) => String(b.branch_id) === idText(zone.branch_id));
  // The zone is returned without its branch, so the reply can still show the fee while delivery is
  // refused.
  if (branch === undefined || !flagOf(branch.order_delivery)) {
    errors.text('delivery', t('delivery_off'));
    return { zone, branch: null };
  }
  // The form must name the branch that the zone is assigned to; a difference is noted, but the
  // zone's own branch goes on being used.
  if (fields['branch_id'] !== String(branch.branch_id)) errors.text('branch_id', t('branch_not_serving'));
  return { zone, branch };
}

/**
 * The comparison is strict, so callers must pass the id in the type the list holds, which is why
 * priceCart passes a zone id as text and a branch id as it is. A missing list or record gives no
 * days, and then every slot is refused.
 */
function scheduleOf(list: unknown, key: string, id: unknown): { date: string; times: { time: string }[] }[] {
  const records = Array.isArray(list) ? (list as Json[]) : [];
  const found = records.find((record) => record[key] === id);
  return (found?.['schedule_days'] as { date: string; times: { time: string }[] }[] | undefined) ?? [];
}

// "YYYY-MM-DD HH:MM", one of the slots offered now or a few minutes ago.
function slotOffered(point: ServingPoint, given: string | null, now: number): boolean {
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})$/.exec(given ?? '');
  if (match === null) return false;
  const [, date, time] = match;
  // Looks in the slots offered now and, only if that fails, in those of ten minutes ago. At 12:05
  // a slot that left the list at 12:00 is still found in the list for 11:55.
  return [now, now - slotGraceMs].some((at) =>
    point.days(at).some((day) => day.date === date && day.times.some((slot) => slot.time === time)),
  );
}

// Refusals that browser tests ask for (see the test controls), which exist only while the
// test controls are on.
export interface ForcedCartError {
  key: CartErrorKey;
  message: string | null; // null: the key's usual text
  line: number; // the line position, for the keys that name lines
  remaining: number | null; // null: until cleared
}

/**
 * Holds at most one forced refusal per key, kept from one pricing to the next until it is used up
 * or cleared. It acts only through applyTo, which must be called on a CartErrors already filled by
 * the pricing for its texts to win.
 */
export class CartFaults {
  private readonly forced = new Map<CartErrorKey, ForcedCartError>();

  /**
   * A new fault replaces the earlier one for its key, and a count of 0 removes it. The object is
   * kept, not copied, and applyTo counts down its remaining field, so the caller's object changes
   * too.
   */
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
      // The line position is used as given, whether or not the cart has such a line.
      if (isLineErrorKey(fault.key)) errors.line(fault.key, fault.line, message, true);
      else errors.text(fault.key, message, true);
      // Each call uses up one: a fault set with 2 shows in two calls and is then deleted, while
      // null is never counted down.
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining <= 0) this.forced.delete(fault.key);
      }
    }
  }
}

/**
 * The Record type demands an entry for each key, so a new error key will not compile until it has
 * a usual text here.
 */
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

/**
 * The country text is fetched through the envelope module's text function, as cartTexts has no
 * entry of that name.
 */
function usualText(key: CartErrorKey, lang: Lang): string {
  const name = usualTexts[key];
  return name === 'country_unknown' ? text(name, lang) : cartTexts[name][lang];
}
