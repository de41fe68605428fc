/*
 * Pins the endpoint addresses and selected wire names to literal strings, so an accidental edit to
 * the vocabulary fails here. Expected addresses are built from API.domain, so the tests hold for
 * whichever domain the build sets, provided it ends in "/".
 */
import { describe, expect, it } from 'vitest';
import { API, couponCheckAmount } from './api';

describe('API', () => {
  it('puts every endpoint under the mobile API root of the domain', () => {
    expect(API.domain.endsWith('/')).toBe(true);
    expect(API.baseUrl).toBe(`${API.domain}v2/mobileapi/`);
  });

  it('appends the product id directly to the product endpoint', () => {
    expect(API.urlProduct + '12').toBe(`${API.domain}v2/mobileapi/product/12`);
  });

  it.each([
    ['urlInitialize', 'initialize/'],
    ['urlHomeBranches', 'home_branches/'],
    ['urlBranches', 'branches'],
    ['urlCoupon', 'coupon/'],
    ['urlCart', 'cart/'],
    ['urlCheckout', 'checkout/'],
    ['urlOrder', 'order/'],
    ['urlNotification', 'notification/'],
    ['urlLogin', 'login'],
    ['urlRegister', 'register'],
    ['urlForgotPassword', 'retrieve'],
    ['urlUpdateProfile', 'profile'],
    ['urlUpdatePassword', 'password'],
    ['urlAddress', 'address/'],
    ['urlRemoveAddress', 'removeAddress/'],
    ['urlAreas', 'areas/'],
  ] as const)('%s is the root followed by %j', (field, path) => {
    // The as const on the table keeps each field name a literal type, which lets API[field]
    // type-check.
    expect(API[field]).toBe(API.baseUrl + path);
  });

  it('sends the voucher check amount as a fixed 15-character text', () => {
    expect(API.paramCouponAmount).toBe('amount');
    // One "1" and fourteen zeros; toBe also fails if the amount becomes a number.
    expect(couponCheckAmount).toBe('1' + '0'.repeat(14));
  });

  it('keeps the odd field names the service vocabulary is known by', () => {
    // The names are misspelt or irregular, the values are not; both are fixed by this list.
    expect([
      API.citiesLngitude,
      API.deliveryZonesScheduleSays,
      API.deliveryZonesDeliveryAsSoonSs,
      API.addressAreaID,
      API.initSettingsproducts_inventory,
    ]).toEqual(['longitude', 'schedule_days', 'delivery_as_soon_as', 'area', 'products_inventory']);
  });
});
