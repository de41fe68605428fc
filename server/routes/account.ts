/*
 * Serves sign-in, registration and the password-retrieval request, and shares the address query
 * and its record shape with the address routes. Login and registration follow the same path: read
 * the form fields, collect errors by field name, refuse with all of them at once, or else issue a
 * token, set the customer on the request and answer with the same user record. Customers and
 * tokens live in `app.store`. `splitPhone` uses nothing but its arguments and decides which
 * country and number a registration is stored with.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword, type Customer } from '../auth.ts';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';

/**
 * `as const` keeps the keys as literal names for `say`, and `satisfies` makes the type check fail
 * when an entry lacks one of the languages.
 */
const messages = {
  email_missing: {
    en: 'Please enter your e-mail address.',
    ar: 'يرجى إدخال البريد الإلكتروني.',
  },
  password_missing: {
    en: 'Please enter your password.',
    ar: 'يرجى إدخال كلمة المرور.',
  },
  // One text for an unknown e-mail and a wrong password, so a refusal tells nobody which
  // addresses have an account.
  login_refused: {
    en: 'The e-mail address or the password is not correct.',
    ar: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.',
  },
  login_success: {
    en: 'Welcome back!',
    ar: 'أهلاً بعودتك!',
  },
  name_missing: {
    en: 'Please enter your name.',
    ar: 'يرجى إدخال الاسم.',
  },
  email_invalid: {
    en: 'Please enter a valid e-mail address.',
    ar: 'يرجى إدخال بريد إلكتروني صحيح.',
  },
  email_taken: {
    en: 'An account with this e-mail address already exists.',
    ar: 'يوجد حساب مسجل بهذا البريد الإلكتروني.',
  },
  phone_invalid: {
    en: 'Please enter a valid mobile number.',
    ar: 'يرجى إدخال رقم جوال صحيح.',
  },
  country_unknown: {
    en: 'The store does not serve the chosen country.',
    ar: 'المتجر لا يخدم الدولة المختارة.',
  },
  register_success: {
    en: 'Your account has been created.',
    ar: 'تم إنشاء حسابك.',
  },
  // The same for every e-mail, so the answer tells nobody which addresses have an account.
  retrieve_sent: {
    en: 'If an account uses this e-mail address, we have sent it the steps to set a new password.',
    ar: 'إذا كان هناك حساب بهذا البريد الإلكتروني، فقد أرسلنا إليه خطوات تعيين كلمة مرور جديدة.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

const say = (key: keyof typeof messages, lang: Lang): string => messages[key][lang];

/**
 * One row of `addressRowsQuery`. The country and area names can be null because areas, cities and
 * countries are left-joined: an address whose area no longer resolves is still listed.
 */
export interface AddressRow {
  address_id: number;
  country_id: number | null;
  country_name: string | null;
  country_name_ar: string | null;
  area_id: number;
  area_name: string | null;
  area_name_ar: string | null;
  unit_type: string;
  address_name: string;
  block: string;
  avenue: string;
  street: string;
  building: string;
  floor: string;
  unit_no: string;
  directions: string;
  is_default: number;
}

// A form field as a single text; a repeated or missing field counts as missing.
function field(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

interface PrefixCountry {
  country_id: number;
  number_prefix: string;
}

/**
 * The country and national number of a registration phone, sent as the prefix followed by the
 * number. A named country must be one the store serves; without one, the longest prefix that
 * the phone starts with decides (so "9661…" is not taken for a "96…" country).
 */
export function splitPhone(
  phone: string,
  countryId: string,
  countries: readonly PrefixCountry[],
): { country: PrefixCountry; national: string } | 'country_unknown' | 'phone_invalid' {
  // Drops a single leading plus. Spaces or dashes inside the number stay and make the digit check
  // at the end fail.
  const digits = phone.trim().replace(/^\+/, '');
  let country: PrefixCountry | undefined;
  if (countryId.trim() !== '') {
    // Ids are compared as text, so "7" finds country 7 but "07" does not.
    country = countries.find((c) => String(c.country_id) === countryId.trim());
    if (country === undefined) return 'country_unknown';
  } else {
    // With the prefixes "96" and "965", the phone "96512345678" passes the filter for both;
    // sorting by length puts "965" first and leaves "12345678". A country with an empty prefix is
    // left out, as it would match every phone. `filter` returns a new array, so the sort does not
    // reorder the caller's list.
    country = countries
      .filter((c) => c.number_prefix !== '' && digits.startsWith(c.number_prefix))
      .sort((a, b) => b.number_prefix.length - a.number_prefix.length)[0];
    if (country === undefined) return 'phone_invalid';
  }
  // With a named country the prefix is optional: for prefix "965", both "96512345678" and
  // "12345678" give "12345678". Without a named country the prefix is known to match here.
  const national = digits.startsWith(country.number_prefix) ? digits.slice(country.number_prefix.length) : digits;
  // Judged after the prefix is cut, so the limit of 6 to 15 digits applies to the national part
  // alone.
  if (!/^[0-9]{6,15}$/.test(national)) return 'phone_invalid';
  return { country, national };
}

// The saved addresses of one customer, in the order the customer added them.
export const addressRowsQuery = `
    SELECT a.address_id, c.country_id, c.title AS country_name, c.title_ar AS country_name_ar,
           a.area_id, ar.name AS area_name, ar.name_ar AS area_name_ar, a.unit_type, a.address_name,
           a.block, a.avenue, a.street, a.building, a.floor, a.unit_no, a.directions, a.is_default
    FROM customer_addresses a
    LEFT JOIN areas ar ON ar.area_id = a.area_id
    LEFT JOIN cities ci ON ci.city_id = ar.city_id
    LEFT JOIN countries c ON c.country_id = ci.country_id
    WHERE a.customer_id = ?
    ORDER BY a.position, a.address_id`;

/**
 * Nulls from the left joins become empty texts, while `area_id` and `is_default` go out under the
 * names `area` and `default`. Both login and the address routes answer with this shape, so a
 * change here reaches both.
 */
export function addressRecord(row: AddressRow): Record<string, unknown> {
  return {
    address_id: row.address_id,
    country_id: row.country_id ?? '',
    country_name: row.country_name ?? '',
    country_name_ar: row.country_name_ar ?? '',
    area: row.area_id,
    area_name: row.area_name ?? '',
    area_name_ar: row.area_name_ar ?? '',
    unit_type: row.unit_type,
    address_name: row.address_name,
    block: row.block,
    avenue: row.avenue,
    street: row.street,
    building: row.building,
    floor: row.floor,
    unit_no: row.unit_no,
    directions: row.directions,
    default: row.is_default,
  };
}

export function registerAccount(app: FastifyInstance): void {
  // Prepared once, when the routes are registered, so the store must be open with its tables in
  // place before this function is called.
  const addressRows = app.store.db.prepare<[number], AddressRow>(addressRowsQuery);

  // Checked against when the e-mail is unknown, so that both refusals cost one scrypt run.
  const standIn = hashPassword('no account has this password');

  const userRecord = (customer: Customer, token: { accessToken: string; expiresIn: number }) => ({
    access_token: token.accessToken,
    change_password_status: 0,
    code: customer.code,
    country_id: customer.country_id,
    customer_id: customer.customer_id,
    email: customer.email,
    expires_in: token.expiresIn,
    name: customer.name,
    phone: customer.phone,
  });

  const login = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    const email = field(request.body, 'email').trim();
    // Taken as typed, unlike the e-mail, because spaces may belong to a password. Registration
    // reads it the same way; trimming in just one of the two would lock out customers whose
    // password begins or ends with a space.
    const password = field(request.body, 'password');
    const missing: Record<string, string> = {};
    if (email === '') missing['email'] = say('email_missing', lang);
    if (password === '') missing['password'] = say('password_missing', lang);
    // Object keys keep the order they were added in, so the headline message is about the e-mail
    // when both fields are missing.
    const first = Object.values(missing)[0];
    if (first !== undefined) return sendRefusal(request, reply, 400, missing, first);

    const found = app.store.customerByEmail(email);
    // Must run before `found` is tested. Moved behind `found === undefined ||` in the condition
    // below, it would be skipped for unknown e-mails, and those would be answered noticeably
    // faster.
    const matches = verifyPassword(password, found?.password_hash ?? standIn);
    // The test on `found` is needed besides the password check: without an account, a password
    // that fits `standIn` would otherwise count as a match.
    if (found === undefined || !matches) {
      const message = say('login_refused', lang);
      return sendRefusal(request, reply, 401, { login: message }, message);
    }
    // Copied field by field so that `password_hash` does not travel on with the request's
    // customer.
    const customer: Customer = {
      customer_id: found.customer_id, name: found.name, email: found.email, phone: found.phone, code: found.code,
      country_id: found.country_id,
    };
    const token = app.store.tokens.issue(customer.customer_id);
    // The reply already speaks for the customer it signs in.
    request.customer = customer;
    return sendOk(request, reply, {
      data: userRecord(customer, token),
      address_data: { data: addressRows.all(customer.customer_id).map(addressRecord) },
      message: say('login_success', lang),
    });
  };

  const insertCustomer = app.store.db.prepare<[string, string, string, string, number, string, number]>(`
    INSERT INTO customers (name, email, phone, code, country_id, password_hash, created_at)
    VALUES (?, ?, ?, ?, ?, ?, ?)`);

  // Both the registration dialog (with "code" and "country_id") and the checkout's quick
  // registration (phone only) come here; the phone is kept without its prefix.
  const register = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    const name = field(request.body, 'name').trim();
    const email = field(request.body, 'email').trim();
    const password = field(request.body, 'password');
    const errors: Record<string, string> = {};
    if (name === '') errors['name'] = say('name_missing', lang);
    if (email === '') errors['email'] = say('email_missing', lang);
    else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors['email'] = say('email_invalid', lang);
    if (password === '') errors['password'] = say('password_missing', lang);
    // Checked even when earlier fields have failed, so the form gets its errors together.
    const phone = splitPhone(field(request.body, 'phone'), field(request.body, 'country_id'), app.store.countries());
    // The two failure results of `splitPhone` are also keys of `messages`; renaming one means
    // renaming the other.
    if (typeof phone === 'string') errors['phone'] = say(phone, lang);
    const first = Object.values(errors)[0];
    // A phone that is a text has already put an entry into `errors`, so the second test changes
    // nothing at run time. It tells the type checker that `phone` is an object from here on, and
    // for the same reason the empty fallback is not reached.
    if (first !== undefined || typeof phone === 'string') return sendRefusal(request, reply, 400, errors, first ?? '');
    // Looked up once the form is otherwise valid. Nothing is awaited between this and the insert,
    // so no other request in this process can take the e-mail in the meantime.
    if (app.store.customerByEmail(email) !== undefined) {
      const message = say('email_taken', lang);
      return sendRefusal(request, reply, 400, { email: message }, message);
    }
    // The values follow the column order of the statement. "96512345678" with prefix "965" is
    // stored as phone "12345678" and code "965".
    const result = insertCustomer.run(
      name, email, phone.national, phone.country.number_prefix, phone.country.country_id, hashPassword(password), Date.now(),
    );
    // Built from the values just written instead of being read back. The row id may be typed as a
    // bigint, hence the conversion.
    const customer: Customer = {
      customer_id: Number(result.lastInsertRowid), name, email, phone: phone.national,
      code: phone.country.number_prefix, country_id: phone.country.country_id,
    };
    const token = app.store.tokens.issue(customer.customer_id);
    request.customer = customer;
    return sendOk(request, reply, { data: userRecord(customer, token), message: say('register_success', lang) });
  };

  // Nothing is looked up: known and unknown e-mails get the same answer in the same time.
  const retrieve = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    // A blank field is the one case that is refused, and that refusal says nothing about any
    // account.
    if (field(request.body, 'email').trim() === '') {
      const message = say('email_missing', lang);
      return sendRefusal(request, reply, 400, { email: message }, message);
    }
    return sendOk(request, reply, { message: say('retrieve_sent', lang) });
  };

  // The app asks without a trailing slash; with one is answered the same.
  for (const [path, handler] of [['login', login], ['register', register], ['retrieve', retrieve]] as const) {
    // Fastify treats the two spellings as different routes by default, so both are registered.
    app.post(`${apiPrefix}${path}`, handler);
    app.post(`${apiPrefix}${path}/`, handler);
  }
}
