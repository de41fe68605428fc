/*
 * Runs the saved-address core against a mocked service and checks two things: the records it emits
 * and the shared state it leaves behind. A test first sets the shared state and the replies, then
 * runs one call inside `recordsOf`, which hands back the emitted records. The GET handler also
 * logs each list request in `requests`, so a test can tell whether the list was loaded at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { answerPost, mockService, recordsOf } from '../../../../test/mock_service';
import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { AddressObject } from '../model/address_object';
import { DefaultAddressDataCore } from './default_address_data_core';
import { setSharedState } from '../../../../test/shared_state';

const server = mockService({ sharedState: true });
let requests: string[] = [];

const json = (body: unknown, status = 200) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Replies are used in order and the last one repeats: with two replies, three requests take
 * indexes 0, 1 and 1. Pass at least one, since an empty list leaves nothing to call.
 */
function listReplies(...replies: (() => Response)[]): void {
  let next = 0;
  server.use(
    http.get(API.urlAddress, ({ request }) => {
      requests.push(`GET ${request.url}`);
      const reply = replies[Math.min(next++, replies.length - 1)]!;
      return reply();
    }),
  );
}

/**
 * The service's raw form of an address, where `default` is 1 for the default address and 0
 * otherwise.
 */
const saved = (id: string, isDefault: number) => ({
  address_id: id,
  country_id: 1,
  area: 1,
  unit_type: 'house',
  default: isDefault,
});

// `requests` outlives a test, so without this reset the check for no requests would see those of
// earlier tests.
beforeEach(() => {
  requests = [];
  setSharedState({ userInfoObject: new UserInfoObject({ accessToken: 't' }) });
});

describe('DefaultAddressDataCore.fetchData', () => {
  it('asks for the list without a query, puts it in the user record and names the default afresh', async () => {
    setSharedState({ userDefaultAddress: new AddressObject({ id: 'stale' }) });
    // The string between two addresses shows that a malformed entry neither fails the load nor
    // hides the entry after it; it becomes an address with an empty id.
    listReplies(() => json({ authorization: true, data: [saved('1', 0), 'not an address', saved('2', 1)] }));
    const core = new DefaultAddressDataCore();
    const records = await recordsOf(core, () => core.fetchData());
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(requests).toEqual([`GET ${API.urlAddress}`]);
    expect(sharing.get().userInfoObject?.addresses?.map((a) => a.id)).toEqual(['1', '', '2']);
    expect(sharing.get().userDefaultAddress?.id).toBe('2');
  });

  it('leaves no default when the reply marks none', async () => {
    // Starting from a default makes the null below meaningful: the load itself has to clear it.
    setSharedState({ userDefaultAddress: new AddressObject({ id: 'stale' }) });
    listReplies(() => json({ authorization: true, data: [saved('1', 0)] }));
    const core = new DefaultAddressDataCore();
    await recordsOf(core, () => core.fetchData());
    expect(sharing.get().userDefaultAddress).toBeNull();
  });

  it('completes without a user record when the reply signs the shopper out', async () => {
    // The refusal comes in a 200 reply, so the load still completes although the user record is
    // gone.
    listReplies(() => json({ authorization: false, data: [saved('1', 0)] }));
    const core = new DefaultAddressDataCore();
    const records = await recordsOf(core, () => core.fetchData());
    expect(records.at(-1)?.status).toBe('COMPLETED');
    expect(sharing.get().userInfoObject).toBeNull();
  });

  // Each row holds the case name, a function building the reply when the request arrives, and the
  // expected message. The HTML body has no service text to offer, so the status text is shown
  // instead.
  it.each([
    [
      'a refusal without "authorization"',
      () => json({ errors: { token: 'Please sign in again.' } }, 400),
      'Please sign in again.',
    ],
    ['a refusal', () => json({ authorization: true, message: 'Not now.' }, 401), 'Not now.'],
    [
      'a server failure',
      () => new HttpResponse('<html>oops</html>', { status: 500 }),
      'Error occured while Communication with Server with StatusCode : 500',
    ],
    ['no connection', () => HttpResponse.error(), 'no_internet_title\nno_internet_content'],
  ])(
    "a failed load (%s) shows the service's own text, never the raw body, and leaves the shopper signed in",
    async (_case, reply, message) => {
      const user = sharing.get().userInfoObject;
      listReplies(reply);
      const core = new DefaultAddressDataCore();
      const records = await recordsOf(core, () => core.fetchData());
      expect(records.at(-1)).toMatchObject({ status: 'ERROR', message });
      // `toBe` compares identity, so even an equal copy of the user record would fail.
      expect(sharing.get().userInfoObject).toBe(user);
    },
  );
});

describe('DefaultAddressDataCore.delete', () => {
  it('posts the address id, then loads the list as the service now has it', async () => {
    // The delete's own reply lists nothing while the list reply holds address 2, so finding 2 at
    // the end proves the list was loaded again.
    const { bodies } = answerPost(API.urlRemoveAddress, () => json({ authorization: true, data: [] }));
    listReplies(() => json({ authorization: true, data: [saved('2', 0)] }));
    const core = new DefaultAddressDataCore();
    const records = await recordsOf(core, () => core.delete('1'));
    expect(bodies).toEqual(['address_id=1']);
    // One LOADING comes from `delete`, the second from the `fetchData` it ends with.
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'LOADING', 'COMPLETED']);
    expect(sharing.get().userInfoObject?.addresses?.map((a) => a.id)).toEqual(['2']);
  });

  it("reports the service's error text and loads nothing when the delete is refused", async () => {
    answerPost(API.urlRemoveAddress, () => json({ errors: { address_id: 'The address was not found.' } }, 400));
    // With a list reply ready, an unwanted load would show up in `requests`.
    listReplies(() => json({ data: [] }));
    const core = new DefaultAddressDataCore();
    const records = await recordsOf(core, () => core.delete('9'));
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'ERROR']);
    expect(records.at(-1)?.message).toBe('The address was not found.');
    expect(requests).toEqual([]);
  });
});
