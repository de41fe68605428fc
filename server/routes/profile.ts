import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, verifyPassword, type Customer } from '../auth.ts';
import { apiPrefix, sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { splitPhone } from './account.ts';

const messages = {
  signed_out: { en: 'Please sign in again.', ar: 'يرجى تسجيل الدخول مرة أخرى.' },
  name_missing: { en: 'Please enter your name.', ar: 'يرجى إدخال الاسم.' },
  email_missing: { en: 'Please enter your e-mail address.', ar: 'يرجى إدخال البريد الإلكتروني.' },
  email_invalid: { en: 'Please enter a valid e-mail address.', ar: 'يرجى إدخال بريد إلكتروني صحيح.' },
  email_taken: {
    en: 'An account with this e-mail address already exists.',
    ar: 'يوجد حساب مسجل بهذا البريد الإلكتروني.',
  },
  phone_invalid: { en: 'Please enter a valid mobile number.', ar: 'يرجى إدخال رقم جوال صحيح.' },
  country_unknown: { en: 'The store does not serve the chosen country.', ar: 'المتجر لا يخدم الدولة المختارة.' },
  profile_updated: { en: 'Your profile has been updated.', ar: 'تم تحديث بياناتك.' },
  old_password_missing: { en: 'Please enter your current password.', ar: 'يرجى إدخال كلمة المرور الحالية.' },
  new_password_missing: { en: 'Please enter a new password.', ar: 'يرجى إدخال كلمة المرور الجديدة.' },
  confirm_password_missing: { en: 'Please confirm your new password.', ar: 'يرجى تأكيد كلمة المرور الجديدة.' },
  confirm_password_mismatch: {
    en: 'The new password and its confirmation do not match.',
    ar: 'كلمة المرور الجديدة وتأكيدها غير متطابقين.',
  },
  old_password_wrong: { en: 'The current password is not correct.', ar: 'كلمة المرور الحالية غير صحيحة.' },
  password_changed: { en: 'Your password has been changed.', ar: 'تم تغيير كلمة المرور.' },
} as const satisfies Record<string, Record<Lang, string>>;

const say = (key: keyof typeof messages, lang: Lang): string => messages[key][lang];

// A form field as a single text; a repeated or missing field counts as missing.
function field(body: unknown, name: string): string {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return '';
  const value = (body as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The profile update and the password change, both for the token's own customer only. */
export function registerProfile(app: FastifyInstance): void {
  const db = app.store.db;
  const otherWithEmail = db.prepare<[string, number], { customer_id: number }>(
    'SELECT customer_id FROM customers WHERE email = ? AND customer_id <> ?');
  const updateProfile = db.prepare<[string, string, string, string, number, number]>(
    'UPDATE customers SET name = ?, email = ?, phone = ?, code = ?, country_id = ? WHERE customer_id = ?');
  const passwordHash = db.prepare<[number], { password_hash: string }>(
    'SELECT password_hash FROM customers WHERE customer_id = ?');
  const updatePassword = db.prepare<[string, number]>('UPDATE customers SET password_hash = ? WHERE customer_id = ?');

  const signedIn = (request: FastifyRequest, reply: FastifyReply): Customer | null => {
    if (request.customer !== null) return request.customer;
    const message = say('signed_out', request.lang);
    void sendRefusal(request, reply, 401, { authorization: message }, message);
    return null;
  };

  // Every refusal names each faulty field; "message" repeats the first.
  const refuse = (request: FastifyRequest, reply: FastifyReply, errors: Record<string, string>): FastifyReply =>
    sendRefusal(request, reply, 400, errors, Object.values(errors)[0] ?? '');

  const profile = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = signedIn(request, reply);
    if (customer === null) return reply;
    const lang = request.lang;
    const name = field(request.body, 'name').trim();
    const email = field(request.body, 'email').trim();
    const errors: Record<string, string> = {};
    if (name === '') errors['name'] = say('name_missing', lang);
    if (email === '') errors['email'] = say('email_missing', lang);
    else if (!emailPattern.test(email)) errors['email'] = say('email_invalid', lang);
    else if (otherWithEmail.get(email, customer.customer_id) !== undefined) errors['email'] = say('email_taken', lang);
    // The app sends the prefix and the number as one text, with the country beside it.
    const phone = splitPhone(field(request.body, 'phone'), field(request.body, 'country_id'), app.store.countries());
    if (typeof phone === 'string') errors['phone'] = say(phone, lang);
    if (Object.keys(errors).length > 0 || typeof phone === 'string') return refuse(request, reply, errors);
    updateProfile.run(name, email, phone.national, phone.country.number_prefix, phone.country.country_id, customer.customer_id);
    return sendOk(request, reply, { message: say('profile_updated', lang) });
  };

  const password = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = signedIn(request, reply);
    if (customer === null) return reply;
    const lang = request.lang;
    const oldPassword = field(request.body, 'old_password');
    const newPassword = field(request.body, 'password');
    const confirmation = field(request.body, 'confirm_password');
    const errors: Record<string, string> = {};
    if (oldPassword === '') errors['old_password'] = say('old_password_missing', lang);
    if (newPassword === '') errors['password'] = say('new_password_missing', lang);
    if (confirmation === '') errors['confirm_password'] = say('confirm_password_missing', lang);
    else if (newPassword !== '' && confirmation !== newPassword) errors['confirm_password'] = say('confirm_password_mismatch', lang);
    if (Object.keys(errors).length > 0) return refuse(request, reply, errors);
    const stored = passwordHash.get(customer.customer_id);
    if (stored === undefined || !verifyPassword(oldPassword, stored.password_hash)) {
      return refuse(request, reply, { old_password: say('old_password_wrong', lang) });
    }
    updatePassword.run(hashPassword(newPassword), customer.customer_id);
    return sendOk(request, reply, { message: say('password_changed', lang) });
  };

  // The app asks without a trailing slash; with one is answered the same.
  for (const [path, handler] of [['profile', profile], ['password', password]] as const) {
    app.post(`${apiPrefix}${path}`, handler);
    app.post(`${apiPrefix}${path}/`, handler);
  }
}
