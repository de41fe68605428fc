/*
 * Fills the shop's database with its starting rows and puts parts of it back to that state between
 * tests. The data sits in constants, and a private write function per table group turns them into
 * inserts. seedDatabase calls such a function when its table is empty, inside one transaction,
 * while two of the restore functions delete rows first and then reuse the same writers. Loosely
 * typed values are stored as JSON text, so 1, "1" and true are still different after a round trip.
 * The order of a list is kept in a position column. The tables must exist beforehand, because the
 * emptiness check selects from them.
 */
import { randomBytes } from 'node:crypto';
import type { DB } from './db.ts';
import { hashPassword } from './auth.ts';
import {
  catalogueKind,
  writeCatalogue,
  writePaymentMethods,
  writeUnitTypes,
  writeVouchers,
  type CatalogueKind,
} from './catalogue-seed.ts';

// "{origin}" in a stored text stands for the scheme and host the request came to, so that
// image addresses work from a phone on the LAN as well as from localhost.

const aboutEn = `<h2>Our story</h2>
<p>Nakheel Sweets began in 1998 as a small kitchen in Salmiya, baking ma'amoul for neighbours during Ramadan.</p>
<p>Today we roast our own coffee every morning and make kunafa, basbousa, date cakes and luqaimat by hand in small batches.</p>
<ul><li>Dates from family farms</li><li>Fresh ghee and saffron</li><li>No preservatives</li></ul>`;

const aboutAr = `<h2>قصتنا</h2>
<p>بدأت حلويات النخيل عام 1998 في مطبخ صغير في السالمية، نخبز المعمول للجيران في شهر رمضان.</p>
<p>اليوم نحمّص قهوتنا كل صباح ونصنع الكنافة والبسبوسة وكيك التمر واللقيمات يدوياً وبكميات صغيرة.</p>
<ul><li>تمور من مزارع عائلية</li><li>سمن طازج وزعفران</li><li>بدون مواد حافظة</li></ul>`;

const termsEn = `<h2>Terms and conditions</h2>
<p>Prices include all fees unless the cart shows a delivery charge.</p>
<p>Orders are confirmed once payment succeeds or, for cash on delivery, once the branch accepts them.</p>`;

const termsAr = `<h2>الشروط والأحكام</h2>
<p>الأسعار شاملة لجميع الرسوم ما لم تظهر السلة رسوم توصيل.</p>
<p>يتم تأكيد الطلب بعد نجاح الدفع أو، عند الدفع نقداً، بعد قبول الفرع له.</p>`;

const returnEn = `<h2>Return policy</h2>
<p>Our sweets are made fresh, so we cannot take them back once delivered.</p>
<p>If an item arrives damaged, call us within 2 hours and we will replace it.</p>`;

const returnAr = `<h2>سياسة الاسترجاع</h2>
<p>حلوياتنا طازجة، لذلك لا يمكن استرجاعها بعد التوصيل.</p>
<p>إذا وصل منتج تالفاً، اتصل بنا خلال ساعتين وسنستبدله.</p>`;

const shippingEn = `<h2>Shipping policy</h2>
<p>We deliver across Kuwait within 90 minutes and to Saudi Arabia within 3 days.</p>
<p>Delivery is free for orders above 15 KWD.</p>`;

const shippingAr = `<h2>سياسة الشحن</h2>
<p>نوصل إلى جميع مناطق الكويت خلال 90 دقيقة وإلى السعودية خلال 3 أيام.</p>
<p>التوصيل مجاني للطلبات التي تزيد عن 15 د.ك.</p>`;

// The value types are mixed on purpose: the hosted service sends flags as 1, "1" and true
// side by side, and a phone number as a JSON number. The app must read them all.
export const seedSettings: ReadonlyArray<readonly [string, unknown]> = [
  ['store_name', 'Nakheel Sweets'],
  ['store_name_ar', 'حلويات النخيل'],
  ['about_us', aboutEn],
  ['about_us_ar', aboutAr],
  ['address1', 'Block 10, Salem Al Mubarak Street, Salmiya, Kuwait'],
  ['address1_ar', 'قطعة 10، شارع سالم المبارك، السالمية، الكويت'],
  ['terms', termsEn],
  ['terms_ar', termsAr],
  ['return_policy', returnEn],
  ['return_policy_ar', returnAr],
  ['shipping_policy', shippingEn],
  ['shipping_policy_ar', shippingAr],
  ['facebook', 'https://www.facebook.com/nakheelsweets.demo'],
  ['skype', ''],
  ['google_plus', ''],
  ['twitter', ''],
  ['youtube', ''],
  ['pinterest', ''],
  ['instagram', 'https://www.instagram.com/nakheelsweets.demo'],
  ['snapchat', ''],
  ['whatsapp', 96550012345],
  ['lat_lang', '29.3339,48.0763'],
  ['phone', '+96522250000'],
  ['email', 'hello@nakheel-sweets.example'],
  ['primary_color', '#7B3F2A'],
  ['header_color', '#FFF8F0'],
  ['icon_color', '#7B3F2A'],
  ['background', '#FFFDF9'],
  ['banner', '{origin}/media/store/banner.svg'],
  ['favicon', '{origin}/media/store/logo.svg'],
  ['logo', '{origin}/media/store/logo.svg'],
  ['mf_api_url', '{origin}/payment/result/'],
  ['adbanner_img', '{origin}/media/store/banner.svg'],
  ['adbanner_link', ''],
  ['has_fundnumber', '0'],
  ['fundnumber_mandatory', 0],
  ['fundnumber_label', 'Civil ID number'],
  ['fundnumber_label_ar', 'الرقم المدني'],
  ['terms_on', 1],
  ['return_policy_on', '1'],
  ['shipping_policy_on', true],
  ['search_option', '1'],
  ['customer_registration', 1],
  ['multi_country_delivery', '1'],
  ['ad_banner', 0],
  ['default_language', 'en'],
  ['products_inventory', '1'],
  ['special_price_per_country', false],
];

/**
 * conversion_rate is a text and counts units of this currency for one unit of the default
 * country's currency, so 1 KWD stands for 12.25 SAR. currency_decimals gives the digits after the
 * point: 3 for KWD, 2 for SAR.
 */
export interface SeedCountry {
  country_id: number;
  code: string;
  title: string;
  title_ar: string;
  currency_title: string;
  currency_title_ar: string;
  currency_decimals: number;
  conversion_rate: string;
  number_prefix: string;
  is_default: boolean;
}

/**
 * One country is the default and has rate 1; the amounts in seedZones are in its currency, so
 * moving the default flag means restating those amounts and the rates. Branches, zones, cities and
 * taxes refer to these rows by country_id.
 */
export const seedCountries: readonly SeedCountry[] = [
  {
    country_id: 1,
    code: 'kw',
    title: 'Kuwait',
    title_ar: 'الكويت',
    currency_title: 'KWD',
    currency_title_ar: 'د.ك',
    currency_decimals: 3,
    conversion_rate: '1',
    number_prefix: '965',
    is_default: true,
  },
  {
    country_id: 2,
    code: 'sa',
    title: 'Saudi Arabia',
    title_ar: 'المملكة العربية السعودية',
    currency_title: 'SAR',
    currency_title_ar: 'ر.س',
    currency_decimals: 2,
    conversion_rate: '12.25',
    number_prefix: '966',
    is_default: false,
  },
];

/**
 * The e-mail and password are absent here because demoCredentials supplies them at run time.
 * customer_id is the fixed point: the seeded addresses are attached to it and restoreDemoCustomer
 * finds its row by it. The phone is stored without the country prefix, which is in code and
 * matches number_prefix of country 1.
 */
export const demoCustomer = {
  customer_id: 1001,
  name: 'Sara Al-Ahmad',
  code: '965',
  phone: '55501234',
  country_id: 1,
} as const;

// The demo customer's sign-in comes from the settings (STORE_DEMO_EMAIL, STORE_DEMO_PASSWORD).
// Without a password setting the customer gets a random one, so no known password exists.
export function demoCredentials(env: NodeJS.ProcessEnv = process.env): { email: string; password: string | null } {
  // The e-mail is trimmed, so a setting made of spaces counts as missing and falls back to the
  // built-in address.
  const email = env.STORE_DEMO_EMAIL?.trim() ?? '';
  // The password is not trimmed: spaces may be part of it, and a password of spaces counts as set.
  const password = env.STORE_DEMO_PASSWORD ?? '';
  // An unset and an empty password both become null. Callers must handle null themselves; the two
  // in this module hash 24 random bytes instead.
  return { email: email === '' ? 'sara@example.com' : email, password: password === '' ? null : password };
}

// Two saved addresses of the demo customer, the second one its default.
export const demoAddresses = [
  {
    address_id: 501,
    area_id: 1,
    unit_type: 'apartment',
    address_name: 'Home',
    block: '10',
    avenue: '',
    street: 'Salem Al Mubarak Street',
    building: '24',
    floor: '3',
    unit_no: '12',
    directions: 'Next to the pharmacy',
    is_default: 0,
  },
  {
    address_id: 502,
    area_id: 6,
    unit_type: 'office',
    address_name: 'Work',
    block: '2',
    avenue: '1',
    street: 'Ahmad Al Jaber Street',
    building: 'Tower 5',
    floor: '14',
    unit_no: '1402',
    directions: '',
    is_default: 1,
  },
] as const;

// Kuwait charges no VAT; Saudi Arabia's standard rate is 15%. Loose types, as elsewhere.
export const seedCountryTaxes: readonly { country_id: number; tax_percent: unknown }[] = [
  { country_id: 1, tax_percent: 0 },
  { country_id: 2, tax_percent: '15' },
];

/**
 * These values are written as they are, without JSON, so a reader gets the text 1 and not a quoted
 * "1" as it would from the settings table.
 */
export const seedState: Readonly<Record<string, string>> = {
  availability: '1',
  pickup_available: '1',
};

// Fills every table that is still empty, so a database created by an older build gets the
// rows of the tables it did not have yet.
export function seedDatabase(db: DB, options: { largeCatalogue?: boolean } = {}): void {
  // A call without the option asks for the demo catalogue. Running it on a database that holds the
  // large one therefore swaps the large one out, so the option has to be the same on each start to
  // keep it.
  const catalogue: CatalogueKind = options.largeCatalogue === true ? 'large' : 'demo';
  // transaction returns a function, and the call at the end of the block runs it. If one writer
  // throws, the whole block is rolled back, which matters because a half-filled table would pass
  // as filled on the next run and stay incomplete.
  db.transaction(() => {
    // The test is per table, not per row: a single existing row is enough to leave a table alone.
    // Edited data thus survives a restart, but a changed seed constant does not reach a filled
    // table, and a table that has been emptied is seeded again.
    if (isEmpty(db, 'settings')) writeSettings(db);
    if (isEmpty(db, 'store_state')) writeState(db);
    if (isEmpty(db, 'countries')) writeCountries(db);
    if (isEmpty(db, 'customers')) writeCustomers(db);
    // writeBranches also fills branch_hours. That table has no check of its own, so it depends
    // entirely on whether branches is empty.
    if (isEmpty(db, 'branches')) writeBranches(db);
    // Filled zones keep their fees and schedules, but their estimates may still be in the older
    // form. The conversion runs on each later start and skips rows that are already converted;
    // freshly written zones have the new form and do not need it.
    if (isEmpty(db, 'delivery_zones')) writeZones(db);
    else upgradeZoneEstimates(db);
    // As with branches, this one check covers two tables, because writeCities inserts the areas
    // along with their cities.
    if (isEmpty(db, 'cities')) writeCities(db);
    // The other catalogue is replaced, not mixed in.
    if (catalogueKind(db) !== catalogue) writeCatalogue(db, catalogue);
    if (isEmpty(db, 'vouchers')) writeVouchers(db);
    if (isEmpty(db, 'payment_methods')) writePaymentMethods(db);
    if (isEmpty(db, 'unit_types')) writeUnitTypes(db);
    if (isEmpty(db, 'customer_addresses')) writeCustomerAddresses(db);
    if (isEmpty(db, 'country_taxes')) writeCountryTaxes(db);
  })();
}

// Puts the settings and the store flags back as seeded (used by the test controls).
export function restoreSettings(db: DB): void {
  // Deleting and refilling share one transaction, so a failure in between cannot leave the shop
  // without settings.
  db.transaction(() => {
    // The delete takes out every row, including keys that are not in seedSettings, so a key added
    // by a test disappears as well.
    db.prepare('DELETE FROM settings').run();
    db.prepare('DELETE FROM store_state').run();
    writeSettings(db);
    writeState(db);
  })();
}

// Back to the seeded addresses, so browser tests that add, edit or delete some start alike.
export function restoreDemoAddresses(db: DB): void {
  // The delete has no customer condition: addresses of other customers go too, and afterwards the
  // table holds just the two seeded rows with their fixed ids 501 and 502.
  db.transaction(() => {
    db.prepare('DELETE FROM customer_addresses').run();
    writeCustomerAddresses(db);
  })();
}

/**
 * Kept for the life of the process and shared by calls of restoreDemoCustomer. The password is
 * stored next to the hash so that a changed setting is noticed and hashed anew. With no password
 * set, the random one is made once and its hash is reused on later resets.
 */
let restoredHash: { password: string | null; hash: string } | null = null;

// The demo customer's name, e-mail, phone and password back as seeded, so browser tests that
// change the profile or the password start alike. Its tokens stay valid.
export function restoreDemoCustomer(db: DB): void {
  const c = demoCustomer;
  const { email, password } = demoCredentials();
  // One scrypt run per password, not one per reset.
  if (restoredHash?.password !== password) {
    // The first call gets here even when password is null, because restoredHash?.password is then
    // undefined, which is not equal to null. On later calls null equals null and the stored hash
    // is used. The 24 random bytes give a text of 32 characters.
    restoredHash = { password, hash: hashPassword(password ?? randomBytes(24).toString('base64url')) };
  }
  // An update keeps the row and its created_at, where a delete and insert would make a new
  // customer. If the row with this customer_id is gone, nothing is changed and no error is raised,
  // so this does not bring back a deleted customer.
  db.prepare(
    `UPDATE customers SET name = ?, email = ?, phone = ?, code = ?, country_id = ?, password_hash = ?
    WHERE customer_id = ?`,
  ).run(c.name, email, c.phone, c.code, c.country_id, restoredHash.hash, c.customer_id);
}

/**
 * A table name cannot be bound as a query parameter, so each query is written out in full. The
 * keys also form the type of isEmpty's table argument: a new seeded table needs an entry here
 * before it can be checked.
 */
const firstRow = {
  settings: 'SELECT 1 FROM settings LIMIT 1',
  store_state: 'SELECT 1 FROM store_state LIMIT 1',
  countries: 'SELECT 1 FROM countries LIMIT 1',
  customers: 'SELECT 1 FROM customers LIMIT 1',
  branches: 'SELECT 1 FROM branches LIMIT 1',
  delivery_zones: 'SELECT 1 FROM delivery_zones LIMIT 1',
  cities: 'SELECT 1 FROM cities LIMIT 1',
  vouchers: 'SELECT 1 FROM vouchers LIMIT 1',
  payment_methods: 'SELECT 1 FROM payment_methods LIMIT 1',
  unit_types: 'SELECT 1 FROM unit_types LIMIT 1',
  customer_addresses: 'SELECT 1 FROM customer_addresses LIMIT 1',
  country_taxes: 'SELECT 1 FROM country_taxes LIMIT 1',
} as const;

/**
 * get returns undefined when there is no row. LIMIT 1 ends the search at the first row found, so
 * the check costs the same on a large table as on a small one.
 */
function isEmpty(db: DB, table: keyof typeof firstRow): boolean {
  return db.prepare(firstRow[table]).get() === undefined;
}

/**
 * JSON keeps the kinds apart in a text column: the number 1 is stored as 1, the text '1' as "1"
 * with its quotes, and the boolean as true. A reader has to parse the column. The {origin} marker
 * is stored unchanged and still has to be replaced when a setting is sent out.
 */
function writeSettings(db: DB): void {
  const insert = db.prepare('INSERT INTO settings (key, value, position) VALUES (?, ?, ?)');
  seedSettings.forEach(([key, value], index) => insert.run(key, JSON.stringify(value), index));
}

/**
 * There is no position here, so the order of the flags in seedState is not recorded.
 */
function writeState(db: DB): void {
  const insert = db.prepare('INSERT INTO store_state (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(seedState)) insert.run(key, value);
}

/**
 * Unlike the loose flags of branches and zones, is_default is a real boolean in the seed and is
 * stored as a plain 1 or 0. The array index becomes position, which puts Kuwait at 0 and Saudi
 * Arabia at 1.
 */
function writeCountries(db: DB): void {
  const insert = db.prepare(`INSERT INTO countries
    (country_id, code, title, title_ar, currency_title, currency_title_ar, currency_decimals,
     conversion_rate, number_prefix, is_default, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  seedCountries.forEach((c, index) =>
    insert.run(
      c.country_id,
      c.code,
      c.title,
      c.title_ar,
      c.currency_title,
      c.currency_title_ar,
      c.currency_decimals,
      c.conversion_rate,
      c.number_prefix,
      c.is_default ? 1 : 0,
      index,
    ),
  );
}

/**
 * This makes its own hash and does not fill restoredHash, so a later restoreDemoCustomer runs
 * scrypt once more. Without a password setting the two random passwords differ, and sign-in by
 * password works with neither, as they are not shown or stored.
 */
function writeCustomers(db: DB): void {
  const c = demoCustomer;
  // The settings are read when the row is written. A password setting changed later does not reach
  // an existing row through seedDatabase, since the table is no longer empty; restoreDemoCustomer
  // applies it.
  const { email, password } = demoCredentials();
  db.prepare(
    `INSERT INTO customers
    (customer_id, name, email, phone, code, country_id, password_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    c.customer_id,
    c.name,
    email,
    c.phone,
    c.code,
    c.country_id,
    hashPassword(password ?? randomBytes(24).toString('base64url')),
    Date.now(),
  );
}

/**
 * The owner comes from demoCustomer, as the address constants hold no customer_id. Position and
 * default are independent: address 501 gets position 0, while the default is 502 at position 1.
 * Their area ids must exist in seedCities: area 6 leads to zone 3 and from there to branch 1.
 */
function writeCustomerAddresses(db: DB): void {
  const insert = db.prepare(`INSERT INTO customer_addresses
    (address_id, customer_id, area_id, unit_type, address_name, block, avenue, street, building, floor,
     unit_no, directions, is_default, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  demoAddresses.forEach((a, index) =>
    insert.run(
      a.address_id,
      demoCustomer.customer_id,
      a.area_id,
      a.unit_type,
      a.address_name,
      a.block,
      a.avenue,
      a.street,
      a.building,
      a.floor,
      a.unit_no,
      a.directions,
      a.is_default,
      index,
    ),
  );
}

/**
 * The rate is stored as JSON, so Kuwait's is the bare 0 and Saudi Arabia's is "15" with quotes.
 * Arithmetic in SQL on this column would not see the second as a number.
 */
function writeCountryTaxes(db: DB): void {
  const insert = db.prepare('INSERT INTO country_taxes (country_id, tax_percent) VALUES (?, ?)');
  for (const t of seedCountryTaxes) insert.run(t.country_id, JSON.stringify(t.tax_percent));
}

// Branches, zones and cities. Loose values (flags, coordinates, amounts, links) are written
// as the hosted service sends them: 1, "1" and true side by side, ids as numbers or texts.

type Hours = readonly [open: string | null, close: string | null, breakStart?: string | null, breakEnd?: string | null];
// A week from Sunday; "off" is a closed day, with the given off_day value.
type Week = readonly (Hours | { off: unknown })[];

/**
 * Fields typed unknown are stored as JSON and may hold any loose form; the numbers in schedule go
 * into plain columns, with slot and lead in minutes. week needs seven entries, because an entry's
 * index is used as its weekday, and the type does not enforce the length.
 */
export interface SeedBranch {
  branch_id: number;
  country_id: number;
  name: string;
  name_ar: string;
  address: string;
  address_ar: string;
  latitude: unknown;
  longitude: unknown;
  phone_no: unknown;
  order_delivery: unknown;
  pickup_available: unknown;
  schedule_order: unknown;
  pickup_as_soon_as: unknown;
  pickup_time_text: unknown;
  schedule: { days: number; slot: number; lead: number; sameDay: boolean };
  week: Week;
}

/**
 * Used by the branches whose schedule_order is off. The row still has columns for slot and lead
 * time, so they get values although days is 0.
 */
const noSchedule = { days: 0, slot: 60, lead: 0, sameDay: true } as const;

/**
 * The branches differ in what they offer: 1 and 5 both deliver and allow pickup, 2 allows pickup
 * only, 3 and 4 deliver only. Zones rely on this: zone 6 is a test case because branch 2 has
 * delivery off, and zone 5 because no branch has id 9.
 */
export const seedBranches: readonly SeedBranch[] = [
  {
    branch_id: 1,
    country_id: 1,
    name: 'Salmiya',
    name_ar: 'السالمية',
    address: 'Block 10, Salem Al Mubarak Street, Salmiya',
    address_ar: 'قطعة 10، شارع سالم المبارك، السالمية',
    latitude: '29.3339',
    longitude: 48.0763,
    phone_no: '+96522250000',
    order_delivery: 1,
    pickup_available: '1',
    schedule_order: true,
    pickup_as_soon_as: 1,
    pickup_time_text: { en: 'Ready in 20 min', ar: 'جاهز خلال 20 دقيقة' },
    schedule: { days: 4, slot: 30, lead: 30, sameDay: true },
    // Every form of working-hours row on one pickup branch: closed, plain, all day, a break.
    week: [
      { off: 1 },
      ['08:00', '23:00', '', ''],
      ['08:00', '23:00', '', ''],
      ['08:00', '23:00', '', ''],
      ['00:00', '00:00', '', ''],
      ['08:00', '23:00', '11:30', '13:30'],
      ['08:00', '23:00', null, null],
    ],
  },
  {
    branch_id: 2,
    country_id: 1,
    name: 'Kuwait City - Sharq',
    name_ar: 'مدينة الكويت - شرق',
    address: 'Ahmad Al Jaber Street, Sharq, Kuwait City',
    address_ar: 'شارع أحمد الجابر، شرق، مدينة الكويت',
    latitude: 29.3857,
    longitude: '47.9936',
    phone_no: 96522405511,
    order_delivery: '0',
    pickup_available: 1,
    schedule_order: '1',
    pickup_as_soon_as: false,
    pickup_time_text: 'as_soon_as_possible',
    // Takes orders a day ahead: today is listed with no times.
    schedule: { days: 3, slot: 60, lead: 60, sameDay: false },
    week: [
      ['10:00', '22:00', '', ''],
      ['10:00', '22:00', '', ''],
      ['10:00', '22:00', '', ''],
      ['10:00', '22:00', '', ''],
      ['10:00', '22:00', '', ''],
      ['10:00', '22:00', '12:00', '16:00'],
      ['10:00', '22:00', '', ''],
    ],
  },
  {
    branch_id: 3,
    country_id: 1,
    name: 'Jahra',
    name_ar: 'الجهراء',
    address: 'Block 1, Street 12, Jahra',
    address_ar: 'قطعة 1، شارع 12، الجهراء',
    latitude: '29.3375',
    longitude: '47.6581',
    phone_no: '+96524550300',
    order_delivery: true,
    pickup_available: 0,
    schedule_order: 0,
    pickup_as_soon_as: '0',
    pickup_time_text: { en: '', ar: '' },
    schedule: noSchedule,
    week: [
      ['09:00', '21:00', '', ''],
      ['09:00', '21:00', '', ''],
      ['09:00', '21:00', '', ''],
      ['09:00', '21:00', '', ''],
      ['09:00', '21:00', '', ''],
      { off: '1' },
      ['09:00', '21:00', '13:00', '16:00'],
    ],
  },
  {
    branch_id: 4,
    country_id: 2,
    name: 'Riyadh - Al Olaya',
    name_ar: 'الرياض - العليا',
    address: 'King Fahd Road, Al Olaya, Riyadh',
    address_ar: 'طريق الملك فهد، العليا، الرياض',
    latitude: 24.6907,
    longitude: 46.6854,
    phone_no: '+966112345678',
    order_delivery: '1',
    pickup_available: '0',
    schedule_order: 0,
    pickup_as_soon_as: 0,
    pickup_time_text: { en: '30 min', ar: '30 دقيقة' },
    schedule: noSchedule,
    week: [
      ['10:00', '23:00', '', ''],
      ['10:00', '23:00', '', ''],
      ['10:00', '23:00', '', ''],
      ['10:00', '23:00', '', ''],
      ['10:00', '23:00', '', ''],
      { off: true },
      ['10:00', '23:00', '', ''],
    ],
  },
  {
    branch_id: 5,
    country_id: 2,
    name: 'Jeddah - Al Rawdah',
    name_ar: 'جدة - الروضة',
    address: 'Prince Sultan Road, Al Rawdah, Jeddah',
    address_ar: 'طريق الأمير سلطان، الروضة، جدة',
    latitude: '21.5600',
    longitude: '39.1500',
    phone_no: 966126543210,
    order_delivery: 1,
    pickup_available: true,
    schedule_order: '1',
    pickup_as_soon_as: '1',
    pickup_time_text: 'as_soon_as_possible',
    schedule: { days: 4, slot: 60, lead: 60, sameDay: true },
    week: [
      ['00:00', '00:00', '', ''],
      ['00:00', '00:00', '', ''],
      ['00:00', '00:00', '', ''],
      ['00:00', '00:00', '', ''],
      ['00:00', '00:00', '', ''],
      ['13:30', '00:00', '', ''],
      ['00:00', '00:00', '', ''],
    ],
  },
];

/**
 * branch_id is loose and may be 1 or '1', so compare it after converting to one type. window holds
 * the opening and closing time of scheduled deliveries. estimated_time has a text in both
 * languages and is stored as one JSON object.
 */
export interface SeedZone {
  zone_id: number;
  country_id: number;
  branch_id: unknown;
  delivery_fee: unknown;
  minimum_order: unknown;
  delivery_as_soon_as: unknown;
  delivery_time_text: unknown;
  estimated_time: { en: string; ar: string };
  schedule: { days: number; slot: number; lead: number; window: readonly [string, string] };
}

/**
 * Shared by zones 2 and 6. days is 0, so no day is open for scheduling, and the remaining values
 * fill the columns of the row.
 */
const noZoneSchedule = { days: 0, slot: 60, lead: 0, window: ['00:00', '00:00'] } as const;

/**
 * The Saudi amounts look odd because they are in KWD. The fee of zone 7 is 1.224, and 1.224 ×
 * 12.25 = 14.994, or 14.99 SAR; its minimum of 4.082 gives 50.0045, or 50.00 SAR. Changing the
 * rate in seedCountries shifts these results.
 */
export const seedZones: readonly SeedZone[] = [
  {
    zone_id: 1,
    country_id: 1,
    branch_id: 1,
    delivery_fee: '0.750',
    minimum_order: '5.000',
    delivery_as_soon_as: 1,
    delivery_time_text: { en: '30-45 min', ar: '30-45 دقيقة' },
    estimated_time: { en: '30–45 minutes', ar: '30–45 دقيقة' },
    schedule: { days: 3, slot: 30, lead: 60, window: ['10:00', '22:00'] },
  },
  {
    // As soon as possible only: no scheduled deliveries.
    zone_id: 2,
    country_id: 1,
    branch_id: '1',
    delivery_fee: '1.000',
    minimum_order: '7.500',
    delivery_as_soon_as: true,
    delivery_time_text: 'as_soon_as_possible',
    estimated_time: { en: '45–60 minutes', ar: '45–60 دقيقة' },
    schedule: noZoneSchedule,
  },
  {
    zone_id: 3,
    country_id: 1,
    branch_id: 1,
    delivery_fee: '1.500',
    minimum_order: '10.000',
    delivery_as_soon_as: '1',
    delivery_time_text: { en: '45 min', ar: '' },
    estimated_time: { en: '45–60 minutes', ar: '45–60 دقيقة' },
    schedule: { days: 4, slot: 60, lead: 120, window: ['12:00', '21:00'] },
  },
  {
    // Scheduled deliveries only.
    zone_id: 4,
    country_id: 1,
    branch_id: '3',
    delivery_fee: '2.000',
    minimum_order: 10,
    delivery_as_soon_as: 0,
    delivery_time_text: { en: 'Scheduled delivery only', ar: 'توصيل مجدول فقط' },
    estimated_time: { en: '90–120 minutes', ar: '90–120 دقيقة' },
    schedule: { days: 5, slot: 60, lead: 180, window: ['10:00', '20:00'] },
  },
  {
    // Served by a branch that does not exist.
    zone_id: 5,
    country_id: 1,
    branch_id: 9,
    delivery_fee: '1.250',
    minimum_order: '8.000',
    delivery_as_soon_as: 1,
    delivery_time_text: 'as_soon_as_possible',
    estimated_time: { en: '45–60 minutes', ar: '45–60 دقيقة' },
    schedule: { days: 3, slot: 60, lead: 60, window: ['11:00', '22:00'] },
  },
  {
    // Served by a branch that does not deliver.
    zone_id: 6,
    country_id: 1,
    branch_id: 2,
    delivery_fee: '1.000',
    minimum_order: '6.000',
    delivery_as_soon_as: '1',
    delivery_time_text: { en: '40 min', ar: '40 دقيقة' },
    estimated_time: { en: '30–40 minutes', ar: '30–40 دقيقة' },
    schedule: noZoneSchedule,
  },
  {
    // Amounts are in the default country's currency; the app converts them for Saudi Arabia.
    zone_id: 7,
    country_id: 2,
    branch_id: 4,
    delivery_fee: '1.224',
    minimum_order: '4.082',
    delivery_as_soon_as: 1,
    delivery_time_text: { en: '60-90 min', ar: '60-90 دقيقة' },
    estimated_time: { en: '60–90 minutes', ar: '60–90 دقيقة' },
    schedule: { days: 3, slot: 60, lead: 90, window: ['12:00', '23:00'] },
  },
  {
    zone_id: 8,
    country_id: 2,
    branch_id: '5',
    delivery_fee: '1.633',
    minimum_order: '6.122',
    delivery_as_soon_as: '1',
    delivery_time_text: 'as_soon_as_possible',
    estimated_time: { en: '45–60 minutes', ar: '45–60 دقيقة' },
    schedule: { days: 4, slot: 30, lead: 60, window: ['10:00', '23:00'] },
  },
];

/**
 * zone_id links an area to seedZones as a number or a numeric text. It may also name no zone at
 * all, and readers have to cope with that.
 */
export interface SeedArea {
  area_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
  zone_id: unknown;
}

/**
 * Areas belong to a city by nesting and carry no city_id; writeCities adds it from the parent.
 */
export interface SeedCity {
  city_id: number;
  country_id: number;
  name: string;
  name_ar: string;
  latitude: unknown;
  longitude: unknown;
  areas: readonly SeedArea[];
}

/**
 * The arguments go by position, with latitude before longitude. Both are unknown, as is zone_id,
 * so the type checker does not notice if they are swapped.
 */
const area = (
  area_id: number,
  name: string,
  name_ar: string,
  latitude: unknown,
  longitude: unknown,
  zone_id: unknown,
): SeedArea => ({ area_id, name, name_ar, latitude, longitude, zone_id });

/**
 * Area ids run on across the cities, from 1 to 24, and do not restart in each one. The saved demo
 * addresses use areas 1 and 6, so renumbering breaks them.
 */
export const seedCities: readonly SeedCity[] = [
  {
    city_id: 1,
    country_id: 1,
    name: 'Hawalli',
    name_ar: 'حولي',
    latitude: '29.3328',
    longitude: '48.0286',
    areas: [
      area(1, 'Salmiya', 'السالمية', '29.3397', '48.0768', 1),
      area(2, 'Hawalli', 'حولي', 29.3329, 48.0286, '1'),
      area(3, 'Rumaithiya', 'الرميثية', '29.3120', '48.0750', 1),
      area(4, 'Jabriya', 'الجابرية', 29.323, 48.03, 2),
      area(5, 'Salwa', 'سلوى', '29.2960', '48.0780', '2'),
    ],
  },
  {
    city_id: 2,
    country_id: 1,
    name: 'Kuwait City',
    name_ar: 'مدينة الكويت',
    latitude: 29.3759,
    longitude: 47.9774,
    areas: [
      area(6, 'Sharq', 'شرق', '29.3850', '47.9940', 3),
      area(7, 'Qibla', 'القبلة', '29.3700', '47.9710', '3'),
      area(8, 'Shuwaikh', 'الشويخ', 29.35, 47.94, 3),
      area(9, 'Dasman', 'دسمان', '29.3920', '48.0010', ''),
      area(10, 'Mirqab', 'المرقاب', '29.3680', '47.9800', 6),
    ],
  },
  {
    city_id: 3,
    country_id: 1,
    name: 'Jahra',
    name_ar: 'الجهراء',
    latitude: '29.3375',
    longitude: '47.6581',
    areas: [
      area(11, 'Jahra', 'الجهراء', '29.3375', '47.6581', 4),
      area(12, 'Al Qasr', 'القصر', '29.3560', '47.6700', '4'),
      area(13, 'Al Naseem', 'النسيم', 29.32, 47.72, 4),
      area(14, 'Al Oyoun', 'العيون', '29.3300', '47.6900', 4),
    ],
  },
  {
    // No area here can be offered: a zone without a branch, a zone that does not exist, none.
    city_id: 4,
    country_id: 1,
    name: 'Farwaniya',
    name_ar: 'الفروانية',
    latitude: '29.2775',
    longitude: '47.9586',
    areas: [
      area(15, 'Farwaniya', 'الفروانية', '29.2775', '47.9586', 5),
      area(16, 'Khaitan', 'خيطان', '29.2850', '47.9750', '99'),
      area(17, 'Jleeb Al-Shuyoukh', 'جليب الشيوخ', '29.2600', '47.9300', null),
    ],
  },
  {
    city_id: 5,
    country_id: 2,
    name: 'Riyadh',
    name_ar: 'الرياض',
    latitude: 24.7136,
    longitude: 46.6753,
    areas: [
      area(18, 'Al Olaya', 'العليا', '24.6907', '46.6854', 7),
      area(19, 'Al Malqa', 'الملقا', '24.8080', '46.6150', '7'),
      area(20, 'Al Nakheel', 'النخيل', 24.748, 46.65, 7),
      area(21, 'Al Sulimaniyah', 'السليمانية', '24.7000', '46.7000', 7),
    ],
  },
  {
    city_id: 6,
    country_id: 2,
    name: 'Jeddah',
    name_ar: 'جدة',
    latitude: '21.4858',
    longitude: '39.1925',
    areas: [
      area(22, 'Al Rawdah', 'الروضة', '21.5600', '39.1500', 8),
      area(23, 'Al Hamra', 'الحمراء', 21.53, 39.17, '8'),
      area(24, 'Ash Shati', 'الشاطئ', '21.5900', '39.1100', 8),
    ],
  },
];

function writeBranches(db: DB): void {
  const branch = db.prepare(`INSERT INTO branches
    (branch_id, country_id, name, name_ar, address, address_ar, latitude, longitude, phone_no,
     order_delivery, pickup_available, schedule_order, pickup_as_soon_as, pickup_time_text,
     schedule_days, slot_minutes, lead_minutes, same_day, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const hours = db.prepare(`INSERT INTO branch_hours
    (branch_id, weekday, off_day, open_at, close_at, break_start, break_end)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  // Three spellings of "not a day off". The weekday modulo 3 picks one: Sunday (0) gets 0, Monday
  // (1) gets '0', Tuesday (2) gets false, and Wednesday (3) starts again with 0. A closed day uses
  // the value in its own off field instead.
  const offDayValues = [0, '0', false];
  seedBranches.forEach((b, index) => {
    const json = JSON.stringify;
    branch.run(
      b.branch_id,
      b.country_id,
      b.name,
      b.name_ar,
      b.address,
      b.address_ar,
      json(b.latitude),
      json(b.longitude),
      json(b.phone_no),
      json(b.order_delivery),
      json(b.pickup_available),
      json(b.schedule_order),
      json(b.pickup_as_soon_as),
      json(b.pickup_time_text),
      b.schedule.days,
      b.schedule.slot,
      b.schedule.lead,
      b.schedule.sameDay ? 1 : 0,
      index,
    );
    // The index is the weekday, 0 for Sunday, so inserting or removing an entry moves the days
    // after it.
    b.week.forEach((day, weekday) => {
      // This test tells the two forms of a day apart: an hours tuple is an array and has no off
      // property. A closed day gets NULL for its four times. On an open day a break that is left
      // out or null becomes NULL, and a given text is stored as it is.
      if ('off' in day) hours.run(b.branch_id, weekday, json(day.off), null, null, null, null);
      // Open days say so in the loose forms in turn.
      else
        hours.run(
          b.branch_id,
          weekday,
          json(offDayValues[weekday % 3]),
          day[0],
          day[1],
          day[2] ?? null,
          day[3] ?? null,
        );
    });
  });
}

/**
 * country_id is stored plain but branch_id as JSON, so zone 1 holds 1 and zone 2 holds "1" with
 * quotes. An SQL join from this column to branches would miss the quoted ones; the value has to be
 * parsed first.
 */
function writeZones(db: DB): void {
  const insert = db.prepare(`INSERT INTO delivery_zones
    (zone_id, country_id, branch_id, delivery_fee, minimum_order, delivery_as_soon_as, delivery_time_text,
     estimated_time, schedule_days, slot_minutes, lead_minutes, window_open, window_close, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const json = JSON.stringify;
  seedZones.forEach((z, index) =>
    insert.run(
      z.zone_id,
      z.country_id,
      json(z.branch_id),
      json(z.delivery_fee),
      json(z.minimum_order),
      json(z.delivery_as_soon_as),
      json(z.delivery_time_text),
      json(z.estimated_time),
      z.schedule.days,
      z.schedule.slot,
      z.schedule.lead,
      z.schedule.window[0],
      z.schedule.window[1],
      index,
    ),
  );
}

// A file from before the estimates were texts holds bare minute counts: they become the end of
// a quarter-hour range, in both languages.
function upgradeZoneEstimates(db: DB): void {
  // The rows are read in full before the first update, so no query is still open on the table
  // while it is changed.
  const zones = db
    .prepare<[], { zone_id: number; estimated_time: string }>('SELECT zone_id, estimated_time FROM delivery_zones')
    .all();
  const update = db.prepare('UPDATE delivery_zones SET estimated_time = ? WHERE zone_id = ?');
  for (const zone of zones) {
    // An estimate in the current form is a JSON object, for which Number gives NaN. The integer
    // test then skips it, which is what makes repeated runs harmless.
    const minutes = Number(zone.estimated_time);
    // The blank test is needed because Number turns an empty or blank text into 0, which is an
    // integer and would be converted to a range of 0–0.
    if (zone.estimated_time.trim() === '' || !Number.isInteger(minutes)) continue;
    // A stored 45 becomes 30–45, and a stored 10 becomes 0–10, because Math.max stops the lower
    // end from going below zero.
    const range = `${Math.max(0, minutes - 15)}–${minutes}`;
    // The same JSON shape that writeZones stores, so old and new rows read alike.
    update.run(JSON.stringify({ en: `${range} minutes`, ar: `${range} دقيقة` }), zone.zone_id);
  }
}

/**
 * A city is inserted before its areas, which point to it by city_id. City positions count through
 * the whole list across countries, while area positions start at 0 in each city: Sharq has area id
 * 6 but position 0 in Kuwait City.
 */
function writeCities(db: DB): void {
  const city = db.prepare(`INSERT INTO cities (city_id, country_id, name, name_ar, latitude, longitude, position)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);
  const areaRow =
    db.prepare(`INSERT INTO areas (area_id, city_id, name, name_ar, latitude, longitude, zone_id, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  // JSON turns null into the text null, not into an SQL NULL. An area without a zone, such as area
  // 17, is therefore not found by an IS NULL condition on zone_id.
  const json = JSON.stringify;
  seedCities.forEach((c, index) => {
    city.run(c.city_id, c.country_id, c.name, c.name_ar, json(c.latitude), json(c.longitude), index);
    c.areas.forEach((a, position) =>
      areaRow.run(
        a.area_id,
        c.city_id,
        a.name,
        a.name_ar,
        json(a.latitude),
        json(a.longitude),
        json(a.zone_id),
        position,
      ),
    );
  });
}
