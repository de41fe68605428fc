/*
 * Runs the product details request against a mocked HTTP server and checks three things: the
 * records it emits, the result it returns, and what it changes in the shared state. A complete
 * product replaces its listed entry in the shared home record, which is also tested directly
 * through updateProductHaveAllInfo. A test sets the reply first, then fetches, then reads the
 * records, the requested paths or the shared state. The number of paths tells a stored reply from
 * a fresh one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService, recordsOf } from '../../../../test/mock_service';
import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import type { Response } from '../../../../utitles/web_services/response';
import type { ApiResult } from '../../../../utitles/web_services/api_result';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { OrderModeObject } from '../../../order_mode/model/order_mode_object';
import { CategorizeObject, HomeObject } from '../../model/home_object';
import { ProductObject } from '../../model/product_object';
import { ProductDetailsDateCore, productMissingText, updateProductHaveAllInfo } from './product_details_date_core';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { setSharedState } from '../../../../test/shared_state';

const server = mockService({ sharedState: true, responseCache: true });
/**
 * Gets one entry for each request that reaches the mocked server; an answer from a stored reply
 * adds none.
 */
let paths: string[] = [];

/**
 * Must be called before the fetch it serves. The body is a raw string, so a case can send a reply
 * of the wrong shape, and it is the same for whatever id is asked for.
 */
function reply(body: string, status = 200): void {
  server.use(
    http.get(`${API.baseUrl}product/:id`, ({ request }) => {
      paths.push(new URL(request.url).pathname);
      return new HttpResponse(body, { status, headers: { 'Content-Type': 'application/json' } });
    }),
  );
}

/**
 * Each call makes its own core, so a stored reply found by a second call cannot have come from a
 * field of the first core.
 */
function fetchRecords(id: string, options?: { fromLocally?: boolean }): Promise<Response<ProductObject>[]> {
  const core = new ProductDetailsDateCore();
  return recordsOf(core, () => core.fetchData(id, options));
}

/**
 * Sets just the two ids by which the write-back finds an entry: the category's, then the
 * product's.
 */
const entry = (id: string, categoryId: string): ProductObject => new ProductObject({ id, categoryId });

// Puts the real clock back after the tests that move Date.now, or the later ones would run with a
// shifted time.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => {
  paths = [];
  const settings = new SettingsObject({ specialPricePerCountry: false });
  setSharedState({
    initializeObject: new InitializeObject(settings, [], new CountryObject({ id: '1' }), false),
    orderModeObject: new OrderModeObject(new CountryObject({ id: '1' })),
  });
});

describe('updateProductHaveAllInfo', () => {
  it('replaces only the first entry with its id in a category with its category id', () => {
    // The same product id appears four times: once in another category, twice in the first
    // category 'c', and once in a second category 'c'. Only the first of the pair may be replaced.
    const other = new CategorizeObject({ id: 'x', products: [entry('p', 'x')] });
    const first = new CategorizeObject({ id: 'c', products: [entry('q', 'c'), entry('p', 'c'), entry('p', 'c')] });
    const second = new CategorizeObject({ id: 'c', products: [entry('p', 'c')] });
    // Flattened in store order, so index 2 is the entry that should change and index 3 is its
    // duplicate in the same category.
    const before = [...other.products, ...first.products, ...second.products];
    setSharedState({ homeObject: new HomeObject({ categories: [other, first, second] }) });
    const loaded = entry('p', 'c');
    updateProductHaveAllInfo(loaded);
    // The store now holds a new home record; read its categories from there.
    const [storedOther, storedFirst, storedSecond] = sharing.get().homeObject!.categories;
    expect([...storedOther!.products, ...storedFirst!.products, ...storedSecond!.products]).toEqual([
      before[0],
      before[1],
      loaded,
      before[3],
      before[4],
    ]);
    // Identity matters here: the loaded record equals the entry it replaces field for field, so
    // toEqual alone could not tell them apart.
    expect(storedFirst!.products[1]).toBe(loaded);
    expect(storedSecond!.products[0]).toBe(before[4]);
  });

  it('a product in no category of its id is not written back', () => {
    // The product id matches but the category id does not ('x' against 'c'), and both are needed
    // for a write-back.
    const category = new CategorizeObject({ id: 'x', products: [entry('p', 'x')] });
    setSharedState({ homeObject: new HomeObject({ categories: [category] }) });
    const kept = category.products[0];
    updateProductHaveAllInfo(entry('p', 'c'));
    expect(category.products[0]).toBe(kept);
  });
});

describe('ProductDetailsDateCore.fetchData', () => {
  it('requests "product/" and the id, and writes the complete record into the home record', async () => {
    const listed = entry('12', 'c');
    const category = new CategorizeObject({ id: 'c', products: [listed] });
    setSharedState({ homeObject: new HomeObject({ categories: [category] }) });
    // The reply's "category" has to be 'c', because the write-back looks for the list by the
    // loaded product's own category id.
    reply('{"data":{"product_id":"12","category":"c","title":"Tea","options":[{"option_id":"o"}]}}');
    const records = await fetchRecords('12', { fromLocally: true });
    expect(paths).toEqual(['/v2/mobileapi/product/12']);
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    const loaded = records[1]?.data;
    expect(loaded).toMatchObject({ id: '12', titleEn: 'Tea', haveAllInfo: true });
    // The listeners and the home record share one object, not two equal copies.
    expect(sharing.get().homeObject?.categories[0]?.products[0]).toBe(loaded);
  });

  // All three replies arrive with status 200, so the failure has to be found in the body. The
  // server's own message is used when there is one, otherwise productMissingText.
  it.each([
    ['"data" missing', '{}', productMissingText],
    ['"data" not an object', '{"data":[],"message":"No such product"}', 'No such product'],
    ['a product without id', '{"data":{"title":"Ghost","sale_price":0}}', productMissingText],
  ])('a reply with %s is an error, not an empty product', async (_case, body, message) => {
    const listed = entry('', 'c');
    const category = new CategorizeObject({ id: 'c', products: [listed] });
    setSharedState({ homeObject: new HomeObject({ categories: [category] }) });
    reply(body);
    const records = await fetchRecords('12');
    expect(records.map((r) => [r.status, r.data, r.message])).toEqual([
      ['LOADING', null, ''],
      ['ERROR', null, message],
    ]);
    expect(category.products[0]).toBe(listed);
  });

  // The message is taken from the list under the field name in "errors".
  it("a failed request shows the server's text", async () => {
    reply('{"errors":{"product":["Unknown product"]}}', 400);
    const records = await fetchRecords('12');
    expect(records[1]?.message).toBe('Unknown product');
  });

  // The last column counts both fetches. A stored reply is used at 23 hours, giving 1 request in
  // all, but no longer at 25 hours. With fromLocally false the server is asked again after just
  // one hour.
  it.each([
    ['within a day, accepting a stored reply', true, 23, 1],
    ['after a day, accepting a stored reply', true, 25, 2],
    ['within a day, forcing a fresh reply', false, 1, 2],
  ])('asked again %s reaches the server %i time(s) in all', async (_case, fromLocally, hoursLater, hits) => {
    reply('{"data":{"product_id":"12"}}');
    await fetchRecords('12');
    // Read before the spy is set, since Date.now returns one fixed value afterwards.
    const now = Date.now();
    vi.spyOn(Date, 'now').mockReturnValue(now + hoursLater * 3600 * 1000);
    const records = await fetchRecords('12', { fromLocally });
    // The statuses are the same for a stored and a fresh reply, so the count of paths is what
    // tells them apart.
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(paths).toHaveLength(hits);
  });
});

describe('ProductDetailsDateCore.fetchData result and reply rules', () => {
  const user = UserInfoObject.fromJson({ access_token: 't', customer_id: '7' });

  // A fresh reply without "authorization" clears the signed-in user, while a stored one leaves the
  // user alone. Otherwise, reopening a product from the cache could sign the shopper out.
  it.each([
    ['a fresh reply', false, false],
    ['a stored reply', true, true],
  ])('%s without "authorization" (fromLocally %s) keeps the signed-in user: %s', async (_case, fromLocally, kept) => {
    reply('{"data":{"product_id":"12"}}');
    // This first fetch stores the reply and has to come before the user is set, because as a fresh
    // reply it would clear the user itself.
    await fetchRecords('12');
    setSharedState({ userInfoObject: user });
    await fetchRecords('12', { fromLocally });
    // Confirms which way the second answer came: 1 request means it was the stored reply, 2 that
    // the server was asked again.
    expect(paths).toHaveLength(fromLocally ? 1 : 2);
    expect(sharing.get().userInfoObject).toBe(kept ? user : null);
  });

  // The result and the last record describe the same outcome. A 200 reply without a product is
  // 'bad-reply', and an error status is 'refused' and also carries that status.
  it.each([
    [
      'a product',
      '{"data":{"product_id":"12"}}',
      200,
      { kind: 'ok', value: expect.objectContaining({ id: '12', haveAllInfo: true }) },
    ],
    ['no product', '{"message":"No such product"}', 200, { kind: 'bad-reply', message: 'No such product' }],
    [
      'a refusal',
      '{"errors":{"product":["Unknown product"]}}',
      400,
      { kind: 'refused', message: 'Unknown product', status: 400 },
    ],
  ])('%s gives its result, as its record says', async (_case, body, status, expected) => {
    reply(body, status);
    const core = new ProductDetailsDateCore();
    let result: ApiResult<ProductObject> | null = null;
    const records = await recordsOf(core, async () => {
      result = await core.fetchData('12');
    });
    expect(result).toEqual(expected);
    const last = records.at(-1);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take the variable to be null here.
    const outcome = result as ApiResult<ProductObject> | null;
    // On success the last record holds the very object that was returned; on the other outcomes
    // the two share their message.
    if (outcome?.kind === 'ok') expect(last?.data).toBe(outcome.value);
    else expect(last?.message).toBe(outcome?.message);
  });
});
