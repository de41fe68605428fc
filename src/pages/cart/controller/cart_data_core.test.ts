/*
 * Runs the cart pricing core against a mocked service and checks both things it leaves behind: the
 * records on its stream and the shared cart, voucher and summary. Helpers write an order mode, a
 * voucher or lines into the shared state, from which the core builds its form; answer() then sets
 * the reply and price() sends one request and gathers the records. Most of the cases turn on the
 * isLoading flag: a waiting request reports a refusal as an error or a dialog, a silent one
 * completes with an invalid cart and marks. The shared state outlives a single test, so it is
 * reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply } from '../../../test/mock_service';
import { cartLine, other, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { CouponDetailsObject, CouponObject } from '../../dashboard/model/coupon_object';
import { OptionsValueObject } from '../../dashboard/model/product_object';
import {
  AreaObject,
  BranchObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  TimesObject,
} from '../../order_mode/model/branch_objects';
import { DeliveryTimeType, OrderModeType } from '../../order_mode/model/order_mode_object';
import { OrderProductObject } from '../model/order_product_object';
import type { Response } from '../../../utitles/web_services/response';
import type { CartObject } from '../model/cart_object';
import { CartDataCore } from './cart_data_core';
import { ShowCustomDialog } from '../../../utitles/custom_widget/custom_dialog';
import { setSharedState } from '../../../test/shared_state';

mockService();

// The dialog spy replaces a method on a shared object, so without this it would stay in place for
// the tests that follow.
afterEach(() => vi.restoreAllMocks());
beforeEach(() => resetStore());

function pickup(branchId = 'b7'): void {
  let mode = sharing.get().orderModeObject!;
  mode = mode.copyWith({ orderModeType: OrderModeType.Pickup, branch: new BranchObject({ id: branchId }) });
  setSharedState({ orderModeObject: mode });
}

/**
 * Zone id and branch id each appear in two places with equal values. The form takes zone_id from
 * the area's own zoneId, and branch_id from the zone's branch first, falling back to its branchId.
 */
function delivery(minimumOrder = 0): void {
  let mode = sharing.get().orderModeObject!;
  mode = mode.copyWith({ orderModeType: OrderModeType.Delivery });
  setSharedState({ orderModeObject: mode });
  const zone = new DeliveryZonesObject({
    id: 'z3',
    branchId: 'b9',
    branch: new BranchObject({ id: 'b9' }),
    minimumOrder,
  });
  mode = mode.copyWith({ area: new AreaObject({ id: 'a2', cityId: 'c1', zoneId: 'z3', zone }) });
  setSharedState({ orderModeObject: mode });
}

/**
 * Changes only the timing of the mode already set, so it combines with pickup(). The form joins
 * the two values with one space: "2026-12-27 18:30".
 */
function schedule(): void {
  let mode = sharing.get().orderModeObject!;
  mode = mode.copyWith({
    deliveryTimeType: DeliveryTimeType.schedule,
    scheduleDate: new ScheduleDaysObject({ date: '2026-12-27' }),
    scheduleTime: new TimesObject({ time: '18:30' }),
  });
  setSharedState({ orderModeObject: mode });
}

/**
 * Returns the very object it puts into the order mode, so a test can later check that marking the
 * voucher made a new record and left this one alone.
 */
function voucher(code: string, details: Partial<CouponDetailsObject> = {}): CouponObject {
  const coupon = new CouponObject({ code, details: new CouponDetailsObject(details) });
  setSharedState({ orderModeObject: sharing.get().orderModeObject!.copyWith({ coupon: coupon }) });
  return coupon;
}

/**
 * Object.assign writes onto the record cartLine made, so the line keeps its methods, such as the
 * copyWith that marking relies on. A spread into a plain object would lose those on the prototype.
 * Values in fields win over the id and title.
 */
function line(id: string, title: string, fields: Partial<OrderProductObject> = {}): OrderProductObject {
  return Object.assign(cartLine(1, 1), { id, titleEn: title }, fields);
}

describe('CartDataCore.getParams', () => {
  // The first line has instructions and two options, the second has neither. The form should leave
  // the second line's empty parts out altogether instead of sending blank keys.
  const withOptions = () =>
    setSharedState({
      arrayListProductSelected: [
        line('11', 'A', {
          count: 2,
          instructions: 'no sugar',
          listOption: [new OptionsValueObject({ id: 'v1' }), new OptionsValueObject({ id: 'v2' })],
        }),
        line('12', 'B', { count: 1 }),
      ],
    });

  // Each case carries a function instead of ready state, because the table is built while the
  // tests are collected, before any reset has run.
  it.each<[string, () => void, [string, string][]]>([
    [
      'no mode and an empty cart',
      () => undefined,
      [
        ['country_id', '1'],
        ['schedule_order', '0'],
      ],
    ],
    [
      'pickup',
      () => pickup(),
      [
        ['country_id', '1'],
        ['order_mode', 'pickup'],
        ['branch_id', 'b7'],
        ['schedule_order', '0'],
      ],
    ],
    [
      'delivery',
      () => delivery(),
      [
        ['country_id', '1'],
        ['order_mode', 'delivery'],
        ['city_id', 'c1'],
        ['area_id', 'a2'],
        ['zone_id', 'z3'],
        ['branch_id', 'b9'],
        ['schedule_order', '0'],
      ],
    ],
    [
      'scheduled pickup',
      () => {
        pickup();
        schedule();
      },
      [
        ['country_id', '1'],
        ['order_mode', 'pickup'],
        ['branch_id', 'b7'],
        ['schedule_order', '1'],
        ['estimated_time', '2026-12-27 18:30'],
      ],
    ],
    [
      'a voucher',
      () => {
        delivery();
        voucher('EID25');
      },
      [
        ['country_id', '1'],
        ['order_mode', 'delivery'],
        ['city_id', 'c1'],
        ['area_id', 'a2'],
        ['zone_id', 'z3'],
        ['branch_id', 'b9'],
        ['schedule_order', '0'],
        ['coupon_code', 'EID25'],
      ],
    ],
    [
      'lines with options and instructions',
      () => {
        pickup();
        withOptions();
      },
      [
        ['country_id', '1'],
        ['order_mode', 'pickup'],
        ['branch_id', 'b7'],
        ['schedule_order', '0'],
        ['items[0][productId]', '11'],
        ['items[0][quantity]', '2'],
        ['items[0][instructions]', 'no sugar'],
        ['items[0][options][0]', 'v1'],
        ['items[0][options][1]', 'v2'],
        ['items[1][productId]', '12'],
        ['items[1][quantity]', '1'],
      ],
    ],
  ])('%s', (_case, arrange, expected) => {
    arrange();
    // Compared as a list of pairs because toEqual on two plain objects ignores key order, and the
    // order of the fields is part of what getParams promises.
    expect(Object.entries(new CartDataCore().getParams())).toEqual(expected);
  });
});

// The service's answer to the next pricing, and the forms it was sent.
let forms: Record<string, string>[] = [];
/**
 * A string body goes out as raw text and anything else as JSON, so a case can send a reply that
 * cannot be decoded. The form is recorded before the reply is built, and so is kept for refusals
 * as well.
 */
function answer(body: unknown, status = 200): void {
  answerPost('cart/', ({ form }) => {
    forms.push(Object.fromEntries(form));
    return typeof body === 'string' ? PostReply.text(body, { status }) : PostReply.json(body, { status });
  });
}
beforeEach(() => {
  forms = [];
});

/** Every record until the first that is not a loading one. */
async function price(core: CartDataCore, isLoading: boolean): Promise<Response<CartObject>[]> {
  const records: Response<CartObject>[] = [];
  // Listening has to start before fetchData, which puts the loading record on the stream before it
  // returns.
  core.dataCoreStream.listen((record) => records.push(record));
  await core.fetchData({ isLoading });
  // fetchData resolves once the request is sent, not when it is answered, so awaiting it is not
  // enough. The wait ends at the first record that is not LOADING.
  await vi.waitFor(() => expect(records.some((r) => r.status !== 'LOADING')).toBe(true));
  return records;
}

/**
 * Amounts arrive as strings and the assertions expect numbers. The sums agree: 2 × 2.500 gives the
 * subtotal 5.000, and the 1.000 delivery charge brings the total to 6.000.
 */
const pricedCart = {
  products: [{ product_id: '11', title: 'Kunafa', sale_price: '2.500', quantity: 2, options: [] }],
  coupon_details: {},
  sub_total: '5.000',
  discount: '0.000',
  sub_total_after_discount: '5.000',
  delivery_charge: '1.000',
  total: '6.000',
  tax_exist: 0,
  tax_percent: 0,
  tax_value: '0.000',
};

describe('CartDataCore.fetchData', () => {
  it('a priced reply replaces the lines and the summary; a reply voucher becomes the applied one', async () => {
    voucher('EID25');
    setSharedState({ arrayListProductSelected: [line('11', 'A')] });
    answer({
      data: { ...pricedCart, coupon_details: { code: 'EID25', title: 'Eid', details: { discount_type: 'percent' } } },
    });
    const records = await price(new CartDataCore(), true);
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(records[1]?.data?.isValid).toBe(true);
    // The line set up above has neither this quantity nor this price as given by the test; 2 and
    // 2.5 come from the reply's "2" and "2.500" fields, which shows that the service's lines
    // replaced ours.
    expect(sharing.get().arrayListProductSelected.map((l) => [l.id, l.count, l.priceOriginal])).toEqual([
      ['11', 2, 2.5],
    ]);
    expect(sharing.get().shoppingPrice?.total).toBe(6);
    // The title "Eid" exists only in the reply, so finding it here shows that the reply's voucher
    // took the place of the one applied before.
    expect(sharing.get().orderModeObject?.coupon?.titleEn).toBe('Eid');
  });

  it('only the latest of two requests is handled, whichever answers last', async () => {
    // The first request answers after 50 ms and the second at once, so the older reply comes in
    // last, with the total 1.000.
    answerPost('cart/', async ({ index }) => {
      const slow = index === 0;
      if (slow) await new Promise((resolve) => setTimeout(resolve, 50));
      return { data: { ...pricedCart, total: slow ? '1.000' : '2.000' } };
    });
    const core = new CartDataCore();
    const records: Response<CartObject>[] = [];
    core.dataCoreStream.listen((record) => records.push(record));
    await core.fetchData({ isLoading: false });
    await core.fetchData({ isLoading: false });
    // Long enough for the slow reply to arrive too. A shorter wait could pass simply because the
    // stale answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 120));
    // One record, not two: the second fetch replaced the token, so the older reply finds that it
    // is no longer the latest and is dropped before it reaches the stream or the shared cart.
    expect(records.map((r) => r.data?.price.total)).toEqual([2]);
    expect(sharing.get().shoppingPrice?.total).toBe(2);
  });

  it('a refusal in the waiting mode replaces the cart, marks the line and returns its message', async () => {
    setSharedState({ arrayListProductSelected: [line('11', 'A'), line('12', 'B')] });
    // The id in an error entry is the line's zero-based position, not a product id. Here 1 means
    // the second line, product "12".
    answer(
      {
        data: { ...pricedCart, products: [pricedCart.products[0], { product_id: '12', title: 'Basbousa' }] },
        errors: { quantity: [{ id: 1, error: 'Out of stock.' }] },
      },
      400,
    );
    const records = await price(new CartDataCore(), true);
    // The message starts with "Basbousa", the title from the reply, not with "B" from the setup.
    // The reply's cart must therefore be taken before the errors are placed on its lines; the
    // other order would wipe the marks.
    expect(records.map((r) => [r.status, r.message])).toEqual([
      ['LOADING', ''],
      ['ERROR', 'Basbousa, Out of stock.'],
    ]);
    expect(sharing.get().arrayListProductSelected.map((l) => l.error)).toEqual(['', 'Out of stock.']);
  });

  it('a refusal in the silent mode only marks: lines, and the voucher with its unreached minimum', async () => {
    const given = voucher('BIG', { minimumAmount: 20 });
    setSharedState({ arrayListProductSelected: [line('11', 'A')] });
    // Two lists blame position 0, so their texts pile up on one line, joined by a line break. The
    // country fault is left unheard, because a silent refusal reads only the line lists and the
    // voucher text.
    answer(
      {
        data: pricedCart,
        errors: {
          branches: [{ id: 0, error: 'Not here.' }],
          options: [{ id: 0, error: 'Pick one.' }],
          coupon_code: 'For larger orders.',
          country_id: 'x',
        },
      },
      400,
    );
    const records = await price(new CartDataCore(), false);
    // A silent refusal still ends as COMPLETED, with isValid false on the cart, so whoever listens
    // must look at that flag and not at the status alone.
    expect(records.map((r) => r.status)).toEqual(['COMPLETED']);
    expect(records[0]?.data?.isValid).toBe(false);
    expect(sharing.get().arrayListProductSelected[0]?.error).toBe('Not here.\nPick one.');
    // The minimum is appended because 20 is above the reply's subtotal of 5. With a minimum of 5
    // or less, the message would be the service's text alone.
    expect(sharing.get().orderModeObject?.coupon?.error).toBe('For larger orders. (20.0 KWD)');
    // The mark is a new voucher record, also the one the priced cart shows; the one given stays as it was.
    expect(records[0]?.data?.coupon).toBe(sharing.get().orderModeObject?.coupon);
    expect(given.error).toBe('');
  });

  // A refusal or fault without a priced cart says nothing about the lines: they stay.
  it.each([
    ['a refusal without "data"', { errors: { items: 'Broken.' } }, 400, 'Broken.'],
    [
      'a refusal whose "data" has no "products"',
      { data: { total: '0' }, errors: {}, message: 'Try later.' },
      400,
      'Try later.',
    ],
    ['a server fault', '<html>Bad gateway</html>', 502, 'StatusCode : 502'],
    ['a refusal that is not JSON', 'nope', 400, 'nope'],
    ['a refusal with neither errors nor message', {}, 400, '{}'],
  ])('%s keeps the lines and reports a message', async (_case, body, status, message) => {
    const kept = [line('11', 'A', { count: 3 })];
    setSharedState({ arrayListProductSelected: kept });
    answer(body, status);
    const records = await price(new CartDataCore(), true);
    // Compares identity, not content: the shared cart must still hold the same array, with nothing
    // rebuilt or marked.
    expect(sharing.get().arrayListProductSelected).toBe(kept);
    expect(records[1]?.status).toBe('ERROR');
    // Never "": that would mean a dialog already told the shopper.
    expect(records[1]?.message).toContain(message);
  });

  it('a lost connection in the waiting mode shows the connection text; in the silent mode it keeps the cart quietly', async () => {
    const kept = [line('11', 'A')];
    setSharedState({ arrayListProductSelected: kept });
    // Set once and used by both requests below, the waiting one and the silent one.
    answerPost('cart/', PostReply.networkError());
    const waiting = await price(new CartDataCore(), true);
    expect(waiting[1]?.message).toContain('no_internet_title');
    const silent = await price(new CartDataCore(), false);
    // With no priced cart in the failure, the core builds one from the shared lines and flags it
    // invalid, so the page keeps something to draw.
    expect(silent.map((r) => [r.status, r.data?.isValid, r.data?.products])).toEqual([['COMPLETED', false, kept]]);
  });

  it('a refusal with "availability" off closes the store', async () => {
    // The errors object is empty, so no known key explains the refusal and the text comes from the
    // general failure message. The 0 is read as false and closes the store before that message is
    // worked out.
    answer({ data: pricedCart, availability: 0, errors: {} }, 400);
    const records = await price(new CartDataCore(), true);
    expect(sharing.get().availabilityStore).toBe(false);
    expect(records[1]?.message).toBe('Sorry_Currently_Not_Available');
  });

  // These keys open a dialog even for the cart, where line and voucher faults come back as text.
  // Each belongs to a different branch of the error routing, so all three must respect a disposed
  // core.
  it.each([
    ['country_id', { country_id: 'Not served.' }],
    ['order_mode', { order_mode: 'Pickup is off.' }],
    ['estimated_time', { estimated_time: 'Gone.' }],
  ])('a refusal of %s that arrives after the cart page has gone opens no dialog', async (_, errors) => {
    const show = vi.spyOn(ShowCustomDialog, 'show').mockImplementation(() => undefined);
    // The Promise executor runs at once and swaps in the real resolver, so replied() below is what
    // lets the held reply go. The first value only satisfies the type checker.
    let replied = () => undefined as void;
    const reply = new Promise<void>((resolve) => (replied = resolve));
    answerPost('cart/', async () => {
      await reply;
      return PostReply.json({ errors }, { status: 400 });
    });
    const core = new CartDataCore();
    await core.fetchData();
    // Disposing has to fall between sending and the reply; that is the moment when the shopper
    // leaves the page with a pricing still under way.
    core.dispose();
    replied();
    // The failure is handled on the reply's turn; give it a few.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(show).not.toHaveBeenCalled();
    // A live core still speaks.
    answer({ errors }, 400);
    // The same refusal on a live core must reach the spy. Without this counter-check, the
    // assertion above would also pass if the dialog never used ShowCustomDialog.show.
    await price(new CartDataCore(), true);
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('sends the form it builds', async () => {
    pickup();
    answer({ data: pricedCart });
    await price(new CartDataCore(), false);
    expect(forms).toEqual([{ country_id: '1', order_mode: 'pickup', branch_id: 'b7', schedule_order: '0' }]);
  });
});

describe('what the data core keeps of a pricing', () => {
  // The summary the page draws: the delivery fee is struck through by a free-shipping voucher
  // once the service has priced the cart, and left as sent beside a refusal's message.
  it.each([
    ['a priced reply', 200, {}, true, true],
    ['a silent refusal', 400, { errors: {} }, false, true],
    ['a refusal in the waiting mode', 400, { errors: { items: 'Broken.' } }, true, false],
  ])('%s', async (_case, status, extra, isLoading, struck) => {
    // The reply's coupon_details is empty, so the free shipping can only come from this voucher,
    // which the core hands over from the order mode when it reads the cart.
    voucher('SHIP', { shippingFree: true });
    setSharedState({ arrayListProductSelected: [line('11', 'A')] });
    answer({ data: pricedCart, ...extra }, status);
    await price(new CartDataCore(), isLoading);
    // The total is 6 in all three cases, so only the flag tells whether the voucher was applied to
    // the summary.
    expect(sharing.get().shoppingPrice).toMatchObject({ total: 6, isFreeShipping: struck });
  });

  it("a silent refusal's record carries the marked lines the shared cart now holds, as new records", async () => {
    const kept = [line('11', 'A'), line('12', 'B')];
    setSharedState({ arrayListProductSelected: kept });
    answer({ errors: { quantity: [{ id: 1, error: 'Only 1.' }] } }, 400);
    const records = await price(new CartDataCore(), false);
    const shared = sharing.get().arrayListProductSelected;
    // The record and the shared cart must hold the same array. The core refreshes its cart after
    // marking; otherwise the record would carry the lines from before the marks.
    expect(records[0]?.data?.products).toBe(shared);
    expect(shared.map((l) => l.error)).toEqual(['', 'Only 1.']);
    // Only the line that is named gets a new record: position 0 keeps its object, while position 1
    // is replaced by a copy and the original stays without an error.
    expect(shared[0]).toBe(kept[0]);
    expect(kept[1]?.error).toBe('');
  });
});

describe('prices per country', () => {
  it("a voucher's minimum is compared in the lines' currency and shown converted", async () => {
    // Replaces the default store from beforeEach with one for the second country. It comes first
    // because the flag, the voucher and the lines below are all written into the state it sets up.
    resetStore({ country: other });
    // With this flag on, line prices are already in the country's currency, so the minimum has to
    // be converted before it is compared. Left as 5 against a subtotal of 8 it would count as
    // reached, and the amount would be missing from the message.
    sharing.get().initializeObject!.settings.specialPricePerCountry = true;
    voucher('BIG', { minimumAmount: 5 });
    setSharedState({ arrayListProductSelected: [line('11', 'A')] });
    // Subtotal 8 in the lines' currency: 5 KWD is 10 there, not reached.
    answer({ data: { ...pricedCart, sub_total: '8' }, errors: { coupon_code: 'Larger orders.' } }, 400);
    const records = await price(new CartDataCore(), true);
    expect(records[1]?.message).toBe('Larger orders. (10.0 SAR)');
  });
});
