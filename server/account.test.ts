/*
 * Sends sign-in, registration and recovery forms to an in-process store service through Fastify's
 * inject, and checks the splitting of phone numbers by calling it directly. The demo customer's
 * settings are stubbed before each server is built, because the expectations rely on the customer
 * seeded from them. Tokens taken from replies go back through initialize to show that the service
 * accepts them. Tests in one block share a server and its database, so a customer registered by
 * one test is still there for the next.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { initialize, serviceHeaders, testServer } from './testing.ts';
import { splitPhone } from './routes/account.ts';

type Json = Record<string, unknown>;

const email = 'demo.shopper@example.test';
/**
 * The capitals matter: a refused case below sends the same words in lower case, so passwords must
 * be compared case-sensitively.
 */
const password = 'Correct Horse 9!';

const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

/**
 * Fields left out of the form are absent from the body, not blank, so both kinds of missing input
 * can be tested. The path can be changed to try the trailing slash.
 */
function login(app: FastifyInstance, form: Record<string, string>, lang = 'en', path = 'login') {
  return app.inject({
    method: 'POST',
    url: `/v2/mobileapi/${path}`,
    headers: { ...formHeaders, 'accept-language': lang },
    payload: new URLSearchParams(form).toString(),
  });
}

describe('sign-in', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', password);
    app = await testServer();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app.close();
  });

  // A wrong password and an unknown e-mail get the same text and status, so a reply does not tell
  // which addresses have accounts.
  const refused = 'The e-mail address or the password is not correct.';
  // Columns: title, form, language, status, errors by field. Missing fields give 400, wrong
  // credentials 401.
  it.each([
    ['a wrong password', { email, password: 'correct horse 9!' }, 'en', 401, { login: refused }],
    ['an unknown e-mail', { email: 'nobody@example.test', password }, 'en', 401, { login: refused }],
    [
      'a wrong password in Arabic',
      { email, password: 'x' },
      'ar',
      401,
      { login: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.' },
    ],
    ['no e-mail', { password }, 'en', 400, { email: 'Please enter your e-mail address.' }],
    ['a blank e-mail', { email: '  ', password }, 'en', 400, { email: 'Please enter your e-mail address.' }],
    ['no password', { email }, 'ar', 400, { password: 'يرجى إدخال كلمة المرور.' }],
    ['neither', {}, 'en', 400, { email: 'Please enter your e-mail address.', password: 'Please enter your password.' }],
  ])('refuses %s', async (_, form, lang, status, errors) => {
    const reply = await login(app, form, lang);
    expect(reply.statusCode).toBe(status);
    const body = reply.json<Json>();
    expect(body['errors']).toEqual(errors);
    // The message repeats the first error, so the key order of the expected object counts: with
    // both fields missing, it is the e-mail's text.
    expect(body['message']).toBe(Object.values(errors)[0]);
    expect(body['authorization']).toBe(false);
    expect(body).not.toHaveProperty('data');
  });

  // The second row adds a trailing slash, outer spaces and capitals; all three must still reach
  // the same customer.
  it.each([
    ['login', email],
    ['login/', `  ${email.toUpperCase()} `],
  ])('signs the demo customer in at %s (e-mail %j) with the user and both saved addresses', async (path, given) => {
    const reply = await login(app, { email: given, password }, 'en', path);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Json>();
    expect(body['authorization']).toBe(true);
    const user = body['data'] as Json;
    // The e-mail comes back as seeded, even when it was typed in capitals.
    expect(user).toMatchObject({
      customer_id: 1001,
      email,
      name: 'Sara Al-Ahmad',
      code: '965',
      phone: '55501234',
      country_id: 1,
    });
    expect(typeof user['access_token']).toBe('string');
    expect(user).not.toHaveProperty('password');
    const addresses = (body['address_data'] as Json)['data'] as Json[];
    // Comparing the whole list fixes the number and order of the addresses as well as which one is
    // the default.
    expect(addresses.map((a) => [a['address_name'], a['area_name'], a['country_name'], a['default']])).toEqual([
      ['Home', 'Salmiya', 'Kuwait', 0],
      ['Work', 'Sharq', 'Kuwait', 1],
    ]);
    expect(addresses[1]).toMatchObject({ area: 6, country_id: 1, area_name_ar: 'شرق', unit_type: 'office' });
  });

  it('issues a token that later requests are authorized by, a new one each time', async () => {
    const tokenOf = async () =>
      ((await login(app, { email, password })).json<Json>()['data'] as Json)['access_token'] as string;
    const first = await tokenOf();
    const second = await tokenOf();
    expect(second).not.toBe(first);
    // Both tokens are tried after the second sign-in, so a new sign-in must leave earlier tokens
    // valid.
    for (const token of [first, second]) {
      const reply = await initialize(app, { ...serviceHeaders, 'authorization-jwt': `Jwt ${token}` });
      expect(reply.json<Json>()['authorization']).toBe(true);
    }
    // The same request without a token is the control: it shows that the token made the
    // difference.
    const guest = await initialize(app);
    expect(guest.json<Json>()['authorization']).toBe(false);
  });

  it('keeps only a salted hash of the password', () => {
    const row = app.store.db.prepare('SELECT password_hash FROM customers WHERE customer_id = 1001').get() as {
      password_hash: string;
    };
    // After the scheme name come 32 and 64 hex digits, that is 16 and 32 bytes.
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(password);
  });
});

describe('sign-in without a demo password setting', () => {
  it('seeds the demo customer with a password nobody knows', async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', '');
    const app = await testServer();
    // The server belongs to this test alone, so it is closed and the settings restored even when
    // an expectation fails.
    try {
      // The words undefined and null are what an unset value would become if it were turned into
      // text before hashing.
      for (const guess of ['', 'Demo@1234', 'undefined', 'null']) {
        expect((await login(app, { email, password: guess })).statusCode).not.toBe(200);
      }
    } finally {
      vi.unstubAllEnvs();
      await app.close();
    }
  });
});

function post(app: FastifyInstance, path: string, form: Record<string, string>, lang = 'en') {
  return app.inject({
    method: 'POST',
    url: `/v2/mobileapi/${path}`,
    headers: { ...formHeaders, 'accept-language': lang },
    payload: new URLSearchParams(form).toString(),
  });
}

describe('the phone of a registration', () => {
  // The prefixes overlap on purpose: 96 also begins 965 and 9661, so one number can match several
  // countries. This list is separate from the countries the server serves.
  const countries = [
    { country_id: 1, number_prefix: '965' },
    { country_id: 2, number_prefix: '96' },
    { country_id: 3, number_prefix: '9661' },
  ];
  // 966155501234 matches 96 and 9661; the longer wins and leaves 55501234. With country 2 named,
  // only its 96 is removed, leaving 6155501234.
  it.each([
    ['the longest matching prefix', '966155501234', '', 3, '55501234'],
    ['a shorter prefix when the longer does not match', '96255501234', '', 2, '255501234'],
    ['a leading plus', '+96555501234', '', 1, '55501234'],
    ['the named country', '96555501234', '1', 1, '55501234'],
    ['the named country over a longer match', '966155501234', '2', 2, '6155501234'],
  ])('takes %s', (_, phone, countryId, country, national) => {
    expect(splitPhone(phone, countryId, countries)).toEqual({
      country: countries.find((c) => c.country_id === country),
      national,
    });
  });
  // Refusals come back as a problem code, not an exception. 96512345 without 965 leaves five
  // digits, too few. Country 9 is refused although 965 would match: a named country is not
  // replaced by a guess from the prefix.
  it.each([
    ['no matching prefix', '44123456789', '', 'phone_invalid'],
    ['a number too short after the prefix', '96512345', '1', 'phone_invalid'],
    ['letters', '965abcdefgh', '', 'phone_invalid'],
    ['an unknown country', '96555501234', '9', 'country_unknown'],
  ])('refuses %s', (_, phone, countryId, problem) => {
    expect(splitPhone(phone, countryId, countries)).toBe(problem);
  });
});

describe('registration and recovery', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', password);
    app = await testServer();
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app.close();
  });

  const dialogForm = {
    code: '965',
    country_id: '1',
    email: 'new.one@example.test',
    fundno: '',
    name: 'New One',
    password: 'pass word 1',
    phone: '96566001122',
    quick_register: '1',
  };
  // No code or country is sent, so both must come from the phone: 96655443322 gives 966, country 2
  // and 55443322. The two-letter password must be accepted too.
  const quickForm = {
    email: 'quick.one@example.test',
    fundno: '',
    name: 'Quick One',
    password: 'qq',
    phone: '96655443322',
    quick_register: '1',
  };

  it.each([
    ['the dialog form', dialogForm, { code: '965', country_id: 1, phone: '66001122' }],
    ['the quick form', quickForm, { code: '966', country_id: 2, phone: '55443322' }],
  ])(
    'registers with %s, stores the phone without its prefix and signs the new customer in',
    async (_, form, stored) => {
      const reply = await post(app, 'register', form);
      expect(reply.statusCode).toBe(200);
      const body = reply.json<Json>();
      expect(body['authorization']).toBe(true);
      const user = body['data'] as Json;
      expect(user).toMatchObject({ ...stored, email: form.email, name: form.name });
      expect(user).not.toHaveProperty('password');
      const row = app.store.db.prepare('SELECT password_hash FROM customers WHERE email = ?').get(form.email) as {
        password_hash: string;
      };
      expect(row.password_hash).toMatch(/^scrypt\$/);
      // The token from the registration must work at once, without a separate sign-in.
      const later = await initialize(app, {
        ...serviceHeaders,
        'authorization-jwt': `Jwt ${user['access_token'] as string}`,
      });
      expect(later.json<Json>()['authorization']).toBe(true);
      // Signing in afterwards shows that the stored hash belongs to the password sent.
      const again = await login(app, { email: form.email, password: form.password });
      expect(again.statusCode).toBe(200);
    },
  );

  // By now the dialog form's own e-mail is registered, yet the rows that keep it expect only their
  // other errors. A taken address is therefore not reported beside them. An unknown country is
  // reported under the phone field.
  it.each([
    [
      'a taken e-mail (any case)',
      { ...dialogForm, email: email.toUpperCase() },
      { email: 'An account with this e-mail address already exists.' },
    ],
    ['a bad e-mail', { ...dialogForm, email: 'not-an-address' }, { email: 'Please enter a valid e-mail address.' }],
    [
      'no name or password',
      { ...dialogForm, name: ' ', password: '' },
      { name: 'Please enter your name.', password: 'Please enter your password.' },
    ],
    [
      'an unknown country',
      { ...dialogForm, country_id: '99' },
      { phone: 'The store does not serve the chosen country.' },
    ],
    [
      'a phone of no served country',
      { ...quickForm, phone: '4412345678' },
      { phone: 'Please enter a valid mobile number.' },
    ],
  ])('refuses %s', async (_, form, errors) => {
    const reply = await post(app, 'register', form);
    expect(reply.statusCode).toBe(400);
    const body = reply.json<Json>();
    expect(body['errors']).toEqual(errors);
    expect(body['message']).toBe(Object.values(errors)[0]);
    expect(body['authorization']).toBe(false);
  });

  it('answers a recovery for a known and an unknown e-mail alike', async () => {
    const known = await post(app, 'retrieve', { email });
    const unknown = await post(app, 'retrieve/', { email: 'nobody@example.test' });
    expect(known.statusCode).toBe(200);
    // Whole bodies are compared, so any field that differed for a known address would fail here.
    expect(unknown.json<Json>()).toEqual(known.json<Json>());
    expect(String(known.json<Json>()['message'])).not.toBe('');
    const blank = await post(app, 'retrieve', { email: ' ' }, 'ar');
    expect(blank.statusCode).toBe(400);
    expect(blank.json<Json>()['message']).toBe('يرجى إدخال البريد الإلكتروني.');
  });
});
