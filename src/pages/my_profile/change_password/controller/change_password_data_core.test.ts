/*
 * Tests changing the password through ChangePasswordDataCore against a mocked service: what is
 * posted, which records the stream gives, and what remains in shared state and in the secure
 * store. Each test sets the signed-in user and the answer first, then calls fetchData. Store
 * writes can run in the background, so checks of the store flush them first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../../test/mock_service';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { secureStore } from '../../../../platform/secure_store';
import { decodeJson } from '../../../../utitles/json';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref, prefKeys } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { AddressObject } from '../../my_addreses/model/address_object';
import { ChangePasswordDataCore } from './change_password_data_core';

mockService();
let sent: string[] = [];

/**
 * Must run before fetchData. It points sent at the array that collects the posted bodies, so a
 * later check sees what was really sent.
 */
function answer(body: Record<string, unknown>, status = 200): void {
  sent = answerPost(API.urlUpdatePassword, PostReply.json(body, { status })).bodies;
}

/**
 * A function, so each test gets a fresh user and can change it without affecting the next.
 */
const signedIn = () =>
  new UserInfoObject({
    accessToken: 'tok',
    customerId: '1001',
    email: 'sara@example.test',
    name: 'Sara',
    password: 'old-pw',
  });

/**
 * Waits for pending writes before reading, or it could return the text from before the change.
 * Gives null when no user is stored.
 */
async function stored(): Promise<unknown> {
  await (await SharedPref.getInstance()).flushSecure();
  const text = await secureStore.get(prefKeys.user);
  return text === null ? null : decodeJson(text);
}

beforeEach(async () => {
  sent = [];
  // A background write of the test before must not land in this one.
  await (await SharedPref.getInstance()).flushSecure();
  // Comes after the flush, since a write still under way could put the old user back.
  await secureStore.remove(prefKeys.user);
  SharedPref.reset();
  resetSharedState();
});

describe('ChangePasswordDataCore.fetchData', () => {
  it('completes only once the new password is in the secure store', async () => {
    setSharedState({ userInfoObject: signedIn() });
    answer({ message: 'Changed', authorization: true });
    let finishWrite: () => void = () => undefined;
    // Taken before the spy is set; otherwise the mock would call itself and not the real store.
    const write = secureStore.set.bind(secureStore);
    const held = vi.spyOn(secureStore, 'set').mockImplementation(async (key, value) => {
      // Holds the write open until finishWrite is called, so the test can look at the stream while
      // the password is not yet stored.
      await new Promise<void>((resolve) => (finishWrite = resolve));
      await write(key, value);
    });
    const core = new ChangePasswordDataCore();
    const statuses: string[] = [];
    core.dataCoreStream.listen((record) => statuses.push(record.status));
    // Not awaited, as it can't finish while the write is held.
    const done = core.fetchData('old-pw', 'new-pw', 'new-pw');
    try {
      await vi.waitFor(() => expect(held).toHaveBeenCalled());
      // Gives a COMPLETED sent too early the time to appear; without the wait the check could pass
      // by chance.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(statuses).toEqual(['LOADING']);
    } finally {
      // Never leave the write held for the tests after this one.
      finishWrite();
      // The call must have ended before the spy is removed and the results are checked.
      await done;
      held.mockRestore();
    }
    expect(statuses).toEqual(['LOADING', 'COMPLETED']);
    expect(await stored()).toMatchObject({ password: 'new-pw' });
  });

  it('sends the three texts as typed; keeps the confirmation as the password of the whole record', async () => {
    const user = signedIn();
    user.addresses = [new AddressObject({ id: '7' })];
    setSharedState({ userInfoObject: user });
    answer({ message: 'Changed', authorization: true });
    const core = new ChangePasswordDataCore();
    // The new password and its confirmation differ on purpose, to show which of the two is kept.
    const records = await recordsOf(core, () => core.fetchData('old pw', 'new&1', 'new&2'));

    // Form encoding turns the space into "+" and "&" into "%26", so the "&" in a password can't
    // split the field.
    expect(sent).toEqual(['old_password=old+pw&password=new%261&confirm_password=new%262']);
    expect(records.map((r) => [r.status, r.data])).toEqual([
      ['LOADING', null],
      ['COMPLETED', 'Changed'],
    ]);
    const now = sharing.get().userInfoObject!;
    expect(now).toMatchObject({ password: 'new&2', accessToken: 'tok', customerId: '1001', name: 'Sara' });
    // The addresses must survive, as the record is stored whole and not just its password.
    expect(now.addresses?.map((a) => a.id)).toEqual(['7']);
    expect(await stored()).toMatchObject({ password: 'new&2', access_token: 'tok' });
  });

  it('a reply without a message completes with ""', async () => {
    setSharedState({ userInfoObject: signedIn() });
    answer({ authorization: true });
    const core = new ChangePasswordDataCore();
    expect((await recordsOf(core, () => core.fetchData('a', 'b', 'b'))).at(-1)?.data).toBe('');
  });

  it('with no signed-in user left the change still completes and nothing is stored', async () => {
    // A reply that is not authorized drops the user from memory.
    answer({ message: 'Changed' });
    setSharedState({ userInfoObject: signedIn() });
    const core = new ChangePasswordDataCore();
    const records = await recordsOf(core, () => core.fetchData('a', 'b', 'b'));
    expect(records.at(-1)).toMatchObject({ status: 'COMPLETED', data: 'Changed' });
    expect(sharing.get().userInfoObject).toBeNull();
    expect(await stored()).toBeNull();
  });

  it.each([
    ['the first error text', { errors: { old_password: 'Wrong' }, message: 'm' }, 400, 'Wrong'],
    ['the message', { message: 'Not now' }, 400, 'Not now'],
  ])('a refusal reports %s and keeps the stored password', async (_, body, status, text) => {
    // Setting the user here fills the shared state and also starts a write to the store.
    const pref = await SharedPref.getInstance();
    pref.user = signedIn();
    answer({ ...body, authorization: true }, status);
    const core = new ChangePasswordDataCore();
    const records = await recordsOf(core, () => core.fetchData('a', 'b', 'b'));
    expect(records.at(-1)).toMatchObject({ status: 'ERROR', message: text });
    expect(sharing.get().userInfoObject?.password).toBe('old-pw');
    // Retried because that first write may still be on its way.
    await vi.waitFor(async () => expect(await stored()).toMatchObject({ password: 'old-pw' }));
  });
});
