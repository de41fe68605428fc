/*
 * Checks where a refused order's error body ends up: as a text returned for the cart, or as a
 * dialog whose button opens a screen. The setup stores a delivery cart of three titled lines and
 * replaces two exits, the dialog display and the navigator's push, with recorders. Each test hands
 * handlerError a body, then reads its return value, the recorded dialogs or the error marks on the
 * shared lines. Where the target screen matters, follow presses the dialog's button and reports
 * the page that was pushed; openRoute is not mocked, only the pages are.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { cartLine, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { ShowCustomDialog, type CustomDialog } from '../../../utitles/custom_widget/custom_dialog';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { CouponDetailsObject, CouponObject } from '../../dashboard/model/coupon_object';
import { AreaObject, BranchObject, DeliveryZonesObject } from '../../order_mode/model/branch_objects';
import { OrderModeType } from '../../order_mode/model/order_mode_object';
import { ShoppingPrice } from '../model/cart_object';
import { CartDataCore, dialogShown } from './cart_data_core';
import { setSharedState } from '../../../test/shared_state';

// vitest hoists vi.mock above the imports, so the stub is in place before a route can load the
// page. The function's name matters: follow reads it back and the dialog table expects exactly
// 'CartPage'.
vi.mock('../view/cart_page', () => ({
  default: function CartPage() {
    return null;
  },
}));
vi.mock('../../country/view/country_page', () => ({
  default: function CountryPage() {
    return null;
  },
}));
vi.mock('../../order_mode/view/order_mode_page', () => ({
  default: function OrderModePage() {
    return null;
  },
}));
vi.mock('../../order_mode/view/delivery_time_page', () => ({
  default: function DeliveryTimePage() {
    return null;
  },
}));

/**
 * The spies look these variables up when they are called, so assigning fresh arrays before a test
 * is enough to keep earlier dialogs and screens out of it.
 */
let dialogs: CustomDialog[] = [];
let pushed: { page: ReactElement; transition: string | undefined }[] = [];

beforeEach(() => {
  // Has to come first: the mode below is copied from the store that this call fills.
  resetStore();
  dialogs = [];
  pushed = [];
  // The dialog is kept instead of drawn, so its button is pressed only when a test calls follow.
  vi.spyOn(ShowCustomDialog, 'show').mockImplementation((dialog) => void dialogs.push(dialog));
  vi.spyOn(navigatorKey.currentState, 'push').mockImplementation((page, options) => {
    pushed.push({ page: page as ReactElement, transition: options?.transition });
    return Promise.resolve(undefined);
  });
  let mode = sharing.get().orderModeObject!;
  // The subtotal of 10 set below lies between the two minimums, 7 for the zone and 20 for the
  // voucher. A coupon_code fault therefore gets '(20.0 KWD)' appended, while an order fault gets
  // '(7.0 KWD)' even though that minimum is met.
  mode = mode.copyWith({
    orderModeType: OrderModeType.Delivery,
    area: new AreaObject({ id: 'a', zone: new DeliveryZonesObject({ minimumOrder: 7 }) }),
    coupon: new CouponObject({ code: 'BIG', details: new CouponDetailsObject({ minimumAmount: 20 }) }),
  });
  setSharedState({ orderModeObject: mode });
  // Error entries name a line by its position in this array: id 0 is Kunafa, 1 is Basbousa, 2 is
  // Halwa.
  setSharedState({
    shoppingPrice: new ShoppingPrice({ subTotal: 10 }),
    arrayListProductSelected: ['Kunafa', 'Basbousa', 'Halwa'].map((title) =>
      Object.assign(cartLine(1, 1), { titleEn: title }),
    ),
  });
});
afterEach(() => vi.restoreAllMocks());

const errorsOf = (errors: Record<string, unknown>) => JSON.stringify({ errors });
const marks = () => sharing.get().arrayListProductSelected.map((line) => line.error);

/** Presses the dialog's button and gives the screen it opened, with its props. */
async function follow(
  dialog: CustomDialog | undefined,
): Promise<{ name: string; props: unknown; transition: string | undefined }> {
  dialog?.onClickListenerPositive?.();
  // The press handler returns nothing and keeps the opening promise to itself, so the push is
  // polled for. The list must be empty before the press; a second follow in one test could read
  // the first screen again.
  await vi.waitFor(() => expect(pushed).toHaveLength(1));
  const { page, transition } = pushed[0]!;
  // The element is never rendered. Its type is the stub function, whose name identifies the page.
  return { name: (page.type as { name: string }).name, props: page.props, transition };
}

describe('handlerError in the cart', () => {
  // Each row gives the faults and the text expected in the cart. Line faults become 'title, error'
  // and are joined by a comma. The order of keys in the body does not decide: items wins over
  // quantity though quantity is written first. An entry that fits no line is passed over, so id
  // '7' in a cart of three lets the items text through, and a body with nothing usable gives an
  // empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['branches', { branches: [{ id: 0, error: 'Not here.' }] }, 'Kunafa, Not here.'],
    ['items', { items: 'Broken lines.' }, 'Broken lines.'],
    ['quantity', { quantity: [{ id: 2, error: 'Only 1 left.' }] }, 'Halwa, Only 1 left.'],
    ['options', { options: [{ id: 1, error: 'Pick a size.' }] }, 'Basbousa, Pick a size.'],
    ['coupon_code above the subtotal', { coupon_code: 'Larger orders.' }, 'Larger orders. (20.0 KWD)'],
    ['order, always with the zone minimum', { order: 'Below minimum.' }, 'Below minimum. (7.0 KWD)'],
    [
      'branches before a country fault',
      { country_id: 'Not served.', branches: [{ id: 1, error: 'No.' }] },
      'Basbousa, No.',
    ],
    ['items before quantity', { quantity: [{ id: 0, error: 'Q.' }], items: 'I.' }, 'I.'],
    [
      'two lines of one list',
      {
        branches: [
          { id: 0, error: 'X.' },
          { id: 2, error: 'Y.' },
        ],
      },
      'Kunafa, X.,Halwa, Y.',
    ],
    ['an id past the cart', { branches: [{ id: '7', error: 'X.' }], items: 'I.' }, 'I.'],
    [
      'an id that is no whole number',
      {
        branches: [
          { id: 'abc', error: 'X.' },
          { id: 1.5, error: 'Y.' },
        ],
      },
      '',
    ],
    ['an entry without its error', { branches: [{ id: 0 }] }, ''],
    ['a text key that is not text', { items: ['x'] }, ''],
    ['an unknown key', { colour: 'red' }, ''],
  ])('%s', (_case, errors, message) => {
    expect(new CartDataCore().handlerError(errorsOf(errors))).toBe(message);
    // These faults are answered by text alone; a dialog on top would report them twice.
    expect(dialogs).toEqual([]);
  });

  it('a voucher whose minimum is reached gets no amount; no voucher, no amount', () => {
    // The boundary case: a subtotal of exactly 20 counts as reaching the minimum of 20.
    setSharedState({ shoppingPrice: new ShoppingPrice({ subTotal: 20 }) });
    expect(new CartDataCore().handlerError(errorsOf({ coupon_code: 'Nope.' }))).toBe('Nope.');
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.copyWith({ coupon: null }) });
    expect(new CartDataCore().handlerError(errorsOf({ coupon_code: 'Nope.' }))).toBe('Nope.');
  });

  it('a line named twice carries both texts in the cart, only the last at checkout', () => {
    const body = errorsOf({
      branches: [
        { id: 0, error: 'A.' },
        { id: 0, error: 'B.' },
      ],
    });
    // The second entry reports the mark as it stands by then, so its part of the message repeats
    // 'A.' before 'B.'.
    expect(new CartDataCore().handlerError(body)).toBe('Kunafa, A.,Kunafa, A.\nB.');
    expect(marks()).toEqual(['A.\nB.', '', '']);
    // Runs on the lines already marked 'A.\nB.', so the result also shows that checkout replaces
    // an earlier mark instead of adding to it.
    expect(new CartDataCore().handlerError(body, { isCart: false })).toBe(dialogShown);
    expect(marks()).toEqual(['B.', '', '']);
  });

  it('marks reach the screens as new line records in the shared cart, the old ones untouched', () => {
    const before = sharing.get().arrayListProductSelected;
    new CartDataCore().handlerError(errorsOf({ quantity: [{ id: 0, error: 'Q.' }] }));
    const after = sharing.get().arrayListProductSelected;
    expect(after).not.toBe(before);
    expect(after[0]).not.toBe(before[0]);
    // The replaced records keep their empty error, so a holder of the old array sees no change.
    expect(before.map((line) => line.error)).toEqual(['', '', '']);
    expect(after.map((line) => line.error)).toEqual(['Q.', '', '']);
    // Lines nobody named stay the same records.
    expect(after.slice(1)).toEqual(before.slice(1));
    // toEqual would accept an equal copy; toBe proves that the very same record was carried over.
    expect(after[1]).toBe(before[1]);
  });
});

describe('handlerError dialogs', () => {
  // The columns after the faults are isCart, the button's key, the page, its props and the
  // transition. The first row also carries a country fault, yet the cart dialog wins. Country,
  // mode and time faults open a dialog even with isCart true.
  it.each<[string, Record<string, unknown>, boolean, string, string, Record<string, unknown>, string | undefined]>([
    [
      'a line fault at checkout',
      { branches: [{ id: 0, error: 'No.' }], country_id: 'x' },
      false,
      'alert_continou_adding_checkout',
      'CartPage',
      { returnOnSuccess: true },
      'fade',
    ],
    [
      'country_id',
      { country_id: 'Not served.' },
      true,
      'account_country',
      'CountryPage',
      { showAppBar: true },
      undefined,
    ],
    ['order_mode', { order_mode: 'Pickup is off.' }, true, 'order_mode', 'OrderModePage', { goRoot: false }, 'fade'],
    ['delivery', { delivery: 'Off.' }, true, 'order_mode', 'OrderModePage', { goRoot: false }, 'fade'],
    ['zone_id alone', { zone_id: 'Wrong zone.' }, true, 'order_mode', 'OrderModePage', { goRoot: false }, 'fade'],
    [
      'branch_id at checkout',
      { branch_id: 'Wrong branch.' },
      false,
      'order_mode',
      'OrderModePage',
      { goRoot: false },
      'fade',
    ],
    [
      'estimated_time in a delivery',
      { estimated_time: 'Gone.' },
      true,
      'order_time_delivery',
      'DeliveryTimePage',
      {},
      'fade',
    ],
  ])('%s', async (_case, errors, isCart, button, screen, props, transition) => {
    const body = errorsOf(errors);
    // The dialogShown marker comes back in place of a text, which tells the caller that the
    // shopper has already been informed.
    expect(new CartDataCore().handlerError(body, { isCart })).toBe(dialogShown);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ title: 'alert', actionTitlePositive: button, actionTitleNegative: '' });
    const opened = await follow(dialogs[0]);
    // A partial match, because the cart route's props also hold an onUpdate key, undefined here.
    // The exact props are compared in the callback test below.
    expect(opened).toMatchObject({ name: screen, props, transition });
  });

  it('the dialog shows the message as the service wrote it', () => {
    new CartDataCore().handlerError(errorsOf({ city_id: 'Choose a city.', estimated_time: 'Later.' }));
    // Two faults, one dialog: the city fault comes before the time fault, and no amount is added
    // to its text.
    expect(dialogs.map((d) => d.subTitle)).toEqual(['Choose a city.']);
  });

  it("the checkout's cart dialog hands its update callback to the cart page", async () => {
    const onUpdate = vi.fn();
    new CartDataCore().handlerError(errorsOf({ order: 'Below.' }), { isCart: false, onUpdateListener: onUpdate });
    expect(dialogs[0]?.subTitle).toBe('Below. (7.0 KWD)');
    const opened = await follow(dialogs[0]);
    // Functions are compared by reference, so this proves that the caller's own callback arrives
    // as a prop.
    expect(opened.props).toEqual({ returnOnSuccess: true, onUpdate });
  });

  it('estimated_time in a pickup order leads to the pickup time', () => {
    let mode = sharing.get().orderModeObject!;
    mode = mode.copyWith({ orderModeType: OrderModeType.Pickup, branch: new BranchObject({ id: 'b' }) });
    setSharedState({ orderModeObject: mode });
    new CartDataCore().handlerError(errorsOf({ estimated_time: 'Gone.' }));
    // The label is chosen from the shared mode while the dialog is built, so the pickup mode has
    // to be stored before handlerError runs.
    expect(dialogs[0]?.actionTitlePositive).toBe('order_time_pickup');
  });

  it('a body that is not JSON routes nothing', () => {
    // The parse failure is absorbed: the caller gets an empty text, not an exception.
    expect(new CartDataCore().handlerError('<html>')).toBe('');
    expect(dialogs).toEqual([]);
  });
});
