/*
 * Tests the reading of branches, zones and cities, first as a plain function and then through the
 * request that shares the result. The first group checks how ids tie areas to zones and zones to
 * branches, with duplicates and unknown ids. The second checks the country sent, the records
 * emitted and the shared lists, which must stay untouched when a request or its reading fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService, recordsOf } from '../../../test/mock_service';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { sharing } from '../../../utitles/object_sharing';
import { API } from '../../../utitles/web_services/api';
import type { Response } from '../../../utitles/web_services/response';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import type { BranchObject } from '../model/branch_objects';
import { DeliveryAttribute, OrderModeObject, PickupAttribute } from '../model/order_mode_object';
import { BranchDataCore, readBranchLists } from './branch_data_core';
import { setSharedState } from '../../../test/shared_state';

const server = mockService({ sharedState: true });
const url = `${API.baseUrl}branches`;
/**
 * Filled by the mocked handler with the country_id of each request, and emptied before each test.
 */
let countryIds: (string | null)[] = [];

/**
 * Takes the body as raw text, so a test can send a reply of the wrong shape or with an error
 * status.
 */
function reply(body: string, status = 200): void {
  server.use(
    http.get(url, ({ request }) => {
      countryIds.push(new URL(request.url).searchParams.get('country_id'));
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

function fetchRecords(): Promise<Response<BranchObject[]>[]> {
  const core = new BranchDataCore();
  return recordsOf(core, () => core.fetchData());
}

afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  countryIds = [];
  // fetchData throws when there is no order mode, so each test starts with one, for country 4.
  setSharedState({ orderModeObject: new OrderModeObject(new CountryObject({ id: '4' })) });
});

describe('readBranchLists', () => {
  it('ties zones to the later of two same-id branches and areas to the earlier of two same-id zones', () => {
    const { branches, zones, cities } = readBranchLists(
      decodeJson(`{
        "branches":[{"branch_id":"1","name":"first"},{"branch_id":"1","name":"second"}],
        "delivery_zones":[{"zone_id":"z","branch_id":"1"},{"zone_id":"z","branch_id":"1"},{"zone_id":"y","branch_id":"none"}],
        "cities":[{"details":{"city_id":"c"},"areas":[{"area_id":"a","zone_id":"z"},{"area_id":"b","zone_id":"y"},{"area_id":"n","zone_id":"q"}]}]
      }`) as JsonObject,
    );
    // Both zones 'z' name branch '1', which occurs twice, and get the second one. The zone naming
    // 'none' gets null.
    expect(zones.map((zone) => zone.branch)).toEqual([branches[1], branches[1], null]);
    expect(zones[0]?.branch).toBe(branches[1]);
    const areas = cities[0]?.areas ?? [];
    expect(areas.map((a) => a.id)).toEqual(['a', 'b', 'n']);
    // zones[0] and zones[1] share the id 'z', so toBe, which compares identity, is what shows that
    // the earlier one was taken.
    expect(areas[0]?.zone).toBe(zones[0]);
    expect(areas[1]?.zone).toBe(zones[2]);
    // No zone has the id 'q', so the area is kept in the list with a null zone instead of being
    // dropped.
    expect(areas[2]?.zone).toBeNull();
  });

  // A missing list and a value of the wrong type, such as an object, a text or null, both read as
  // an empty list.
  it.each(['{}', '{"branches":{},"delivery_zones":"x","cities":null}'])('reads %s as empty lists', (text) => {
    expect(readBranchLists(decodeJson(text) as JsonObject)).toEqual({ branches: [], zones: [], cities: [] });
  });
});

describe('BranchDataCore.fetchData', () => {
  it("asks for the order mode's country and shares the lists it emits", async () => {
    reply(`{"data":{
      "branches":[{"branch_id":"1"},{"branch_id":"2"}],
      "delivery_zones":[{"zone_id":"z","branch_id":"2"}],
      "cities":[{"details":{"city_id":"c"},"areas":[{"area_id":"a","zone_id":"z"}]}]}}`);
    const records = await fetchRecords();
    // The 4 comes from the order mode set before the test, and a single entry shows that one
    // request was sent.
    expect(countryIds).toEqual(['4']);
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['COMPLETED', ''],
    ]);
    const { pickupAttribute, deliveryAttribute } = sharing.get();
    const branches = records[1]?.data;
    expect(branches?.map((b) => b.id)).toEqual(['1', '2']);
    // The emitted array and the shared one must be the same object, not equal copies.
    expect(pickupAttribute?.branches).toBe(branches);
    const zone = deliveryAttribute?.zones[0];
    // Follows the links by identity: area 'a' leads to the shared zone 'z', and that zone to the
    // emitted branch '2'.
    expect(zone?.branch).toBe(branches?.[1]);
    expect(deliveryAttribute?.cities[0]?.areas[0]?.zone).toBe(zone);
  });

  it.each(['{"data":[1]}', '{"data":"x"}', '{}'])('with %s completes with empty shared lists', async (body) => {
    // Delivery starts as null, so the last check shows that an empty reply still stores a new,
    // empty attribute.
    setSharedState({ pickupAttribute: new PickupAttribute([]), deliveryAttribute: null });
    reply(body);
    const records = await fetchRecords();
    expect(records.map((r) => [r.status, r.data])).toEqual([
      ['LOADING', null],
      ['COMPLETED', []],
    ]);
    expect(sharing.get().pickupAttribute?.branches).toEqual([]);
    expect(sharing.get().deliveryAttribute).toEqual(new DeliveryAttribute([], []));
  });

  // In the last case the reply arrives with status 200 and a readable branch '9', yet the null
  // area makes the reading fail, so not even that branch may be shared. Messages are given as a
  // text or a pattern, since toMatch takes either.
  it.each([
    ['a server error', 500, '{}', 'Error occured while Communication with Server with StatusCode : 500'],
    ['a refused request', 400, '{"errors":{"country_id":["Unknown country"]}}', 'Unknown country'],
    [
      'an area that is not an object',
      200,
      '{"data":{"branches":[{"branch_id":"9"}],"cities":[{"areas":[null]}]}}',
      /area/,
    ],
  ])('on %s emits an error and keeps the earlier lists', async (_case, status, body, message) => {
    const earlierPickup = new PickupAttribute([]);
    const earlierDelivery = new DeliveryAttribute([], []);
    setSharedState({ pickupAttribute: earlierPickup, deliveryAttribute: earlierDelivery });
    reply(body, status);
    const records = await fetchRecords();
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'ERROR']);
    expect(records[1]?.message).toMatch(message);
    // Identity matters here: the earlier attributes are empty, so a freshly stored empty one would
    // pass an equality check.
    expect(sharing.get().pickupAttribute).toBe(earlierPickup);
    expect(sharing.get().deliveryAttribute).toBe(earlierDelivery);
  });
});
