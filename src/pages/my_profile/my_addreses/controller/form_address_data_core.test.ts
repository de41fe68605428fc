/*
 * Checks the address form's two service calls: saving an address and loading a country's areas.
 * Saves are observed through `recordsOf` and judged by the user record and default address they
 * leave in shared state. Areas arrive on a stream of their own, so those tests listen to
 * `areaDataCoreStream` before calling `fetchData`, then wait one timer turn before reading the
 * records.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { answerPost, mockService, recordsOf } from '../../../../test/mock_service';
import { ItemObject } from '../../../../utitles/item_object';
import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import type { Response } from '../../../../utitles/web_services/response';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import type { AreaObject } from '../../../order_mode/model/branch_objects';
import { AddressObject } from '../model/address_object';
import { FormAddressDataCore } from './form_address_data_core';
import { setSharedState } from '../../../../test/shared_state';

const server = mockService({ sharedState: true });

const json = (body: unknown, status = 200) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * Has no id, as a new address. The mocked replies don't depend on it, so the ids the tests expect
 * come from the reply alone.
 */
const house = new AddressObject({
  type: 'house',
  name: 'Home',
  country: new ItemObject('1', 'Kuwait', 'الكويت'),
  area: new ItemObject('3', 'Rumaithiya', 'الرميثية'),
  block: '4',
  street: '12',
  unitNo: '7',
  isDefault: false,
});

beforeEach(() => {
  setSharedState({ userInfoObject: new UserInfoObject({ accessToken: 't' }) });
});

describe('FormAddressDataCore.doAdding', () => {
  let bodies: string[] = [];
  // Call it before `doAdding`: it registers the reply and points `bodies` at the array that
  // collects the posted bodies.
  const saveReply = (data: unknown[]) => {
    bodies = answerPost(API.urlAddress, () => json({ authorization: true, data })).bodies;
  };
  beforeEach(() => {
    bodies = [];
  });

  it('puts the replied list into the user record and takes its default', async () => {
    // The ids are numbers here and strings once read, hence '1' and '2' below.
    saveReply([
      { address_id: 1, default: 0 },
      { address_id: 2, default: 1 },
    ]);
    const core = new FormAddressDataCore();
    const records = await recordsOf(core, () => core.doAdding(house));
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(bodies).toHaveLength(1);
    expect(sharing.get().userInfoObject?.addresses?.map((a) => a.id)).toEqual(['1', '2']);
    expect(sharing.get().userDefaultAddress?.id).toBe('2');
  });

  it('keeps the default address as it was when the reply marks none', async () => {
    // Shares its id with an entry of the reply, so the identity check below also shows that the
    // entry didn't take its place. A fresh list load differs: there, a reply marking none clears
    // the default.
    const before = new AddressObject({ id: '2', isDefault: true });
    setSharedState({ userDefaultAddress: before });
    saveReply([
      { address_id: 1, default: 0 },
      { address_id: 2, default: 0 },
    ]);
    const core = new FormAddressDataCore();
    await recordsOf(core, () => core.doAdding(house));
    expect(sharing.get().userInfoObject?.addresses?.map((a) => a.id)).toEqual(['1', '2']);
    expect(sharing.get().userDefaultAddress).toBe(before);
  });

  it("keeps everything and reports the service's first error when the save is refused", async () => {
    const before = new AddressObject({ id: '2', isDefault: true });
    setSharedState({ userDefaultAddress: before });
    // The reply keeps `authorization` true, so the refusal is about the address and not the
    // sign-in.
    answerPost(API.urlAddress, () =>
      json({ authorization: true, errors: { area: 'The chosen area is not in the chosen country.' } }, 400),
    );
    const core = new FormAddressDataCore();
    const records = await recordsOf(core, () => core.doAdding(house));
    expect(records.at(-1)).toMatchObject({ status: 'ERROR', message: 'The chosen area is not in the chosen country.' });
    expect(sharing.get().userDefaultAddress).toBe(before);
    // The user was created without addresses, so null means the refused save stored no list, not
    // even an empty one.
    expect(sharing.get().userInfoObject?.addresses).toBeNull();
  });
});

describe('FormAddressDataCore.fetchData', () => {
  it("asks for the country's areas and reads them without zones", async () => {
    const asked: string[] = [];
    server.use(
      http.get(API.urlAreas, ({ request }) => {
        asked.push(new URL(request.url).search);
        // The entry carries a `zone_id`, yet the area read from it must have a null zone. The
        // stray 'x' becomes an area with empty texts instead of failing the load.
        return json({ data: [{ area_id: 9, city_id: 5, name: 'Olaya', name_ar: 'العليا', zone_id: 7 }, 'x'] });
      }),
    );
    const core = new FormAddressDataCore();
    const records: Response<AreaObject[]>[] = [];
    core.areaDataCoreStream.listen((record) => records.push(record));
    await core.fetchData('2');
    // A zero timer runs after pending promise callbacks, so records still on their way that way
    // arrive before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(asked).toEqual(['?country_id=2']);
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(records[1]?.data?.map((a) => [a.id, a.nameEn, a.zone])).toEqual([
      ['9', 'Olaya', null],
      ['', '', null],
    ]);
  });

  it('drops the reply for a country already left, so only the latest country reports', async () => {
    server.use(
      http.get(API.urlAreas, async ({ request }) => {
        const country = new URL(request.url).searchParams.get('country_id');
        // Holds back country 2, which is asked for first, so its reply comes after that of country
        // 1. Were replies taken as they come, the areas of the country left would win.
        if (country === '2') await delay(50);
        return json({ data: [{ area_id: country === '2' ? 20 : 10, name: `of ${country}` }] });
      }),
    );
    const core = new FormAddressDataCore();
    const records: Response<AreaObject[]>[] = [];
    core.areaDataCoreStream.listen((record) => records.push(record));
    // Both calls are awaited, the slow one included, so the late reply is not missed merely
    // because the test ended early.
    await Promise.all([core.fetchData('2'), core.fetchData('1')]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Only LOADING is filtered out: an ERROR reported for the dropped request would raise the
    // count to two and fail. Area 10 belongs to country 1 and area 20 to country 2, so the id
    // tells whose reply got through.
    const completed = records.filter((r) => r.status !== 'LOADING');
    expect(completed).toHaveLength(1);
    expect(completed[0]?.data?.map((a) => a.id)).toEqual(['10']);
  });

  it("reports the service's text when the areas cannot be loaded", async () => {
    // The handler refuses whatever country is asked for, so the 'x' below has no meaning of its
    // own.
    server.use(http.get(API.urlAreas, () => json({ errors: { country_id: 'Please choose a country.' } }, 400)));
    const core = new FormAddressDataCore();
    const records: Response<AreaObject[]>[] = [];
    core.areaDataCoreStream.listen((record) => records.push(record));
    await core.fetchData('x');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(records.at(-1)).toMatchObject({ status: 'ERROR', message: 'Please choose a country.' });
  });
});
