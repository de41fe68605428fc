/*
 * Checks how cart and order-line records are built from JSON replies, without any network or page.
 * Each case decodes JSON text or passes a plain object to `fromJson`, then compares the result
 * with a hand-built record or with literal values. Shared state is rebuilt before each case with a
 * voucher in the order mode and per-country prices switched on, so that a record which wrongly
 * used either would give a visibly different result. `readCart` stands in for the caller: it takes
 * the voucher out of shared state and hands it over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { localization } from '../../../utitles/localization/global_translations';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { OptionsValueObject } from '../../dashboard/model/product_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { OrderModeObject } from '../../order_mode/model/order_mode_object';
import { CartObject, ShoppingPrice } from './cart_object';
import { OrderProductObject } from './order_product_object';

function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Its code differs from the `CART` one used in a reply below, so the code alone tells which source
 * the voucher came from.
 */
const modeCoupon = new CouponObject({ code: 'MODE' });
// The order mode's voucher is handed to the record, which reads no shared state itself.
const readCart = (value: JsonObject, options: { isValid?: boolean } = {}): CartObject =>
  CartObject.fromJson(value, { orderModeCoupon: sharing.get().orderModeObject?.coupon ?? null, ...options });

beforeEach(() => {
  resetSharedState();
  // Per-country prices on: cart lines must ignore them all the same.
  const settings = new SettingsObject({ specialPricePerCountry: true });
  // Country 4 is also the key of the `special_price` in the line case below, where a per-country
  // price would show up as 9 instead of 0.5.
  const mode = new OrderModeObject(new CountryObject({ id: '4' })).withCoupon(modeCoupon);
  setSharedState({
    initializeObject: new InitializeObject(settings, [], new CountryObject({ id: '1' }), false),
    orderModeObject: mode,
  });
});

// Undoes the spy on the `currentLanguage` getter, which would otherwise fix the language for the
// cases that follow.
afterEach(() => vi.restoreAllMocks());

describe('CartObject.fromJson', () => {
  // The fallback depends on whether the decoded details have a key, not on whether the field is
  // present: `{}`, `[]` and a missing field have none and give `MODE`, while a voucher with keys
  // wins and gives `CART`.
  it.each([
    ['an empty object', '{}', 'MODE'],
    ['not an object', '[]', 'MODE'],
    ['missing', null, 'MODE'],
    ['a voucher', '{"coupon_id":"7","code":"CART"}', 'CART'],
  ])('"coupon_details" as %s', (_case, details, code) => {
    const cart = readCart(json(details === null ? '{}' : `{"coupon_details":${details}}`));
    expect(cart.coupon?.code).toBe(code);
  });

  it('keeps no voucher when neither the reply nor the order mode has one', () => {
    // Both sources are now empty: `readCart` passes null, and the record keeps null rather than an
    // empty voucher.
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.withCoupon(null) });
    expect(readCart({}).coupon).toBeNull();
  });

  it("reads no shared state: without the order mode's voucher given, a reply without one has none", () => {
    expect(CartObject.fromJson({}).coupon).toBeNull();
  });

  it('reads the lines and the price summary from the cart object itself', () => {
    // Numbers are mixed with numeric strings on purpose: `"10.5"` must become 10.5, and `"1"` for
    // the tax flag must become true.
    const cart = readCart(
      json(`{"products":[{"product_id":"p1"},{"product_id":"p2"}],"sub_total":"10.5","discount":1,
        "sub_total_after_discount":9.5,"delivery_charge":"0.5","total":10,"tax_exist":"1","tax_percent":5,"tax_value":"0.48"}`),
    );
    expect(cart.products.map((line) => line.id)).toEqual(['p1', 'p2']);
    expect(cart.price).toEqual(
      new ShoppingPrice({
        subTotal: 10.5,
        discount: 1,
        subTotalAfterDiscount: 9.5,
        deliveryCharge: 0.5,
        isFreeShipping: false,
        total: 10,
        taxExist: true,
        taxPercent: 5,
        taxValue: 0.48,
      }),
    );
  });

  // Leaving the option out means valid; only an explicit false marks the cart as refused.
  it.each([
    [undefined, true],
    [{ isValid: false }, false],
  ])('with %j is valid: %s', (options, expected) => {
    expect(readCart({}, options).isValid).toBe(expected);
  });
});

describe('OrderProductObject', () => {
  it('reads a line with empty descriptions and error, and option values at their plain price', () => {
    const line = OrderProductObject.fromJson(
      json(`{"product_id":8,"title":"Card","title_ar":"بطاقة","description":"ignored","thumb_image":"c.png",
        "instructions":" no ice ","sale_price":"2.5","branches":[3,7],"current_stock":"4","purchase_limit":2,
        "quantity":"3","options":[{"option_value_id":1,"name":"L","price":0.5,"special_price":{"4":9}}],
        "card_numbers":[1234,"5678"],"digital_product":true,"error":"x"}`),
    );
    // Shows the conversions together: id 8 becomes `'8'`, branches `[3,7]` become `'3,7'`, and
    // card number 1234 becomes `'1234'`, while the spaces around the instructions stay.
    expect(line).toEqual(
      new OrderProductObject({
        id: '8',
        titleEn: 'Card',
        titleAr: 'بطاقة',
        thumb: 'c.png',
        instructions: ' no ice ',
        priceOriginal: 2.5,
        branches: '3,7',
        currentStock: 4,
        purchaseLimit: 2,
        count: 3,
        listOption: [new OptionsValueObject({ id: '1', nameEn: 'L', price: 0.5 })],
        listCardNumbers: ['1234', '5678'],
        isDigital: true,
      }),
    );
    // Compared with literals because the expected line above comes from the same constructor, so a
    // changed default would alter both sides and go unnoticed. The reply's `"description"` and
    // `"error":"x"` must not reach the record.
    expect([line.descEn, line.descAr, line.error]).toEqual(['', '', '']);
  });

  it('a built line defaults its optional fields', () => {
    const line = new OrderProductObject({
      id: '1',
      titleEn: '',
      titleAr: '',
      thumb: '',
      instructions: '',
      priceOriginal: 0,
      branches: 'ALL',
      currentStock: 0,
      purchaseLimit: 0,
      count: 1,
      listOption: [],
    });
    expect([line.descEn, line.descAr, line.isDigital, line.listCardNumbers, line.error]).toEqual([
      '',
      '',
      false,
      [],
      '',
    ]);
  });

  it.each([
    ['ar', 'بطاقة'],
    ['en', 'Card'],
  ])('getTitle in %j', (language, expected) => {
    // The language is replaced before `getTitle` runs, since the title is picked at the call and
    // not when the line is read.
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
    expect(OrderProductObject.fromJson(json('{"title":"Card","title_ar":"بطاقة"}')).getTitle()).toBe(expected);
  });
});
