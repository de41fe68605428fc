import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { initialize, serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const email = 'demo.shopper@example.test';
const password = 'Correct Horse 9!';

const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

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

  const refused = 'The e-mail address or the password is not correct.';
  it.each([
    ['a wrong password', { email, password: 'correct horse 9!' }, 'en', 401, { login: refused }],
    ['an unknown e-mail', { email: 'nobody@example.test', password }, 'en', 401, { login: refused }],
    ['a wrong password in Arabic', { email, password: 'x' }, 'ar', 401, { login: 'البريد الإلكتروني أو كلمة المرور غير صحيحة.' }],
    ['no e-mail', { password }, 'en', 400, { email: 'Please enter your e-mail address.' }],
    ['a blank e-mail', { email: '  ', password }, 'en', 400, { email: 'Please enter your e-mail address.' }],
    ['no password', { email }, 'ar', 400, { password: 'يرجى إدخال كلمة المرور.' }],
    [
      'neither',
      {},
      'en',
      400,
      { email: 'Please enter your e-mail address.', password: 'Please enter your password.' },
    ],
  ])('refuses %s', async (_, form, lang, status, errors) => {
    const reply = await login(app, form, lang);
    expect(reply.statusCode).toBe(status);
    const body = reply.json<Json>();
    expect(body['errors']).toEqual(errors);
    expect(body['message']).toBe(Object.values(errors)[0]);
    expect(body['authorization']).toBe(false);
    expect(body).not.toHaveProperty('data');
  });

  it.each([
    ['login', email],
    ['login/', `  ${email.toUpperCase()} `],
  ])('signs the demo customer in at %s (e-mail %j) with the user and both saved addresses', async (path, given) => {
    const reply = await login(app, { email: given, password }, 'en', path);
    expect(reply.statusCode).toBe(200);
    const body = reply.json<Json>();
    expect(body['authorization']).toBe(true);
    const user = body['data'] as Json;
    expect(user).toMatchObject({ customer_id: 1001, email, name: 'Sara Al-Ahmad', code: '965', phone: '55501234', country_id: 1 });
    expect(typeof user['access_token']).toBe('string');
    expect(user).not.toHaveProperty('password');
    const addresses = (body['address_data'] as Json)['data'] as Json[];
    expect(addresses.map((a) => [a['address_name'], a['area_name'], a['country_name'], a['default']])).toEqual([
      ['Home', 'Salmiya', 'Kuwait', 0],
      ['Work', 'Sharq', 'Kuwait', 1],
    ]);
    expect(addresses[1]).toMatchObject({ area: 6, country_id: 1, area_name_ar: 'شرق', unit_type: 'office' });
  });

  it('issues a token that later requests are authorized by, a new one each time', async () => {
    const tokenOf = async () => ((await login(app, { email, password })).json<Json>()['data'] as Json)['access_token'] as string;
    const first = await tokenOf();
    const second = await tokenOf();
    expect(second).not.toBe(first);
    for (const token of [first, second]) {
      const reply = await initialize(app, { ...serviceHeaders, 'authorization-jwt': `Jwt ${token}` });
      expect(reply.json<Json>()['authorization']).toBe(true);
    }
    const guest = await initialize(app);
    expect(guest.json<Json>()['authorization']).toBe(false);
  });

  it('keeps only a salted hash of the password', () => {
    const row = app.store.db.prepare('SELECT password_hash FROM customers WHERE customer_id = 1001').get() as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row.password_hash).not.toContain(password);
  });
});

describe('sign-in without a demo password setting', () => {
  it('seeds the demo customer with a password nobody knows', async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', '');
    const app = await testServer();
    try {
      for (const guess of ['', 'Demo@1234', 'undefined', 'null']) {
        expect((await login(app, { email, password: guess })).statusCode).not.toBe(200);
      }
    } finally {
      vi.unstubAllEnvs();
      await app.close();
    }
  });
});
