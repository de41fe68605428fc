/*
 * Checks the price the cart shows before the service answers, and how an edited line returns to
 * the shared cart. The helpers write a delivery fee or a voucher into the shared order mode, and
 * the tests then call the rules, which read everything from that shared state. The store is reset
 * before each test, so a fee or voucher holds for one test only.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cartLine, other, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { CouponDetailsObject, CouponObject } from '../../dashboard/model/coupon_object';
import { AreaObject, BranchObject, DeliveryZonesObject } from '../../order_mode/model/branch_objects';
import { OrderModeType } from '../../order_mode/model/order_mode_object';
import { applyEditResult, calculateSubTotalPrice, localShoppingPrice } from './cart_page_rules';
import { setSharedState } from '../../../test/shared_state';

beforeEach(() => resetStore());

/**
 * Copies the current mode, so a voucher already stored there stays. The same holds the other way
 * round in voucher.
 */
function delivery(fee: number): void {
  let mode = sharing.get().orderModeObject!;
  mode = mode.copyWith({
    orderModeType: OrderModeType.Delivery,
    area: new AreaObject({ id: 'a', zone: new DeliveryZonesObject({ deliveryFee: fee }) }),
  });
  setSharedState({ orderModeObject: mode });
}

function voucher(details: Partial<CouponDetailsObject>): void {
  setSharedState({
    orderModeObject: sharing.get().orderModeObject!.copyWith({
      coupon: new CouponObject({ code: 'V', details: new CouponDetailsObject(details) }),
    }),
  });
}

describe('the local estimate', () => {
  it('a line of 2 at 3 with values at 0.5 and 1 adds 9', () => {
    // The option values are added to the unit price before multiplying: (3 + 0.5 + 1) * 2 = 9, and
    // the second line adds 1.
    expect(calculateSubTotalPrice([cartLine(3, 2, [0.5, 1]), cartLine(1, 1)])).toBe(10);
  });

  // The fee is 1 in every row, so no discount means 25 + 1 = 26. Ten percent gives 25 / 100 * 10 =
  // 2.5 and a total of 23.5. An amount of 30 exceeds the subtotal and is dropped whole, not capped
  // at 25. Free shipping is read before the minimum is tested, so it holds at 25 of 30.
  it.each<
    [string, Partial<CouponDetailsObject> | null, number, { discount: number; total: number; isFreeShipping: boolean }]
  >([
    ['no voucher', null, 25, { discount: 0, total: 26, isFreeShipping: false }],
    ['10 percent of 25', { type: 'percent', value: 10 }, 25, { discount: 2.5, total: 23.5, isFreeShipping: false }],
    [
      'an amount above the subtotal takes nothing',
      { type: 'amount', value: 30 },
      25,
      { discount: 0, total: 26, isFreeShipping: false },
    ],
    ['an amount of 20', { type: 'amount', value: 20 }, 25, { discount: 20, total: 6, isFreeShipping: false }],
    [
      'below the minimum: no discount, yet free shipping, whose fee stays in the total',
      { type: 'percent', value: 10, minimumAmount: 30, shippingFree: true },
      25,
      { discount: 0, total: 26, isFreeShipping: true },
    ],
    ['an unknown type', { type: 'gift', value: 5 }, 25, { discount: 0, total: 26, isFreeShipping: false }],
  ])('%s', (_case, details, subTotal, expected) => {
    delivery(1);
    if (details) voucher(details);
    // One line with a quantity of 1, so its price is the subtotal.
    setSharedState({ arrayListProductSelected: [cartLine(subTotal, 1)] });
    const price = localShoppingPrice();
    expect(price).toMatchObject({
      subTotal,
      subTotalAfterDiscount: subTotal - expected.discount,
      deliveryCharge: 1,
      taxExist: false,
      ...expected,
    });
  });

  it('a pickup order has no fee', () => {
    let mode = sharing.get().orderModeObject!;
    mode = mode.copyWith({ orderModeType: OrderModeType.Pickup, branch: new BranchObject({ id: 'b' }) });
    setSharedState({ orderModeObject: mode });
    setSharedState({ arrayListProductSelected: [cartLine(5, 1)] });
    // The fee is read only for a delivery mode, so the total is the bare subtotal.
    expect(localShoppingPrice()).toMatchObject({ deliveryCharge: 0, total: 5 });
  });

  it("with prices per country the fee and the voucher's amounts follow the lines' currency", () => {
    resetStore({ country: other });
    // Without this flag inLinePrices returns the stored amounts unconverted.
    sharing.get().initializeObject!.settings.specialPricePerCountry = true;
    delivery(1);
    voucher({ type: 'amount', value: 3, minimumAmount: 10 });
    // 15 in the lines' currency reaches a minimum of 10 KWD only once that is 20 there: it does not.
    setSharedState({ arrayListProductSelected: [cartLine(15, 1)] });
    // One KWD is 2 in the lines' currency here, so the fee of 1 becomes 2 and the total is 15 + 2
    // = 17.
    expect(localShoppingPrice()).toMatchObject({ deliveryCharge: 2, discount: 0, total: 17 });
    setSharedState({ arrayListProductSelected: [cartLine(25, 1)] });
    // The minimum is now 20 and is reached. The voucher's 3 becomes 6, giving 25 - 6 + 2 = 21.
    expect(localShoppingPrice()).toMatchObject({ discount: 6, total: 21 });
  });
});

describe('applyEditResult', () => {
  // The last column is the return value, which says whether the answer came from an edit, not
  // whether the cart changed. An edit's answer without a line still gives true.
  it.each([
    ['nothing', undefined, false],
    ['another answer', '1', false],
    ['a position without a line', { reviewPosition: 0 }, true],
  ])('%s leaves the cart as it was', (_case, result, taken) => {
    const lines = [cartLine(1, 1)];
    setSharedState({ arrayListProductSelected: lines });
    expect(applyEditResult(result)).toBe(taken);
    // Identity, not equality: the array itself must not have been replaced, even by an equal copy.
    expect(sharing.get().arrayListProductSelected).toBe(lines);
  });

  it('a rebuilt line takes the place it names', () => {
    const [a, b, c] = [cartLine(1, 1), cartLine(2, 1), cartLine(3, 4)];
    setSharedState({ arrayListProductSelected: [a, b] });
    expect(applyEditResult({ reviewPosition: 1, orderProductObject: c })).toBe(true);
    // Only position 1 changes; the line before it stays and the cart keeps its length.
    expect(sharing.get().arrayListProductSelected).toEqual([a, c]);
  });
});
