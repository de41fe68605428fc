/*
 * Checks the receipt's rounding, its phone line and the re-order into the cart. Amounts are
 * rounded by the country list in the shared store, so that store must be set up first. The
 * re-order cases put a user, mode and address in the shared state, call reorder, and read the cart
 * and checkout back from the same state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { kuwait, other, resetStore } from '../../../test/store_fixtures';
import { ItemObject } from '../../../utitles/item_object';
import { sharing } from '../../../utitles/object_sharing';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { OrderProductObject } from '../../cart/model/order_product_object';
import { OptionsValueObject } from '../../dashboard/model/product_object';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { AreaObject, BranchObject } from '../../order_mode/model/branch_objects';
import { OrderModeObject, OrderModeType } from '../../order_mode/model/order_mode_object';
import { OrderObject } from '../model/order_object';
import { phoneLine, receiptPrice, reorder } from './receipt_rules';
import { setSharedState } from '../../../test/shared_state';

// reorder writes to the shared cart and checkout, so without a reset one test's lines and address
// would still be there in the next.
beforeEach(() => resetStore());

// The store lists Kuwait (KWD, 3 decimals) as "1" and another country (SAR, 2 decimals) as "2".
function orderIn(countryId: string, amounts: Partial<OrderObject>): OrderObject {
  // The order's country carries only an id; the decimals are looked up by that id in the store's
  // list.
  return new OrderObject({ country: new CountryObject({ id: countryId }), ...amounts });
}

describe('receipt amounts in the order currency', () => {
  // Halves round up on the decimal text: 0.3625 with 3 decimals becomes 362.5, then 363, then
  // 0.363, and 24.005 with 2 becomes 2400.5, then 2401, then 24.01. In the unlisted row 0.3 - 0.1
  // is 0.19999999999999998 in binary, which 12 significant digits turn into 0.2, while 1.2345
  // keeps all its decimals.
  it.each([
    // [country, subtotal, discount, shipping, vat, grand total] → shown subtotal after discount, delivery, tax, total
    [
      'KWD',
      '1',
      { subTotal: 7.35, discount: 0.1, shipping: 0.75, vat: 0.3625, grandTotal: 8.3625 },
      [7.35, 7.25, 0.75, 0.363, 8.363],
    ],
    [
      'KWD',
      '1',
      { subTotal: 0.3, discount: 0.1, shipping: 0.1, vat: 0, grandTotal: 0.30000000000000004 },
      [0.3, 0.2, 0.1, 0, 0.3],
    ],
    [
      'SAR',
      '2',
      { subTotal: 24.005, discount: 1.125, shipping: 1.224, vat: 3.4335, grandTotal: 27.5375 },
      [24.01, 22.88, 1.22, 3.43, 27.54],
    ],
    ['SAR', '2', { subTotal: 0.7, discount: 0.1, shipping: 0, vat: 0.09, grandTotal: 0.69 }, [0.7, 0.6, 0, 0.09, 0.69]],
    // A country the store does not list: only the binary tail goes.
    [
      'unlisted',
      '9',
      { subTotal: 0.3, discount: 0.1, shipping: 1.2345, vat: 0, grandTotal: 1.4345000000000001 },
      [0.3, 0.2, 1.2345, 0, 1.4345],
    ],
  ])('%s', (_currency, countryId, amounts, [subTotal, after, delivery, tax, total]) => {
    const price = receiptPrice(orderIn(countryId, amounts));
    expect([price.subTotal, price.subTotalAfterDiscount, price.deliveryCharge, price.taxValue, price.total]).toEqual([
      subTotal,
      after,
      delivery,
      tax,
      total,
    ]);
  });

  // The tax amount decides, not the percentage: 5 percent with an amount of 0 still hides the row.
  it('a tax of 0 shows no tax row, any other tax does', () => {
    expect(receiptPrice(orderIn('1', { vat: 0, vatPercent: 5 })).taxExist).toBe(false);
    expect(receiptPrice(orderIn('1', { vat: 0.5, vatPercent: 5 }))).toMatchObject({
      taxExist: true,
      taxPercent: 5,
      isFreeShipping: false,
    });
  });
});

describe('phone line', () => {
  const buyer = new BuyerContactInfoObject({ code: '+965', phone: '55512345' });
  it.each([
    ['en', '+965 55512345'],
    ['ar', '55512345 +965'],
  ])('%s', (language, line) => expect(phoneLine(buyer, language)).toBe(line));
});

describe('re-order', () => {
  const salmiya = Object.assign(new AreaObject(), { id: '1' });
  const hawally = Object.assign(new AreaObject(), { id: '2' });
  // Has a card number on purpose, so that the copy in the cart can be seen to leave it out.
  const line = new OrderProductObject({
    id: '28',
    titleEn: 'Latte',
    titleAr: 'لاتيه',
    thumb: '',
    instructions: 'Less ice',
    priceOriginal: 1.75,
    branches: 'ALL',
    currentStock: 9,
    purchaseLimit: 0,
    count: 2,
    listOption: [new OptionsValueObject({ id: 'o1', price: 0.5 })],
    isDigital: true,
    listCardNumbers: ['4000-1'],
  });
  // Its area is an ItemObject while the mode holds an AreaObject; they match because reorder
  // compares only their ids, here both "1".
  const shipping = new AddressObject({ area: new ItemObject('1', 'Salmiya', 'السالمية'), block: '4' });
  // Each call builds a new order, but the line and the shipping address are shared between calls,
  // so a change made to them by reorder would show up in other tests.
  const placed = () =>
    new OrderObject({
      country: new CountryObject({ id: '1' }),
      orderMode: OrderModeType.Delivery,
      products: [line],
      buyer: new BuyerContactInfoObject({ name: 'Sara', email: 'sara@example.com', phone: '5551' }),
      shippingAddress: shipping,
    });
  const delivering = (country: CountryObject, area: AreaObject) => {
    let mode = new OrderModeObject(country);
    mode = mode.copyWith({ orderModeType: OrderModeType.Delivery, area: area });
    return mode;
  };
  const pickingUp = () => {
    let mode = new OrderModeObject(kuwait);
    mode = mode.copyWith({ orderModeType: OrderModeType.Pickup, branch: new BranchObject() });
    return mode;
  };
  // Compared by identity below, which proves that the address was left untouched and not replaced
  // by an equal one.
  const kept = new AddressObject({ block: 'kept' });

  it('fills the cart with fresh copies of the lines, and the buyer', () => {
    reorder(placed());
    const [cartLine] = sharing.get().arrayListProductSelected;
    expect(cartLine).not.toBe(line);
    expect(cartLine).toMatchObject({
      id: '28',
      count: 2,
      instructions: 'Less ice',
      listOption: line.listOption,
      listCardNumbers: [],
    });
    // Writing to the cart's line and finding the order's line unchanged shows that the two are
    // separate objects. The counter further down is 1 although the line's count is 2, so it does
    // not add up the counts.
    cartLine!.error = 'Out of stock.';
    expect(line.error).toBe('');
    expect(sharing.get().contactInfoObject).toMatchObject({ name: 'Sara', email: 'sara@example.com' });
    expect(sharing.get().counter).toBe(1);
  });

  // Only the first row meets every condition for taking the address. Each later row fails one: the
  // area, the country, the delivery mode or being a guest. The country row keeps the same area,
  // which shows that a matching area id alone is not enough.
  it.each([
    ['a guest delivering to the order area', null, () => delivering(kuwait, salmiya), true],
    ['a guest delivering to another area', null, () => delivering(kuwait, hawally), false],
    ['a guest in another country', null, () => delivering(other, salmiya), false],
    ['a guest picking up', null, pickingUp, false],
    [
      'a signed-in shopper in the order area',
      new UserInfoObject({ email: 'me@example.com' }),
      () => delivering(kuwait, salmiya),
      false,
    ],
  ])('%s: address taken %s', (_case, user, mode, taken) => {
    setSharedState({ userInfoObject: user, orderModeObject: mode(), addressInfoObject: kept });
    reorder(placed());
    // A taken address is a new AddressObject, so it is matched by its fields; a kept one must be
    // the very same object.
    if (taken) expect(sharing.get().addressInfoObject).toMatchObject({ block: '4', area: shipping.area });
    else expect(sharing.get().addressInfoObject).toBe(kept);
  });

  // The account's e-mail is spread after the order's buyer and so wins, while the name still comes
  // from the order.
  it("a signed-in shopper's contact takes the account e-mail", () => {
    setSharedState({ userInfoObject: new UserInfoObject({ email: 'me@example.com' }) });
    reorder(placed());
    expect(sharing.get().contactInfoObject).toMatchObject({ name: 'Sara', email: 'me@example.com' });
  });

  // Guest, delivery mode and country all fit here, and two blank area ids would be equal, so only
  // the check for a non-empty id keeps the address from being replaced.
  it("a pickup order's empty area never counts as the current area", () => {
    const noArea = Object.assign(new AreaObject(), { id: '' });
    setSharedState({ orderModeObject: delivering(kuwait, noArea), addressInfoObject: kept });
    reorder(new OrderObject({ country: new CountryObject({ id: '1' }), orderMode: OrderModeType.Pickup }));
    expect(sharing.get().addressInfoObject).toBe(kept);
  });
});
