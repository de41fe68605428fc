/*
 * Turns literal JSON replies into category, home and voucher records and compares them with
 * records built through the constructors. Readers that need a country get null, so products take
 * their plain prices. Most cases look at list handling: which order products end up in, which
 * wrong values read as empty and which make the reading throw. The last suite builds records
 * directly and checks which of their two texts the current language picks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { localization } from '../../../utitles/localization/global_translations';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { AddressType } from '../../my_profile/my_addreses/model/address_object';
import { OrderModeObject } from '../../order_mode/model/order_mode_object';
import { CouponDetailsObject, CouponObject } from './coupon_object';
import { CategorizeObject, HomeObject, PaymentMethodObject } from './home_object';

/**
 * The cast is not checked at run time, so the text passed in must be a JSON object, as it is in
 * these tests.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Keeps list order, so comparing the result checks the sequence of products as well as their
 * presence.
 */
const ids = (category: CategorizeObject): string[] => category.products.map((p) => p.id);
/**
 * Returns JSON text, not records, for pasting into a larger literal: products('a', 'b') gives
 * [{"product_id":"a"},{"product_id":"b"}].
 */
const products = (...list: string[]): string => JSON.stringify(list.map((id) => ({ product_id: id })));

beforeEach(() => {
  resetSharedState();
  const settings = new SettingsObject({ specialPricePerCountry: false });
  setSharedState({
    initializeObject: new InitializeObject(settings, [], new CountryObject({ id: '1' }), false),
    orderModeObject: new OrderModeObject(new CountryObject({ id: '1' })),
  });
});

// The language suite replaces a getter on the shared localization object; left in place, the
// mocked language would leak into later tests.
afterEach(() => vi.restoreAllMocks());

describe('CategorizeObject.fromJson', () => {
  it('reads its own fields from "details"', () => {
    const category = CategorizeObject.fromJson(
      json(`{"details":{"category_id":5,"category_name":"Drinks","category_name_ar":"مشروبات","description":"Cold",
        "description_ar":"بارد","image":"d.png","product_total":12}}`),
      null,
    );
    // The numbers 5 and 12 arrive as the texts '5' and '12', because ids and totals are kept as
    // strings. With no "products" key the list is empty.
    expect(category).toEqual(
      new CategorizeObject({
        id: '5',
        nameEn: 'Drinks',
        nameAr: 'مشروبات',
        descEn: 'Cold',
        descAr: 'بارد',
        image: 'd.png',
        productTotal: '12',
        products: [],
      }),
    );
  });

  // Flattening goes depth first. In the third case the first sub-category has already merged its
  // own product c with the nested g, so the parent receives c, g and only then f. A value that is
  // not a list counts as an empty list and does not throw.
  it.each([
    ['own products only', `{"products":${products('a', 'b')}}`, ['a', 'b']],
    [
      'own products first, then each sub-category in order',
      `{"products":${products('a', 'b')},"sub_category":[{"products":${products('c', 'd', 'e')}},{"products":${products('f')}}]}`,
      ['a', 'b', 'c', 'd', 'e', 'f'],
    ],
    [
      'a sub-category bringing its own sub-categories',
      `{"sub_category":[{"products":${products('c')},"sub_category":[{"products":${products('g')}}]},{"products":${products('f')}}]}`,
      ['c', 'g', 'f'],
    ],
    ['nothing at all', '{}', []],
    ['lists of the wrong kind', '{"products":{},"sub_category":"x"}', []],
  ])('products with %s', (_case, text, expected) => {
    expect(ids(CategorizeObject.fromJson(json(text), null))).toEqual(expected);
  });

  // Unlike a list of the wrong kind, a wrong item inside a real list fails the whole category,
  // even beside a good one such as product a. The last case shows the error of a nested reading
  // reaching the caller, and that an array does not pass for an object.
  it.each([
    ['a product', `{"products":[{"product_id":"a"},"b"]}`],
    ['a sub-category', `{"sub_category":[null]}`],
    ['a product of a sub-category', `{"sub_category":[{"products":[[]]}]}`],
  ])('fails when %s is not an object', (_case, text) => {
    expect(() => CategorizeObject.fromJson(json(text), null)).toThrow(TypeError);
  });
});

describe('HomeObject.fromJson', () => {
  it('reads every list in reply order', () => {
    const home = HomeObject.fromJson(
      json(`{"categories":[{"details":{"category_id":"1"}},{"details":{"category_id":"2"}}],
        "payment_methods":[{"business_settings_id":9,"id":"knet","name":"KNET","name_ar":"كي نت","image":"k.png"},{"id":"cash"}],
        "vouchers":[{"coupon_id":"v1"},{"coupon_id":"v2"}],
        "unit_types":["office","house"]}`),
      null,
    );
    expect(home.categories.map((c) => c.id)).toEqual(['1', '2']);
    // The second method has only an id; its missing fields read as '' and so equal the constructor
    // defaults.
    expect(home.paymentMethods).toEqual([
      new PaymentMethodObject({ businessId: '9', id: 'knet', nameEn: 'KNET', nameAr: 'كي نت', image: 'k.png' }),
      new PaymentMethodObject({ id: 'cash' }),
    ]);
    expect(home.vouchers.map((v) => v.id)).toEqual(['v1', 'v2']);
    // The wire text "house" maps to the member called home, so the two names must not be assumed
    // equal.
    expect(home.unitTypes).toEqual([AddressType.office, AddressType.home]);
  });

  // Unknown words are dropped without an error and the rest keep their order: "villa" disappears
  // between home and office. Matching is case-sensitive, so "House" is dropped too, and a bare
  // text instead of a list gives no types.
  it.each([
    ['["house","villa","office"]', [AddressType.home, AddressType.office]],
    ['["apartment","House"]', [AddressType.apartment]],
    ['"house"', []],
  ])('unit types %s', (unitTypes, expected) => {
    expect(HomeObject.fromJson(json(`{"unit_types":${unitTypes}}`), null).unitTypes).toEqual(expected);
  });

  // An item that is not text throws, where an unknown word is merely skipped; the valid "house"
  // before the 1 does not save the reading.
  it.each(['["house",1]', '[null]'])('fails on unit types %s', (unitTypes) => {
    expect(() => HomeObject.fromJson(json(`{"unit_types":${unitTypes}}`), null)).toThrow(TypeError);
  });

  it('an empty reply is an empty home record', () => {
    expect(HomeObject.fromJson({}, null)).toEqual(new HomeObject());
  });
});

describe('CouponObject.fromJson', () => {
  it('reads the voucher and its discount rule', () => {
    const coupon = CouponObject.fromJson(
      json(`{"coupon_id":3,"title":"Ten","title_ar":"عشرة","description":"Off","description_ar":"خصم","till":"2024-12-31",
        "code":"TEN","coupon_limit":5,"limit_per":"1","thumb_image":"c.png",
        "details":{"discount_type":"percent","discount_value":"10","shipping_free":1,"minimum_order_amount":2.5}}`),
    );
    // Ids and limits become text (3 to '3', 5 to '5'), while the rule gets real types: "10"
    // becomes the number 10 and shipping_free 1 becomes true. The error field is not read from the
    // voucher and stays ''.
    expect(coupon).toEqual(
      new CouponObject({
        id: '3',
        titleEn: 'Ten',
        titleAr: 'عشرة',
        descEn: 'Off',
        descAr: 'خصم',
        till: '2024-12-31',
        code: 'TEN',
        limit: '5',
        limitPer: '1',
        thumb: 'c.png',
        details: new CouponDetailsObject({ type: 'percent', value: 10, shippingFree: true, minimumAmount: 2.5 }),
        error: '',
      }),
    );
  });

  // Missing details and details of the wrong kind both end as an empty object, so the rule has no
  // type and zero amounts instead of being null.
  it.each(['{}', '{"details":"none"}'])('%s gives an empty discount rule', (text) => {
    expect(CouponObject.fromJson(json(text)).details).toEqual(
      new CouponDetailsObject({ type: '', value: 0, shippingFree: false, minimumAmount: 0 }),
    );
  });
});

describe('language pickers', () => {
  // The voucher has an empty Arabic description, and in Arabic the result is '' rather than the
  // English 'Off': the pickers do not fall back to the other language.
  it.each([
    ['ar', ['مشروبات', 'كي نت', 'عشرة', '']],
    ['en', ['Drinks', 'KNET', 'Ten', 'Off']],
  ])('in %j', (language, expected) => {
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
    const category = new CategorizeObject({ nameEn: 'Drinks', nameAr: 'مشروبات' });
    const payment = new PaymentMethodObject({ nameEn: 'KNET', nameAr: 'كي نت' });
    const coupon = new CouponObject({ titleEn: 'Ten', titleAr: 'عشرة', descEn: 'Off', descAr: '' });
    expect([category.getName(), payment.getName(), coupon.getTitle(), coupon.getDesc()]).toEqual(expected);
  });
});
