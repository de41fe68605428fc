import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../../test/mock_service';
import { resetSharedState } from '../../../../test/shared_state';
import { pushTopics } from '../../../../platform/push_topics';
import { secureStore } from '../../../../platform/secure_store';
import { decodeJson } from '../../../../utitles/json';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref, prefKeys } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { CountryObject, InitializeObject, SettingsObject } from '../../splash/model/initialize_object';
import { RegisterDataCore, registerFailedKey } from './register_data_core';

mockService();
let sent: string[] = [];

function reply(body: string, status = 200): void {
  sent = answerPost(
    API.urlRegister,
    PostReply.text(body, { status, headers: { 'Content-Type': 'application/json' } }),
  ).bodies;
}

const user = {
  access_token: 'tok-n',
  code: '965',
  customer_id: 1002,
  email: 'n@example.test',
  name: 'New',
  phone: '66001122',
  password: 'other',
};
const quickForm = {
  email: 'n@example.test',
  fundno: '',
  name: 'New',
  password: 'typed',
  phone: '96566001122',
  quick_register: '1',
};

beforeEach(async () => {
  sent = [];
  localStorage.clear();
  await secureStore.remove(prefKeys.user);
  SharedPref.reset();
  // The spread takes a snapshot of the topics, so leaving them one by one cannot disturb the loop.
  for (const topic of [...pushTopics.joined()]) await pushTopics.unsubscribe(topic);
  resetSharedState({
    initializeObject: new InitializeObject(new SettingsObject(), [], new CountryObject({ numberPrefix: '965' }), false),
  });
});

describe('RegisterDataCore.fetchData', () => {
  it.each([
    ['the quick form with a fund number', { fundNo: 'F-77' }, 'F-77'],
    ['the form with no fund number', undefined, ''],
  ])('sends %s unchanged and signs the new user in everywhere', async (_, options, fundNo) => {
    reply(JSON.stringify({ data: user }));
    const core = new RegisterDataCore();
    const records = await recordsOf(core, () => core.fetchData(quickForm, options));
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(sent).toEqual([new URLSearchParams(quickForm).toString()]);
    const signedIn = sharing.get().userInfoObject!;
    expect(signedIn.password).toBe('typed');
    expect(signedIn.addresses).toBeNull();
    expect(sharing.get().contactInfoObject).toMatchObject({
      name: 'New',
      phone: '66001122',
      code: '',
      email: 'n@example.test',
      fundNo,
    });
    expect(pushTopics.joined().has('user-1002')).toBe(true);
    // The record, password included, goes to the secure store and nowhere else.
    await vi.waitFor(async () =>
      expect(decodeJson((await secureStore.get(prefKeys.user))!)).toMatchObject({ password: 'typed' }),
    );
    expect(JSON.stringify({ ...localStorage })).not.toContain('typed');
  });

  it.each([
    ['a refusal', '{"errors":{"email":"Taken."}}', 400, 'Taken.'],
    ['a reply that is no JSON', '<html>', 200, registerFailedKey],
  ])('reports %s as one error record and signs nobody in', async (_, body, status, message) => {
    reply(body, status);
    const core = new RegisterDataCore();
    const records = await recordsOf(core, () => core.fetchData(quickForm));
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['ERROR', message],
    ]);
    expect(sharing.get().userInfoObject).toBeNull();
  });
});
