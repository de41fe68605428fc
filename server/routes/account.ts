import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPassword, hashPasswordAsync, verifyPasswordAsync, type Customer } from '../auth.ts';
import { sendOk, sendRefusal, type Lang } from '../envelope.ts';
import { ServiceRefusal } from '../errors.ts';
import { emailLength, field, formSchema, nameLength, passwordLength } from '../forms.ts';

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
  too_many: {
    en: 'Too many sign-in attempts. Please wait a few minutes and try again.',
    ar: 'محاولات كثيرة لتسجيل الدخول. يرجى الانتظار بضع دقائق ثم المحاولة مرة أخرى.',
  },
  retrieve_sent: {
    en: 'If an account uses this e-mail address, we have sent it the steps to set a new password.',
    ar: 'إذا كان هناك حساب بهذا البريد الإلكتروني، فقد أرسلنا إليه خطوات تعيين كلمة مرور جديدة.',
  },
} as const satisfies Record<string, Record<Lang, string>>;

const say = (key: keyof typeof messages, lang: Lang): string => messages[key][lang];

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

// Wrong passwords per client address and e-mail before sign-in waits a while, and per client
// address whatever the e-mail (guessing across accounts); sign-ins that succeed do not count.
export const signInAttempts = 10;
const signInAttemptsPerAddress = 50;
const signInWindowMs = 10 * 60_000;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const limiters = [
    app.createRateLimit({
      max: signInAttempts,
      timeWindow: signInWindowMs,
      keyGenerator: (request: FastifyRequest) => `${request.ip} ${field(request.body, 'email').trim().toLowerCase()}`,
    }),
    app.createRateLimit({
      max: signInAttemptsPerAddress,
      timeWindow: signInWindowMs,
      keyGenerator: (request: FastifyRequest) => request.ip,
    }),
  ];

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

  const login = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const lang = request.lang;
    const email = field(request.body, 'email').trim();
    const password = field(request.body, 'password');
    const missing: Record<string, string> = {};
    if (email === '') missing['email'] = say('email_missing', lang);
    if (password === '') missing['password'] = say('password_missing', lang);
    const first = Object.values(missing)[0];
    if (first !== undefined) return sendRefusal(request, reply, 400, missing, first);

    for (const limiter of limiters) {
      const held = await limiter(request, { increment: false });
      if (!held.isAllowed && held.isExceeded) {
        throw new ServiceRefusal(429, 'login', messages.too_many, {
          'retry-after': String(Math.max(1, held.ttlInSeconds)),
        });
      }
    }
    const found = app.customers.byEmail(email);
    const matches = await verifyPasswordAsync(password, found?.password_hash ?? standIn);
    if (found === undefined || !matches) {
      for (const limiter of limiters) await limiter(request);
      const message = say('login_refused', lang);
      return sendRefusal(request, reply, 401, { login: message }, message);
    }
    const customer: Customer = {
      customer_id: found.customer_id,
      name: found.name,
      email: found.email,
      phone: found.phone,
      code: found.code,
      country_id: found.country_id,
    };
    const token = app.store.tokens.issue(customer.customer_id);
    // The reply already speaks for the customer it signs in.
    request.customer = customer;
    return sendOk(request, reply, {
      data: userRecord(customer, token),
      address_data: { data: app.savedAddresses.records(customer.customer_id) },
      message: say('login_success', lang),
    });
  };

  // Both the registration dialog (with "code" and "country_id") and the checkout's quick
  // registration (phone only) come here; the phone is kept without its prefix.
  const register = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const lang = request.lang;
    const name = field(request.body, 'name').trim();
    const email = field(request.body, 'email').trim();
    const password = field(request.body, 'password');
    const errors: Record<string, string> = {};
    if (name === '') errors['name'] = say('name_missing', lang);
    if (email === '') errors['email'] = say('email_missing', lang);
    else if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors['email'] = say('email_invalid', lang);
    if (password === '') errors['password'] = say('password_missing', lang);
    const phone = splitPhone(field(request.body, 'phone'), field(request.body, 'country_id'), app.store.countries());
    if (typeof phone === 'string') errors['phone'] = say(phone, lang);
    const first = Object.values(errors)[0];
    if (first !== undefined || typeof phone === 'string') return sendRefusal(request, reply, 400, errors, first ?? '');
    const taken = () => {
      const message = say('email_taken', lang);
      return sendRefusal(request, reply, 400, { email: message }, message);
    };
    if (app.customers.byEmail(email) !== undefined) return taken();
    const passwordHash = await hashPasswordAsync(password);
    // Asked again after the wait: another registration may have taken the e-mail meanwhile.
    if (app.customers.byEmail(email) !== undefined) return taken();
    const fields = {
      name,
      email,
      phone: phone.national,
      code: phone.country.number_prefix,
      country_id: phone.country.country_id,
    };
    const customer: Customer = {
      customer_id: app.customers.insert({ ...fields, passwordHash, createdAt: Date.now() }),
      ...fields,
    };
    const token = app.store.tokens.issue(customer.customer_id);
    request.customer = customer;
    return sendOk(request, reply, { data: userRecord(customer, token), message: say('register_success', lang) });
  };

  // Nothing is looked up: known and unknown e-mails get the same answer in the same time.
  const retrieve = (request: FastifyRequest, reply: FastifyReply): FastifyReply => {
    const lang = request.lang;
    if (field(request.body, 'email').trim() === '') {
      const message = say('email_missing', lang);
      return sendRefusal(request, reply, 400, { email: message }, message);
    }
    return sendOk(request, reply, { message: say('retrieve_sent', lang) });
  };

  const accountForm = formSchema({
    name: nameLength,
    email: emailLength,
    password: passwordLength,
    phone: 30,
    country_id: 20,
    code: 10,
  });
  // The app asks without a trailing slash; with one is answered the same.
  const options = { schema: { body: accountForm }, config: { eitherSlash: true } };
  app.post('/login', options, login);
  app.post('/register', options, register);
  app.post('/retrieve', options, retrieve);
}
