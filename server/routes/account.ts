import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword, type Customer } from '../auth.ts';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';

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
} as const satisfies Record<string, Record<Lang, string>>;

const say = (key: keyof typeof messages, lang: Lang): string => messages[key][lang];

interface AddressRow {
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
  const addressRows = app.store.db.prepare<[number], AddressRow>(`
    SELECT a.address_id, c.country_id, c.title AS country_name, c.title_ar AS country_name_ar,
           a.area_id, ar.name AS area_name, ar.name_ar AS area_name_ar, a.unit_type, a.address_name,
           a.block, a.avenue, a.street, a.building, a.floor, a.unit_no, a.directions, a.is_default
    FROM customer_addresses a
    LEFT JOIN areas ar ON ar.area_id = a.area_id
    LEFT JOIN cities ci ON ci.city_id = ar.city_id
    LEFT JOIN countries c ON c.country_id = ci.country_id
    WHERE a.customer_id = ?
    ORDER BY a.position, a.address_id`);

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
    const password = field(request.body, 'password');
    const missing: Record<string, string> = {};
    if (email === '') missing['email'] = say('email_missing', lang);
    if (password === '') missing['password'] = say('password_missing', lang);
    const first = Object.values(missing)[0];
    if (first !== undefined) return sendRefusal(request, reply, 400, missing, first);

    const found = app.store.customerByEmail(email);
    const matches = verifyPassword(password, found?.password_hash ?? standIn);
    if (found === undefined || !matches) {
      const message = say('login_refused', lang);
      return sendRefusal(request, reply, 401, { login: message }, message);
    }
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

  // The app asks for "login"; "login/" is answered the same.
  app.post(`${apiPrefix}login`, login);
  app.post(`${apiPrefix}login/`, login);
}
