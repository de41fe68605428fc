/*
 * Tests how the home catalogue is fetched, shared and reported, against a mocked service. Each
 * test sets a reply, runs fetchData and then looks at three things: the records emitted, the
 * shared state left behind and the country ids the server received. The order mode's country
 * decides both what is asked for and whether the answer still counts when it arrives. The second
 * group looks at the returned result and at what a reply does to the signed-in user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService, recordsOf } from '../../../test/mock_service';
import { sharing } from '../../../utitles/object_sharing';
import { API } from '../../../utitles/web_services/api';
import type { Response } from '../../../utitles/web_services/response';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { DeliveryAttribute, OrderModeObject, PickupAttribute } from '../../order_mode/model/order_mode_object';
import { HomeObject } from '../model/home_object';
import { HomeDataCore } from './home_data_core';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { setSharedState } from '../../../test/shared_state';

const server = mockService({ sharedState: true, responseCache: true });
const url = `${API.baseUrl}home_branches/`;
/**
 * One entry for each request that reaches the handler, so its length also tells how many were
 * sent.
 */
let countryIds: (string | null)[] = [];

/**
 * The lists refer to each other by id: area a lies in zone z, and zone z belongs to branch b2, the
 * second branch.
 */
const fullReply = `{
  "categories":[{"details":{"category_id":"c1"},"products":[{"product_id":"p1"}]}],
  "payment_methods":[{"id":"cash"}],"vouchers":[{"coupon_id":"v1"}],"unit_types":["house"],
  "branches":[{"branch_id":"b1"},{"branch_id":"b2"}],
  "delivery_zones":[{"zone_id":"z","branch_id":"b2"}],
  "cities":[{"details":{"city_id":"k"},"areas":[{"area_id":"a","zone_id":"z"}]}]}`;

/**
 * beforeReply runs once the request has arrived but before it is answered, so a test can change
 * the shared state while the request is under way. A later call takes precedence over an earlier
 * one for the same address.
 */
function reply(body: string, status = 200, beforeReply: () => void = () => undefined): void {
  server.use(
    http.get(url, ({ request }) => {
      countryIds.push(new URL(request.url).searchParams.get('country_id'));
      beforeReply();
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

function useCountry(id: string): void {
  setSharedState({ orderModeObject: new OrderModeObject(new CountryObject({ id })) });
}

/**
 * Every call uses a new core, so whatever carries over between two calls lives in the shared state
 * or the response cache, not in the instance.
 */
function fetchRecords(options?: Parameters<HomeDataCore['fetchData']>[0]): Promise<Response<HomeObject>[]> {
  const core = new HomeDataCore();
  return recordsOf(core, () => core.fetchData(options));
}

/** Shared values that a failed or dropped request must leave as they were. */
function earlierState(): {
  homeObject: HomeObject;
  pickupAttribute: PickupAttribute;
  deliveryAttribute: DeliveryAttribute;
} {
  const earlier = {
    homeObject: new HomeObject(),
    pickupAttribute: new PickupAttribute(),
    deliveryAttribute: new DeliveryAttribute(),
  };
  setSharedState(earlier);
  return earlier;
}

/**
 * Identity is compared, so replacing a value with an equal one fails too.
 */
function expectShared(expected: ReturnType<typeof earlierState>): void {
  const { homeObject, pickupAttribute, deliveryAttribute } = sharing.get();
  expect(homeObject).toBe(expected.homeObject);
  expect(pickupAttribute).toBe(expected.pickupAttribute);
  expect(deliveryAttribute).toBe(expected.deliveryAttribute);
}

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  countryIds = [];
  const settings = new SettingsObject({ specialPricePerCountry: false });
  // The start-up country is 1 and the order mode's is 4, so a request for 4 shows which of them
  // was used.
  setSharedState({ initializeObject: new InitializeObject(settings, [], new CountryObject({ id: '1' }), false) });
  useCountry('4');
});

describe('HomeDataCore.fetchData', () => {
  it('a refresh that brings the same catalogue keeps the shared record; a changed one replaces it', async () => {
    reply(fullReply);
    await fetchRecords();
    const first = sharing.get().homeObject;
    const again = await fetchRecords({ showLoading: false });
    // The second reply is the same text, yet the shared object must be the first one, and the
    // emitted record must carry it as well.
    expect(sharing.get().homeObject).toBe(first);
    expect(again.at(-1)?.data).toBe(first);
    // Only the product id differs, which is enough to count as a changed catalogue.
    reply(fullReply.replace('"product_id":"p1"', '"product_id":"p2"'));
    await fetchRecords({ showLoading: false });
    expect(sharing.get().homeObject).not.toBe(first);
    expect(sharing.get().homeObject?.categories[0]?.products[0]?.id).toBe('p2');
  });

  it("loads the order mode's country and shares the home record with the lists from the top level", async () => {
    reply(fullReply);
    const records = await fetchRecords();
    expect(countryIds).toEqual(['4']);
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['COMPLETED', ''],
    ]);
    const { homeObject, pickupAttribute, deliveryAttribute } = sharing.get();
    expect(homeObject).toBe(records[1]?.data);
    expect(homeObject?.categories[0]?.products[0]?.id).toBe('p1');
    expect(homeObject?.paymentMethods.map((p) => p.id)).toEqual(['cash']);
    const branches = pickupAttribute?.branches ?? [];
    expect(branches.map((b) => b.id)).toEqual(['b1', 'b2']);
    const zone = deliveryAttribute?.zones[0];
    // The zone must hold the same branch object as the pickup list, and the area below the same
    // zone object, not copies with equal ids.
    expect(zone?.branch).toBe(branches[1]);
    expect(deliveryAttribute?.cities[0]?.areas[0]?.zone).toBe(zone);
  });

  // Leaving out the loading record must not swallow the outcome, whether good or bad.
  it.each([
    ['a success', fullReply, 200, 'COMPLETED'],
    ['a failure', '{"message":"Closed"}', 400, 'ERROR'],
  ])('without loading emits exactly one record on %s', async (_case, body, status, expected) => {
    reply(body, status);
    const records = await fetchRecords({ showLoading: false });
    expect(records.map((r) => r.status)).toEqual([expected]);
  });

  it.each([
    ['missing', '{"categories":[]}'],
    ['under "data"', `{"categories":[],"data":${fullReply}}`],
  ])('with the branch lists %s completes with empty lists', async (_case, body) => {
    // Earlier lists are put in place first, so the empty ones below prove a replacement and not
    // just an untouched start.
    earlierState();
    reply(body);
    const records = await fetchRecords();
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(sharing.get().homeObject).toBe(records[1]?.data);
    expect(sharing.get().pickupAttribute).toEqual(new PickupAttribute([]));
    expect(sharing.get().deliveryAttribute).toEqual(new DeliveryAttribute([], []));
  });

  // The first body has a readable product and branch ahead of the bad area. Storing the parts as
  // they are read would therefore replace some shared values before the error shows.
  it.each([
    [
      'an area that is not an object',
      '{"categories":[{"products":[{"product_id":"p"}]}],"branches":[{}],"cities":[{"areas":[1]}]}',
    ],
    ['a product image that is not a text', '{"categories":[{"products":[{"images":[1]}]}],"branches":[{}]}'],
    ['a unit type that is not a text', '{"unit_types":[1],"branches":[{}]}'],
    ['a reply that is no object', '[1]'],
  ])('a reply with %s emits an error and leaves the shared catalogue and lists as they were', async (_case, body) => {
    const earlier = earlierState();
    reply(body);
    const records = await fetchRecords();
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'ERROR']);
    expect(records[1]?.message).not.toBe('');
    expectShared(earlier);
  });

  // The request leaves for country 4 and the order mode moves to 5 before the answer. Even the
  // error is dropped, so the loading record stays the last one emitted.
  it.each([
    ['reply', fullReply, 200],
    ['failure', '{"message":"gone"}', 500],
  ])('drops the %s of a country the order mode has left, emitting nothing', async (_case, body, status) => {
    const earlier = earlierState();
    // The shopper picks another country while the request is on its way.
    reply(body, status, () => useCountry('5'));
    const records = await fetchRecords();
    expect(countryIds).toEqual(['4']);
    expect(records.map((r) => r.status)).toEqual(['LOADING']);
    expect(sharing.get().homeObject).toBe(earlier.homeObject);
  });

  // The order mode and its country are both new objects here with id 4, so the check has to go by
  // the country's id and not by object identity.
  it('a new order mode for the same country still takes the reply', async () => {
    reply(fullReply, 200, () => useCountry('4'));
    const records = await fetchRecords();
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(sharing.get().pickupAttribute?.branches).toHaveLength(2);
  });

  // The first call fills the response cache. With true the second is answered from it, leaving one
  // request in all; with false it goes out again, making two.
  it.each([
    [true, 1],
    [false, 2],
  ])('fromLocally %s: a second request reaches the server %i time(s) in all', async (fromLocally, hits) => {
    reply(fullReply);
    await fetchRecords();
    const records = await fetchRecords({ fromLocally });
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(countryIds).toHaveLength(hits);
  });

  it('without an order mode emits an error and sends nothing', async () => {
    setSharedState({ orderModeObject: null });
    const records = await fetchRecords();
    // The loading record is emitted even though no country is available, so the error must follow
    // to end it.
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'ERROR']);
    expect(countryIds).toEqual([]);
  });

  it("shows the server's error text", async () => {
    reply('{"errors":{"country_id":["Unknown country"]}}', 400);
    const records = await fetchRecords();
    // The text comes from the message list under the field's name inside "errors".
    expect(records[1]?.message).toBe('Unknown country');
  });
});

describe('HomeDataCore.fetchData result and reply rules', () => {
  const user = UserInfoObject.fromJson({ access_token: 't', customer_id: '7' });

  it.each([
    ['a fresh reply', false, false],
    ['a stored reply', true, true],
  ])('%s without "authorization" (fromLocally %s) keeps the signed-in user: %s', async (_case, fromLocally, kept) => {
    reply(fullReply);
    await fetchRecords();
    // Set only after the first fetch, because a fresh reply without "authorization" would already
    // have cleared the user.
    setSharedState({ userInfoObject: user });
    await fetchRecords({ fromLocally });
    // The request count confirms that the second reply really came from the cache or from the
    // server, as the case claims.
    expect(countryIds).toHaveLength(fromLocally ? 1 : 2);
    expect(sharing.get().userInfoObject).toBe(kept ? user : null);
  });

  // The expected value is a function because the home object of a successful case exists only once
  // the fetch is done. A refusal carries the server's text and status, while a superseded reply
  // has an empty message.
  it.each([
    ['a reply', fullReply, 200, () => undefined, (core: HomeObject | null) => ({ kind: 'ok', value: core })],
    [
      'a refusal',
      '{"errors":{"country_id":["Unknown country"]}}',
      400,
      () => undefined,
      () => ({ kind: 'refused', message: 'Unknown country', status: 400 }),
    ],
    [
      'a reply for a country left meanwhile',
      fullReply,
      200,
      () => useCountry('5'),
      () => ({ kind: 'superseded', message: '' }),
    ],
  ])('%s gives its result', async (_case, body, status, meanwhile, expected) => {
    reply(body, status, meanwhile);
    const result = await new HomeDataCore().fetchData();
    expect(result).toEqual(expected(sharing.get().homeObject));
    // toEqual above would accept an equal copy; the result must be the shared object itself.
    if (result.kind === 'ok') expect(result.value).toBe(sharing.get().homeObject);
  });
});
