/*
 * Checks the order form key by key, then what placing an order does with different replies. setUp
 * fills the shared state that checkoutParams reads, so a table row names only what differs from
 * the defaults. The CreateOrderDataCore tests answer the checkout post with a canned reply and
 * look at the stream's records, the returned result, the dialog spies or the idempotency key that
 * was sent. The spies and orderAttempts belong to modules and outlive a single test, so the hooks
 * below clear them between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { answerPost, mockService, recordsOf } from '../../../../test/mock_service';
import { cartLine, resetStore } from '../../../../test/store_fixtures';
import { ItemObject } from '../../../../utitles/item_object';
import { Status } from '../../../../utitles/web_services/response';
import { PaymentMethodObject } from '../../../dashboard/model/home_object';
import { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import { AreaObject, BranchObject, DeliveryZonesObject } from '../../../order_mode/model/branch_objects';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { BuyerContactInfoObject } from '../model/buyer_contact_info_object';
import { checkoutParams, CreateOrderDataCore, orderMayBePlacedKey } from './create_order_data_core';
import { orderAttempts } from './order_attempts';
import * as orderDialogs from './create_order_dialogs';
import * as cartDialogs from '../../controller/cart_error_dialogs';
import { setSharedState } from '../../../../test/shared_state';

// Spies stand in for the real dialogs, so a refusal opens nothing and the tests can read which
// dialog was asked for and with what arguments. vi.mock is hoisted above the imports, so the
// module under test gets the spies too.
vi.mock('./create_order_dialogs', () => ({ showAlertContact: vi.fn(), showAlertAddress: vi.fn() }));
vi.mock('../../controller/cart_error_dialogs', () => ({
  showAlertCart: vi.fn(),
  showAlertCountry: vi.fn(),
  showAlertMode: vi.fn(),
  showAlertEstimatedTime: vi.fn(),
}));

mockService();
// Clears the recorded calls between rows; without it the counts of one refusal row would add to
// the next and the "called once" checks would fail.
afterEach(() => vi.clearAllMocks());
// A lost attempt is remembered so that the same form repeats its key. Left over from an earlier
// test, it could hand its key to the first press of the next one.
beforeEach(() => orderAttempts.reset());

/**
 * The prefix 965 differs from the 966 that setUp puts in the contact, so the expected code shows
 * which of the two was sent.
 */
const kuwait = new CountryObject({
  id: '1',
  numberPrefix: '965',
  currencyTitle: 'KWD',
  currencyDecimals: '3',
  conversionRate: '1',
});
const knet = new PaymentMethodObject({ id: '2', nameEn: 'KNET', nameAr: 'كي نت', businessId: '14' });

/**
 * An empty id makes a guest's address, which also has no name. The avenue is filled on purpose: no
 * expected form has a key for it, so the exact comparison shows that it is not sent.
 */
function address(id: string, directions = ''): AddressObject {
  return new AddressObject({
    id,
    type: 'apartment',
    country: new ItemObject('1', 'Kuwait', 'الكويت'),
    area: new ItemObject('a2', 'Salmiya', 'السالمية'),
    name: id === '' ? '' : 'Home',
    block: '4',
    avenue: '9',
    street: 'Gulf Road',
    building: '12',
    floor: '3',
    unitNo: '7',
    directions,
    isDefault: false,
  });
}

type Mode = 'delivery' | 'pickup';
function setUp({
  mode,
  digital = false,
  addressObject = null,
  email = '',
  fundNo = '',
}: {
  mode: Mode;
  digital?: boolean;
  addressObject?: AddressObject | null;
  email?: string;
  fundNo?: string;
}): void {
  // The reset comes first, so nothing that an earlier row held, such as an address, leaks into
  // this form.
  resetStore({ country: kuwait });
  let order = new OrderModeObject(kuwait);
  if (mode === 'pickup') {
    order = order.copyWith({ orderModeType: OrderModeType.Pickup, branch: new BranchObject({ id: 'b1' }) });
  } else {
    // A delivery gets its branch through the area's zone, not directly as a pickup does; both must
    // still give branch_id b1.
    order = order.copyWith({
      orderModeType: OrderModeType.Delivery,
      area: new AreaObject({
        id: 'a2',
        cityId: 'c1',
        zoneId: 'z3',
        zone: new DeliveryZonesObject({ id: 'z3', branch: new BranchObject({ id: 'b1' }) }),
      }),
    });
  }
  const line = Object.assign(cartLine(2.25, 3), { id: '7', isDigital: digital });
  // The phone is in Arabic digits and must come out as 55501234, which proves the conversion. The
  // contact's own code, 966, must never reach the form.
  setSharedState({
    orderModeObject: order,
    arrayListProductSelected: [line],
    addressInfoObject: addressObject,
    paymentMethodObject: knet,
    contactInfoObject: new BuyerContactInfoObject({ name: 'Sara', phone: '٥٥٥٠١٢٣٤', code: '966', email, fundNo }),
  });
}

/**
 * Key order counts here, because entries are compared as a list. checkoutParams writes the country
 * after the cart's keys, but rewriting a key that is already there keeps its place, so country_id
 * stays first.
 */
const cartKeysPickup = {
  country_id: '1',
  order_mode: 'pickup',
  branch_id: 'b1',
  schedule_order: '0',
  'items[0][productId]': '7',
  'items[0][quantity]': '3',
};
const cartKeysDelivery = {
  country_id: '1',
  order_mode: 'delivery',
  city_id: 'c1',
  area_id: 'a2',
  zone_id: 'z3',
  branch_id: 'b1',
  schedule_order: '0',
  'items[0][productId]': '7',
  'items[0][quantity]': '3',
};
const paymentKeys = {
  payment_method_id: '2',
  payment_method_name: 'KNET',
  payment_method_name_ar: 'كي نت',
  business_settings_id: '14',
};
/**
 * The buyer's keys when e-mail and fund number are empty: those two are left out, not sent as "".
 * Rows that have either one write the keys out in full, since they belong between phone and code.
 */
const contactKeys = { 'contact_info[name]': 'Sara', 'contact_info[phone]': '55501234', 'contact_info[code]': '965' };
/**
 * The address keys that are sent even when empty; a guest's row overrides the name with "" and the
 * key keeps its place. The id and directions are missing because they are sent only when filled.
 */
const addressKeys = {
  'delivery_address[address_name]': 'Home',
  'delivery_address[area]': 'a2',
  'delivery_address[block]': '4',
  'delivery_address[building]': '12',
  'delivery_address[floor]': '3',
  'delivery_address[street]': 'Gulf Road',
  'delivery_address[unit_no]': '7',
  'delivery_address[unit_type]': 'apartment',
};

/**
 * Directions are written just before the unit type. Spreading addressKeys whole would fix the
 * type's place ahead of them, so the saved-address row takes the type out and adds it again last.
 */
const withoutType = Object.fromEntries(
  Object.entries(addressKeys).filter(([key]) => key !== 'delivery_address[unit_type]'),
);

describe('the checkout form', () => {
  it.each<{
    name: string;
    mode: Mode;
    digital?: boolean;
    addressObject?: AddressObject | null;
    email?: string;
    fundNo?: string;
    expected: Record<string, string>;
  }>([
    {
      name: 'a guest delivery: no address id, no directions, no e-mail or fund number',
      mode: 'delivery',
      addressObject: address(''),
      expected: {
        ...cartKeysDelivery,
        ...addressKeys,
        'delivery_address[address_name]': '',
        ...paymentKeys,
        ...contactKeys,
      },
    },
    {
      name: 'a signed-in delivery to a saved address, with directions, e-mail and fund number',
      mode: 'delivery',
      addressObject: address('501', 'Blue door'),
      email: 'sara@x.test',
      fundNo: '123',
      expected: {
        ...cartKeysDelivery,
        'delivery_address[address_id]': '501',
        ...withoutType,
        'delivery_address[directions]': 'Blue door',
        'delivery_address[unit_type]': 'apartment',
        ...paymentKeys,
        'contact_info[name]': 'Sara',
        'contact_info[phone]': '55501234',
        'contact_info[email]': 'sara@x.test',
        'contact_info[fundno]': '123',
        'contact_info[code]': '965',
      },
    },
    {
      name: 'a pickup sends no address even when one is held',
      mode: 'pickup',
      addressObject: address('501'),
      email: 'sara@x.test',
      expected: {
        ...cartKeysPickup,
        ...paymentKeys,
        'contact_info[name]': 'Sara',
        'contact_info[phone]': '55501234',
        'contact_info[email]': 'sara@x.test',
        'contact_info[code]': '965',
      },
    },
    {
      name: 'an all-digital delivery still sends the held address',
      mode: 'delivery',
      digital: true,
      addressObject: address(''),
      fundNo: '9',
      expected: {
        ...cartKeysDelivery,
        ...addressKeys,
        'delivery_address[address_name]': '',
        ...paymentKeys,
        'contact_info[name]': 'Sara',
        'contact_info[phone]': '55501234',
        'contact_info[fundno]': '9',
        'contact_info[code]': '965',
      },
    },
    {
      name: 'a delivery without an address sends no address keys',
      mode: 'delivery',
      addressObject: null,
      expected: { ...cartKeysDelivery, ...paymentKeys, ...contactKeys },
    },
  ])('$name', ({ name: _name, expected, ...options }) => {
    // What is left of the row after the name and expected form are taken out goes to setUp; an
    // option the row omits takes its default there.
    setUp(options);
    // Order matters too: the cart's keys first, then the table's.
    expect(Object.entries(checkoutParams())).toEqual(Object.entries(expected));
  });
});

describe('CreateOrderDataCore', () => {
  // Runs after the outer hooks. A pickup needs no address, so the form is complete without one.
  beforeEach(() => setUp({ mode: 'pickup' }));

  it('gives the created order and its payment address', async () => {
    answerPost('checkout/', {
      data: { sale_code: 'KW-ABC', payment_status: 'Pending', payment_url: 'https://pay.example/p' },
      authorization: false,
    });
    const core = new CreateOrderDataCore();
    // The records are gathered while fetchData runs: loading is added before the post, the outcome
    // after it, so index 1 is the outcome.
    const records = await recordsOf(core, () => core.fetchData(() => undefined));
    expect(records.map((r) => r.status)).toEqual([Status.LOADING, Status.COMPLETED]);
    expect(records[1]?.data?.orderObject.code).toBe('KW-ABC');
    expect(records[1]?.data?.paymentUrl).toBe('https://pay.example/p');
  });

  // Makes a function that builds a new 400 reply on each call, as a response body can be read only
  // once. The extra keys sit beside "errors", not inside it, as availability does for a closed
  // store.
  const refusal =
    (errors: unknown, extra: object = {}) =>
    () =>
      HttpResponse.json({ errors, message: 'm', ...extra }, { status: 400 });

  // An empty message means a dialog has already told the shopper, and a null dialog means the
  // message must do it. The body is the text the dialog gets: the first value inside the refused
  // group, so { phone: 'Bad phone' } gives "Bad phone". Several rows carry two faults to fix the
  // order of the tests: cart, contact, address.
  it.each<{ name: string; reply: () => globalThis.Response; message: string; dialog: string | null; body?: string }>([
    {
      name: 'a cart fault goes to the cart before the contact',
      reply: refusal({ items: 'Empty', contact_info: { phone: 'Bad' } }),
      message: '',
      dialog: 'cart',
    },
    {
      name: 'a contact fault goes to the contact step',
      reply: refusal({ contact_info: { phone: 'Bad phone' }, delivery_address: { block: 'B' } }),
      message: '',
      dialog: 'contact',
      body: 'Bad phone',
    },
    {
      name: 'a list value gives an empty body',
      reply: refusal({ contact_info: { phone: ['x'] } }),
      message: '',
      dialog: 'contact',
      body: '',
    },
    {
      name: 'an address fault goes to the address step',
      reply: refusal({ delivery_address: { block: 'No block' } }),
      message: '',
      dialog: 'address',
      body: 'No block',
    },
    {
      name: 'a contact text that is no object is a message',
      reply: refusal({ contact_info: 'Plain text' }),
      message: 'Plain text',
      dialog: null,
    },
    {
      name: 'another key is the service message',
      reply: refusal({ payment_method_id: 'Choose one' }),
      message: 'Choose one',
      dialog: null,
    },
    {
      name: 'a closed store',
      reply: refusal({ store: 'Closed' }, { availability: 0 }),
      message: 'Sorry_Currently_Not_Available',
      dialog: null,
    },
    {
      name: 'too many orders',
      // The status is tested before the body is read, so "Wait" is not shown although it is valid
      // JSON.
      reply: () => HttpResponse.json({ errors: { rate_limit: 'Wait' } }, { status: 429 }),
      message: 'order_rate_limited',
      dialog: null,
    },
    {
      name: 'a reply that is no JSON',
      // Text that does not decode skips the dialogs and becomes the message itself. With a 400
      // this is still a refusal, unlike the unreadable 200 further down.
      reply: () => new globalThis.Response('<html>', { status: 400 }),
      message: '<html>',
      dialog: null,
    },
  ])('$name', async ({ reply, message, dialog, body }) => {
    answerPost('checkout/', reply);
    const update = vi.fn();
    const core = new CreateOrderDataCore();
    const records = await recordsOf(core, () => core.fetchData(update));
    expect(records.map((r) => [r.status, r.message])).toEqual([
      [Status.LOADING, ''],
      [Status.ERROR, message],
    ]);
    const shown = {
      cart: vi.mocked(cartDialogs.showAlertCart).mock.calls,
      contact: vi.mocked(orderDialogs.showAlertContact).mock.calls,
      address: vi.mocked(orderDialogs.showAlertAddress).mock.calls,
    };
    // Also checks the dialogs that must stay shut: each is counted, and one the row does not name
    // must have no calls. The kind is passed along to label a failure.
    for (const [kind, calls] of Object.entries(shown)) expect(calls.length, kind).toBe(kind === dialog ? 1 : 0);
    // Functions compare by identity, so this shows that the caller's own onUpdate reached the
    // dialog, which hands it to the step it reopens.
    if (dialog === 'contact' || dialog === 'address') expect(shown[dialog][0]).toEqual([body, update]);
  });

  // The returned result must agree with the stream. A problem keeps its kind and status while its
  // message is replaced: a 504 stays "server" but carries the notice that the order may be placed.
  // Without a payment_url the address is "".
  it.each<[string, () => globalThis.Response, object]>([
    [
      'a placed order',
      () => HttpResponse.json({ data: { sale_code: 'KW-ABC' } }),
      { kind: 'ok', value: expect.objectContaining({ paymentUrl: '' }) },
    ],
    ['a lost reply', () => HttpResponse.error(), { kind: 'no-connection', message: orderMayBePlacedKey }],
    [
      "a gateway's time-out",
      () => new globalThis.Response('', { status: 504 }),
      { kind: 'server', message: orderMayBePlacedKey, status: 504 },
    ],
    [
      'a refusal a dialog told',
      refusal({ delivery_address: { block: 'No block' } }),
      { kind: 'refused', message: '', status: 400 },
    ],
    [
      'a closed store',
      refusal({ store: 'Closed' }, { availability: 0 }),
      { kind: 'unavailable', message: 'Sorry_Currently_Not_Available', status: 400 },
    ],
  ])('%s gives its result', async (_, reply, expected) => {
    answerPost('checkout/', () => reply());
    expect(await new CreateOrderDataCore().fetchData(() => undefined)).toEqual(expected);
  });

  const placed = () => HttpResponse.json({ data: { sale_code: 'KW-ABC' } });
  // Two presses per row. The message is what the first press reports, null when it succeeds;
  // change runs between the presses; same says whether the second must repeat the first key, which
  // is what lets a lost order be asked for again without being a new one.
  it.each<{
    name: string;
    first: () => globalThis.Response;
    message: string | null;
    change?: () => void;
    same: boolean;
  }>([
    {
      name: 'a lost reply may have placed the order, and the next press repeats it',
      first: () => HttpResponse.error(),
      message: orderMayBePlacedKey,
      same: true,
    },
    {
      name: "a gateway's time-out is a lost reply too",
      first: () => new globalThis.Response('', { status: 504 }),
      message: orderMayBePlacedKey,
      same: true,
    },
    {
      name: 'an unreadable success may have placed the order',
      // A success status with a body that cannot be read counts as lost: the order may exist, so
      // the key must be kept.
      first: () => new globalThis.Response('<html>', { status: 200 }),
      message: orderMayBePlacedKey,
      same: true,
    },
    { name: 'after a placed order the next is a new attempt', first: placed, message: null, same: false },
    {
      name: 'after a refusal the next is a new attempt',
      first: () => HttpResponse.json({ errors: { payment_method_id: 'No' } }, { status: 400 }),
      message: 'No',
      same: false,
    },
    {
      name: "after a service's error the next is a new attempt",
      // Only 502 and 504 count as a gateway speaking for the store. A 500 is taken as the
      // service's own answer, so it ends the attempt.
      first: () => new globalThis.Response('', { status: 500 }),
      message: 'Error occured while Communication with Server with StatusCode : 500',
      same: false,
    },
    {
      name: 'a lost reply, then another contact: a new attempt',
      first: () => HttpResponse.error(),
      message: orderMayBePlacedKey,
      same: false,
      change: () =>
        setSharedState({ contactInfoObject: new BuyerContactInfoObject({ name: 'Huda', phone: '55501234' }) }),
    },
    {
      name: 'a lost reply, then another cart: a new attempt',
      first: () => HttpResponse.error(),
      message: orderMayBePlacedKey,
      same: false,
      // Quantity 4 in place of 3 changes items[0][quantity], and a different form must not reuse
      // the lost attempt's key.
      change: () => setSharedState({ arrayListProductSelected: [Object.assign(cartLine(2.25, 4), { id: '7' })] }),
    },
  ])('$name', async ({ first, message, change, same }) => {
    const keys: (string | null)[] = [];
    // The index counts requests from 0: the first gets the row's reply, later ones succeed. The
    // key is noted before replying, so a lost reply's key is kept too.
    answerPost('checkout/', ({ headers, index }) => {
      keys.push(headers.get('Idempotency-Key'));
      return index === 0 ? first() : placed();
    });
    const core = new CreateOrderDataCore();
    const records = await recordsOf(core, async () => {
      await core.fetchData(() => undefined);
      change?.();
      await core.fetchData(() => undefined);
    });
    expect(records.map((r) => r.status)).toEqual([
      Status.LOADING,
      message === null ? Status.COMPLETED : Status.ERROR,
      Status.LOADING,
      Status.COMPLETED,
    ]);
    if (message !== null) expect(records[1]?.message).toBe(message);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    // Compared with the flag, so a row fails both when a key is wrongly repeated and when it is
    // wrongly renewed.
    expect(keys[1] === keys[0]).toBe(same);
  });
});
