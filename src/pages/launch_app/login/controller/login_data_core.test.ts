import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../../test/mock_service';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { pushTopics } from '../../../../platform/push_topics';
import { secureStore } from '../../../../platform/secure_store';
import { decodeJson } from '../../../../utitles/json';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref, prefKeys } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import type { Response } from '../../../../utitles/web_services/response';
import { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../splash/model/initialize_object';
import { UserInfoObject } from '../model/user_info_object';
import { LoginDataCore, loginFailedKey } from './login_data_core';

mockService();
let sentBodies: string[] = [];

function reply(body: string | null, status = 200): void {
  const answer =
    body === null
      ? PostReply.networkError()
      : PostReply.text(body, { status, headers: { 'Content-Type': 'application/json' } });
  sentBodies = answerPost(API.urlLogin, answer).bodies;
}

/**
 * Waits one timer turn, which lets promise callbacks that are already queued run first.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function signIn(form: Record<string, string> = { email: 'sara@example.test', password: 'typed-pw' }) {
  const core = new LoginDataCore();
  const records: Response<UserInfoObject>[] = await recordsOf(core, () => core.fetchData(form));
  // The secure write runs in the background; let it land inside the test that caused it.
  if (records.at(-1)?.status === 'COMPLETED') {
    // Waited for just after a completed sign-in. A failed one stores no user, so this wait would
    // run into its time limit.
    await vi.waitFor(async () => expect(await secureStore.get(prefKeys.user)).not.toBeNull());
  }
  return records;
}

/**
 * The given fields override the defaults. The customer id is a number here, while the program is
 * expected to hold it as text.
 */
const user = (fields: Record<string, unknown> = {}) => ({
  access_token: 'tok-b',
  change_password_status: 0,
  code: '965',
  country_id: 1,
  customer_id: 1001,
  email: 'sara@example.test',
  expires_in: 2592000,
  name: 'Sara',
  phone: '55501234',
  ...fields,
});

/**
 * The default flag is left untyped because the tests send it both as a number and as text.
 */
const address = (id: string, isDefault: unknown) => ({ address_id: id, address_name: `A${id}`, default: isDefault });

afterEach(() => vi.restoreAllMocks());
beforeEach(async () => {
  sentBodies = [];
  localStorage.clear();
  await secureStore.remove(prefKeys.user);
  SharedPref.reset();
  for (const topic of [...pushTopics.joined()]) await pushTopics.unsubscribe(topic);
  resetSharedState();
  setSharedState({
    initializeObject: new InitializeObject(new SettingsObject(), [], new CountryObject({ numberPrefix: '965' }), false),
  });
});

describe('LoginDataCore.fetchData', () => {
  it('sends the e-mail and password as typed, in that order', async () => {
    reply(JSON.stringify({ data: user() }));
    await signIn({ email: ' Sara@Example.test ', password: 'p&ss word=' });
    // Form encoding turns the outer spaces into "+", "@" into "%40", "&" into "%26" and "=" into
    // "%3D". Comparing the whole body also fixes the order and shows that nothing is trimmed.
    expect(sentBodies).toEqual(['email=+Sara%40Example.test+&password=p%26ss+word%3D']);
  });

  it('makes the replied user the signed-in user everywhere before it completes', async () => {
    const before = new AddressObject({ id: 'old' });
    setSharedState({ userDefaultAddress: before });
    reply(
      JSON.stringify({
        data: user({ password: 'from-reply' }),
        address_data: { data: [address('1', 1), 'not an address', address('2', 0), address('3', 'true')] },
        authorization: true,
      }),
    );
    let seenAtCompletion: ReturnType<typeof sharing.get> | null = null;
    const core = new LoginDataCore();
    const statuses: string[] = [];
    core.dataCoreStream.listen((record) => {
      statuses.push(record.status);
      if (record.status === 'COMPLETED') seenAtCompletion = { ...sharing.get() };
    });
    await core.fetchData({ email: 'sara@example.test', password: 'typed-pw' });
    await settle();

    expect(statuses).toEqual(['LOADING', 'COMPLETED']);
    const shared = seenAtCompletion!;
    const signedIn = shared.userInfoObject!;
    expect(signedIn.password).toBe('typed-pw');
    expect(signedIn.accessToken).toBe('tok-b');
    expect(signedIn.addresses?.map((a) => a.id)).toEqual(['1', '', '2', '3']);
    expect(shared.userDefaultAddress?.id).toBe('3');
    expect(shared.contactInfoObject).toMatchObject({
      name: 'Sara',
      phone: '55501234',
      code: '',
      email: 'sara@example.test',
      fundNo: '',
    });
    expect(pushTopics.joined().has('user-1001')).toBe(true);
    // The secure store holds the record with the typed password, as start-up reads it back.
    await vi.waitFor(async () => {
      const stored = await secureStore.get(prefKeys.user);
      expect(stored).not.toBeNull();
      expect(decodeJson(stored!)).toMatchObject({ access_token: 'tok-b', password: 'typed-pw', customer_id: '1001' });
    });
  });

  it.each([
    ['the same prefix', '965', '55501234'],
    ['another prefix', '966', ''],
    ['no prefix', '', ''],
  ])("gives the contact record the user's phone only for %s as the default country", async (_, code, phone) => {
    reply(JSON.stringify({ data: user({ code }) }));
    await signIn();
    // Just 965 equals the default country's prefix. With 966 or an empty code the contact record
    // gets an empty phone.
    expect(sharing.get().contactInfoObject?.phone).toBe(phone);
  });

  it('gives a reply without addresses a loaded, empty list and keeps the default address', async () => {
    const before = new AddressObject({ id: 'kept' });
    setSharedState({ userDefaultAddress: before });
    reply(JSON.stringify({ data: user() }));
    await signIn();
    expect(sharing.get().userInfoObject?.addresses).toEqual([]);
    expect(sharing.get().userDefaultAddress).toBe(before);
  });

  it('moves the push topic away from a stored customer that a reply had dropped from memory', async () => {
    const pref = await SharedPref.getInstance();
    pref.user = UserInfoObject.fromJson({ customer_id: '7', access_token: 'tok-a' });
    setSharedState({ userInfoObject: null, userDefaultAddress: new AddressObject({ id: 'of-customer-7' }) });
    reply(JSON.stringify({ data: user(), address_data: { data: [address('9', 1)] } }));
    await signIn();
    await settle();
    expect([...pushTopics.joined()]).toEqual(['user-1001']);
    expect(sharing.get().userDefaultAddress?.id).toBe('9');
  });

  it.each([
    [
      'a refusal',
      '{"errors":{"login":"Wrong e-mail or password."},"message":"other"}',
      401,
      'Wrong e-mail or password.',
    ],
    ['a refusal with a message only', '{"message":"Missing fields"}', 400, 'Missing fields'],
    ['a server fault', 'oops', 500, 'Error occured while Communication with Server with StatusCode : 500'],
    ['a reply that is no JSON', '<html>', 200, loginFailedKey],
    ['a reply that is no object', '[{"data":{}}]', 200, loginFailedKey],
    ['a lost connection', null, 200, 'no_internet_title\nno_internet_content'],
  ])('reports %s as one error record and signs nobody in', async (_, body, status, message) => {
    reply(body, status);
    const records = await signIn();
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['ERROR', message],
    ]);
    expect(sharing.get().userInfoObject).toBeNull();
    expect(sharing.get().contactInfoObject).toBeNull();
    expect(await secureStore.get(prefKeys.user)).toBeNull();
  });

  it('still reports an error when the user cannot be stored, keeping the shared user', async () => {
    // Makes the failure come after a good reply, at the point where the program asks for its
    // store.
    vi.spyOn(SharedPref, 'getInstance').mockRejectedValue(new Error('store closed'));
    reply(JSON.stringify({ data: user() }));
    const records = await signIn();
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'ERROR']);
    expect(records[1]?.message).toBe(loginFailedKey);
    // The user was shared before the storing was tried and is not taken back, so an error record
    // does not by itself mean that nobody is signed in.
    expect(sharing.get().userInfoObject?.customerId).toBe('1001');
  });
});
