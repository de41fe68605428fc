import type { DB } from './db.ts';
import { hashPassword } from './auth.ts';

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

export const demoCustomer = {
  customer_id: 1001,
  name: 'Sara Al-Ahmad',
  email: 'sara@example.com',
  password: 'Demo@1234',
  code: '965',
  phone: '96555501234',
  country_id: 1,
} as const;

export const seedState: Readonly<Record<string, string>> = {
  availability: '1',
  pickup_available: '1',
};

// Fills every table that is still empty, so a database created by an older build gets the
// rows of the tables it did not have yet.
export function seedDatabase(db: DB): void {
  db.transaction(() => {
    if (isEmpty(db, 'settings')) writeSettings(db);
    if (isEmpty(db, 'store_state')) writeState(db);
    if (isEmpty(db, 'countries')) writeCountries(db);
    if (isEmpty(db, 'customers')) writeCustomers(db);
  })();
}

// Puts the settings and the store flags back as seeded (used by the test controls).
export function restoreSettings(db: DB): void {
  db.transaction(() => {
    db.prepare('DELETE FROM settings').run();
    db.prepare('DELETE FROM store_state').run();
    writeSettings(db);
    writeState(db);
  })();
}

const firstRow = {
  settings: 'SELECT 1 FROM settings LIMIT 1',
  store_state: 'SELECT 1 FROM store_state LIMIT 1',
  countries: 'SELECT 1 FROM countries LIMIT 1',
  customers: 'SELECT 1 FROM customers LIMIT 1',
} as const;

function isEmpty(db: DB, table: keyof typeof firstRow): boolean {
  return db.prepare(firstRow[table]).get() === undefined;
}

function writeSettings(db: DB): void {
  const insert = db.prepare('INSERT INTO settings (key, value, position) VALUES (?, ?, ?)');
  seedSettings.forEach(([key, value], index) => insert.run(key, JSON.stringify(value), index));
}

function writeState(db: DB): void {
  const insert = db.prepare('INSERT INTO store_state (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(seedState)) insert.run(key, value);
}

function writeCountries(db: DB): void {
  const insert = db.prepare(`INSERT INTO countries
    (country_id, code, title, title_ar, currency_title, currency_title_ar, currency_decimals,
     conversion_rate, number_prefix, is_default, position)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  seedCountries.forEach((c, index) =>
    insert.run(
      c.country_id, c.code, c.title, c.title_ar, c.currency_title, c.currency_title_ar,
      c.currency_decimals, c.conversion_rate, c.number_prefix, c.is_default ? 1 : 0, index,
    ),
  );
}

function writeCustomers(db: DB): void {
  const c = demoCustomer;
  db.prepare(`INSERT INTO customers
    (customer_id, name, email, phone, code, country_id, password_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(c.customer_id, c.name, c.email, c.phone, c.code, c.country_id, hashPassword(c.password), Date.now());
}
