/*
 * Sends the profile and password forms to a test server in process and checks both the reply and
 * what was stored. Before each test the store is reset and the seeded customer signs in, which
 * fills the shared `token` that `post` sends unless told otherwise. Stored values are read by
 * signing in again through `user`, so a passing check also shows which e-mail and password work at
 * that point.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceHeaders, testServer } from './testing.ts';

type Json = Record<string, unknown>;

const email = 'demo.shopper@example.test';
const password = 'Correct Horse 9!';
/**
 * The body is passed as a ready-made string, so its content type has to be named here.
 */
const formHeaders = { ...serviceHeaders, 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' };

// As the profile page sends it: the prefix in front of the phone, and on its own as "code".
const profileForm = { code: '965', country_id: '1', email, name: 'Sara Al-Ahmad', phone: '96555501234' };
/**
 * `old_password` has to match the seeded password, or the forms built from this one would fail for
 * the wrong reason.
 */
const passwordForm = { old_password: password, password: 'New Secret 7', confirm_password: 'New Secret 7' };

describe('profile and password', () => {
  let app: FastifyInstance;
  // Replaced before each test; tests that need another identity pass `jwt` instead of changing
  // this.
  let token = '';

  // The default `jwt = token` is evaluated on each call, so it picks up the current test's token.
  // An empty `jwt` leaves the header out altogether instead of sending an empty one.
  const post = (path: string, form: Record<string, string>, { jwt = token, lang = 'en' } = {}) =>
    app.inject({
      method: 'POST',
      url: `/v2/mobileapi/${path}`,
      payload: new URLSearchParams(form).toString(),
      headers: {
        ...formHeaders,
        'accept-language': lang,
        ...(jwt === '' ? {} : { 'authorization-jwt': `Jwt ${jwt}` }),
      },
    });
  // Returns the raw reply, so a test can also check that a sign-in is refused.
  const signIn = (withEmail: string, withPassword: string) =>
    post('login', { email: withEmail, password: withPassword }, { jwt: '' });
  // The defaults are the seeded credentials; after a test changes the e-mail or the password, the
  // new one must be passed.
  const user = async (withEmail = email, withPassword = password) =>
    (await signIn(withEmail, withPassword)).json<{ data: Json }>().data;

  // The variables are stubbed before the server is built, so they are already in place while it
  // starts.
  beforeAll(async () => {
    vi.stubEnv('STORE_DEMO_EMAIL', email);
    vi.stubEnv('STORE_DEMO_PASSWORD', password);
    app = await testServer();
  });
  // The reset has to come first: an earlier test may have changed the e-mail or password, and the
  // sign-in below would then fail.
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__test/reset' });
    token = (await user())['access_token'] as string;
  });
  afterAll(async () => {
    vi.unstubAllEnvs();
    await app.close();
  });

  it.each([
    ['profile', profileForm],
    ['password', passwordForm],
  ])('refuses %s without a valid token and changes nothing', async (path, form) => {
    // The empty string sends no token header; the other value sends one that is malformed.
    for (const jwt of ['', 'not-a-token']) {
      // The extra name matters for the profile form, where it would show up below if the update
      // went through.
      const reply = await post(path, { ...form, name: 'Intruder' }, { jwt });
      expect(reply.statusCode).toBe(401);
      expect(reply.json<Json>()['authorization']).not.toBe(true);
    }
    // Signing in with the old password also covers the password form: had it been applied, this
    // sign-in would bring no customer.
    expect(await user()).toMatchObject({ name: 'Sara Al-Ahmad' });
  });

  it("updates the token's own customer: the next sign-in brings the new values", async () => {
    // The spaces around the name are there to be trimmed, and 96566612345 with code 965 should be
    // stored as 66612345.
    const reply = await post('profile', {
      ...profileForm,
      name: ' Sara A. ',
      email: 'sara.new@example.test',
      phone: '96566612345',
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json<Json>()).toMatchObject({ message: 'Your profile has been updated.', authorization: true });
    // The new address is used with the unchanged password, so the profile update must leave the
    // password alone.
    expect(await user('sara.new@example.test')).toMatchObject({
      name: 'Sara A.',
      email: 'sara.new@example.test',
      code: '965',
      phone: '66612345',
      country_id: 1,
    });
    // The old address no longer signs in.
    expect((await signIn(email, password)).statusCode).toBe(401);
  });

  it('takes a number of another served country under that country', async () => {
    // Code, country and phone change together: 966501234567 less the prefix 966 leaves 501234567.
    const reply = await post('profile', { ...profileForm, code: '966', country_id: '2', phone: '966501234567' });
    expect(reply.statusCode).toBe(200);
    expect(await user()).toMatchObject({ code: '966', phone: '501234567', country_id: 2 });
  });

  // Each row changes an otherwise valid form, so the errors come from the named fields alone. An
  // unserved country is reported under `phone`, not under `country_id`.
  it.each([
    ['no name', { name: '  ' }, 'en', { name: 'Please enter your name.' }],
    ['no e-mail', { email: '' }, 'ar', { email: 'يرجى إدخال البريد الإلكتروني.' }],
    ['an e-mail of no form', { email: 'sara@' }, 'en', { email: 'Please enter a valid e-mail address.' }],
    ['a short phone', { phone: '96512' }, 'ar', { phone: 'يرجى إدخال رقم جوال صحيح.' }],
    ['an unserved country', { country_id: '99' }, 'en', { phone: 'The store does not serve the chosen country.' }],
    [
      'several fields at once, the first as the message',
      { name: '', phone: 'abc' },
      'en',
      { name: 'Please enter your name.', phone: 'Please enter a valid mobile number.' },
    ],
  ])("refuses a profile with %s, in the request's language", async (_, change, lang, errors) => {
    const reply = await post('profile', { ...profileForm, ...change }, { lang });
    expect(reply.statusCode).toBe(400);
    // `message` repeats the first error, so key order in the expected object matters: with name
    // and phone both wrong, the name's text is expected.
    expect(reply.json<Json>()).toMatchObject({ errors, message: Object.values(errors)[0] });
    // The stored phone is the form's 96555501234 without its prefix, and a refused form must not
    // touch it.
    expect(await user()).toMatchObject({ name: 'Sara Al-Ahmad', phone: '55501234' });
  });

  it('refuses an e-mail another account uses, whatever its case', async () => {
    // Registration needs no customer token. It gives the second account the address in lower case,
    // which the next request sends in upper case.
    await post(
      'register',
      { name: 'Other', email: 'other@example.test', password: 'x', phone: '96555509999', country_id: '1' },
      { jwt: '' },
    );
    const reply = await post('profile', { ...profileForm, email: 'OTHER@example.test' }, { lang: 'ar' });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<Json>()['errors']).toEqual({ email: 'يوجد حساب مسجل بهذا البريد الإلكتروني.' });
    // The customer's own address is no conflict.
    expect((await post('profile', { ...profileForm, email: email.toUpperCase() })).statusCode).toBe(200);
  });

  it('changes the password: the new one signs in, the old one no longer does, the token stays valid', async () => {
    const reply = await post('password', passwordForm);
    expect(reply.statusCode).toBe(200);
    expect(reply.json<Json>()).toMatchObject({ message: 'Your password has been changed.', authorization: true });
    expect((await signIn(email, password)).statusCode).toBe(401);
    expect((await signIn(email, 'New Secret 7')).statusCode).toBe(200);
    // Sent with the token issued before the first change, which must still be accepted. The
    // current password is now the new one, and setting the same password again is allowed.
    expect((await post('password', { ...passwordForm, old_password: 'New Secret 7' })).statusCode).toBe(200);
  });

  // Each row spoils part of a valid form. The last one shows that errors are collected for all
  // three fields instead of stopping at the first.
  it.each([
    [
      'a wrong current password',
      { old_password: `${password}x` },
      'en',
      { old_password: 'The current password is not correct.' },
    ],
    [
      'a wrong current password in Arabic',
      { old_password: 'x' },
      'ar',
      { old_password: 'كلمة المرور الحالية غير صحيحة.' },
    ],
    ['no current password', { old_password: '' }, 'ar', { old_password: 'يرجى إدخال كلمة المرور الحالية.' }],
    [
      'a confirmation that differs',
      { confirm_password: 'New Secret 8' },
      'en',
      { confirm_password: 'The new password and its confirmation do not match.' },
    ],
    [
      'nothing at all',
      { old_password: '', password: '', confirm_password: '' },
      'en',
      {
        old_password: 'Please enter your current password.',
        password: 'Please enter a new password.',
        confirm_password: 'Please confirm your new password.',
      },
    ],
  ])('refuses a password change with %s and keeps the password', async (_, change, lang, errors) => {
    const reply = await post('password', { ...passwordForm, ...change }, { lang });
    expect(reply.statusCode).toBe(400);
    expect(reply.json<Json>()).toMatchObject({ errors, message: Object.values(errors)[0] });
    // The old password still signs in, so nothing was written before the refusal.
    expect((await signIn(email, password)).statusCode).toBe(200);
  });

  it('the reset brings back the seeded name, e-mail, phone and password', async () => {
    await post('profile', { ...profileForm, name: 'Changed', email: 'changed@example.test', phone: '96566600000' });
    // This still works after the e-mail change because the token does not depend on the address.
    await post('password', passwordForm);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // `user` signs in with the seeded e-mail and password, so the call itself fails to bring the
    // customer unless both are back.
    expect(await user()).toMatchObject({ name: 'Sara Al-Ahmad', email, code: '965', phone: '55501234', country_id: 1 });
  });
});
