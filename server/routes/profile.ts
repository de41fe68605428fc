/*
 * Lets a signed-in customer change their profile details or their password. Each handler gathers
 * its field errors into one record and refuses with all of them before anything is written. The
 * customer comes from customerOf, which relies on the requireCustomer hook set on both routes, and
 * never from an id in the form. A password change also checks the current password, stores the new
 * hash and then revokes the customer's other tokens, in that order.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPasswordAsync, verifyPasswordAsync } from '../auth.ts';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { emailLength, field, formSchema, nameLength, passwordLength } from '../forms.ts';
import { customerOf, requireCustomer } from '../plugins/service.ts';
import { splitPhone } from './account.ts';

const messages = {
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

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The profile update and the password change, both for the token's own customer only. */
export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  // Every refusal names each faulty field; "message" repeats the first.
  const refuse = (request: FastifyRequest, reply: FastifyReply, errors: Record<string, string>): FastifyReply =>
    sendRefusal(request, reply, 400, errors, Object.values(errors)[0] ?? '');

  const profile = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const customer = customerOf(request);
    const lang = request.lang;
    const name = field(request.body, 'name').trim();
    const email = field(request.body, 'email').trim();
    // The order of the checks matters, because refuse takes its "message" from the first key
    // added. With a blank name and a bad phone, both fields are reported and the message is about
    // the name.
    const errors: Record<string, string> = {};
    if (name === '') errors['name'] = say('name_missing', lang);
    // One error at most for the address, and the store is asked about duplicates only once the
    // address is well formed. The customer's own id goes along so that keeping the same address
    // can be told apart from taking another's.
    if (email === '') errors['email'] = say('email_missing', lang);
    else if (!emailPattern.test(email)) errors['email'] = say('email_invalid', lang);
    else if (app.customers.emailTakenByOther(email, customer.customer_id)) errors['email'] = say('email_taken', lang);
    // The app sends the prefix and the number as one text, with the country beside it.
    const phone = splitPhone(field(request.body, 'phone'), field(request.body, 'country_id'), app.store.countries());
    // splitPhone returns either a key of the messages above or the split number with its country,
    // so a string here means failure.
    if (typeof phone === 'string') errors['phone'] = say(phone, lang);
    // The typeof test adds no new refusal, since a string has already set an error. It lets the
    // compiler treat phone as the split form below.
    if (Object.keys(errors).length > 0 || typeof phone === 'string') return refuse(request, reply, errors);
    app.customers.updateProfile(customer.customer_id, {
      name,
      email,
      phone: phone.national,
      code: phone.country.number_prefix,
      country_id: phone.country.country_id,
    });
    return sendOk(request, reply, { message: say('profile_updated', lang) });
  };

  const password = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const customer = customerOf(request);
    const lang = request.lang;
    // Passwords are taken exactly as sent, without the trim used for name and email, so blanks at
    // either end are part of the password.
    const oldPassword = field(request.body, 'old_password');
    const newPassword = field(request.body, 'password');
    const confirmation = field(request.body, 'confirm_password');
    const errors: Record<string, string> = {};
    if (oldPassword === '') errors['old_password'] = say('old_password_missing', lang);
    if (newPassword === '') errors['password'] = say('new_password_missing', lang);
    // A mismatch is reported only when both new fields are filled in; otherwise the missing
    // field's own error is enough.
    if (confirmation === '') errors['confirm_password'] = say('confirm_password_missing', lang);
    else if (newPassword !== '' && confirmation !== newPassword)
      errors['confirm_password'] = say('confirm_password_mismatch', lang);
    // Form errors return before the password check, so an incomplete form costs no hash
    // verification.
    if (Object.keys(errors).length > 0) return refuse(request, reply, errors);
    const stored = app.customers.passwordHash(customer.customer_id);
    // A customer without a stored hash gets the same answer as one who typed the wrong password.
    if (stored === undefined || !(await verifyPasswordAsync(oldPassword, stored))) {
      return refuse(request, reply, { old_password: say('old_password_wrong', lang) });
    }
    // The new hash is computed before anything is stored, so if hashing fails the old password and
    // all tokens stay as they were.
    app.customers.setPasswordHash(customer.customer_id, await hashPasswordAsync(newPassword));
    // Whoever knew the old password is signed out everywhere but here.
    app.store.tokens.revokeOthers(customer.customer_id, request.headers['authorization-jwt']);
    return sendOk(request, reply, { message: say('password_changed', lang) });
  };

  const profileForm = formSchema({ name: nameLength, email: emailLength, phone: 30, country_id: 20, code: 10 });
  const passwordForm = formSchema({
    old_password: passwordLength,
    password: passwordLength,
    confirm_password: passwordLength,
  });
  // The app asks without a trailing slash; with one is answered the same.
  const signedIn = { onRequest: requireCustomer, config: { eitherSlash: true } };
  // The onRequest hook runs before Fastify parses the body, so a request it refuses never gets as
  // far as the form schema.
  app.post('/profile', { ...signedIn, schema: { body: profileForm } }, profile);
  app.post('/password', { ...signedIn, schema: { body: passwordForm } }, password);
}
