/*
 * Checks how OrderObject.fromJson turns the service's JSON into an order: the field mapping, the
 * defaults for missing keys, and the lookups behind the status keys and the order mode. Each case
 * sends JSON text through decodeJson first, so fromJson receives what the app's own decoder
 * yields. The shared state is reset before each test because one case stores a default address in
 * it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { ItemObject } from '../../../utitles/item_object';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { OrderModeType } from '../../order_mode/model/order_mode_object';
import { OrderObject } from './order_object';

/**
 * The cast is unchecked, so the text has to hold a JSON object; fromJson reads its keys straight
 * away.
 */
function order(text: string): OrderObject {
  return OrderObject.fromJson(decodeJson(text) as JsonObject);
}

beforeEach(() => resetSharedState());

describe('OrderObject.fromJson', () => {
  it('reads the order from its top-level keys', () => {
    // The amounts mix texts and numbers: "10" and 0.5 both have to come out as numbers, while the
    // numeric country_id 4 has to come out as the text '4'.
    const read = order(`{"sale_code":"A1","country_id":4,"country_name":"Kuwait","country_name_ar":"الكويت",
      "currency_title":"KWD","currency_title_ar":"د.ك","order_mode":"delivery","branch_name":"Salmiya","branch_name_ar":"السالمية",
      "product_details":[{"product_id":"p","quantity":2}],"buyer":{"name":"Sara","phone":"5555"},
      "shipping_address":{"address_id":"9","country_id":"1","country_name":"Other","block":"3"},
      "estimated_time":"30 min","sub_total":"10","discount":1,"shipping":0.5,"vat_percent":5,"vat":"0.48","grand_total":9.98,
      "payment_type":"knet","payment_name":"KNET","payment_name_ar":"كي نت","payment_status":"paid","delivery_status":"delivered"}`);
    // toMatchObject passes over fields that are not named here, so country, products and shipping
    // address get their own checks below.
    expect(read).toMatchObject({
      code: 'A1',
      orderMode: OrderModeType.Delivery,
      branch: new ItemObject('', 'Salmiya', 'السالمية'),
      buyer: new BuyerContactInfoObject({ name: 'Sara', phone: '5555' }),
      estimatedTime: '30 min',
      subTotal: 10,
      discount: 1,
      shipping: 0.5,
      vatPercent: 5,
      vat: 0.48,
      grandTotal: 9.98,
      payment: new ItemObject('knet', 'KNET', 'كي نت', undefined, ''),
      paymentStatus: 'paid',
      paymentStatusKey: 'payment_status_paid',
      deliveryStatus: 'delivered',
      deliveryStatusKey: 'delivery_status_delivered',
    });
    expect(read.country).toMatchObject({
      id: '4',
      title: 'Kuwait',
      titleAr: 'الكويت',
      currencyTitle: 'KWD',
      currencyTitleAr: 'د.ك',
    });
    expect(read.products.map((line) => [line.id, line.count])).toEqual([['p', 2]]);
    // The address takes the order's country, not its own.
    expect(read.shippingAddress).toMatchObject({
      id: '9',
      block: '3',
      country: new ItemObject('4', 'Kuwait', 'الكويت'),
    });
  });

  it('an order without buyer or address has empty ones', () => {
    const read = order('{}');
    expect(read.buyer).toEqual(new BuyerContactInfoObject());
    expect([read.shippingAddress.id, read.shippingAddress.block, read.shippingAddress.country.id]).toEqual([
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['no default before', null],
    ["the shopper's own default before", new AddressObject({ id: '3', isDefault: true })],
  ])('a default shipping address never replaces the shared default address (%s)', (_case, before) => {
    // Set before the parse. The toBe below compares identity, so even an equal copy put in its
    // place would fail.
    setSharedState({ userDefaultAddress: before });
    const read = order('{"country_id":"4","shipping_address":{"address_id":"9","default":"1"}}');
    expect(read.shippingAddress.isDefault).toBe(true);
    expect(sharing.get().userDefaultAddress).toBe(before);
  });

  it.each([
    ['Pending', 'payment_status_pending'],
    ['pending', 'payment_status_pending'],
    ['Success', 'payment_status_success'],
    ['failed', 'payment_status_failed'],
    ['Paid', 'payment_status_paid'],
    ['paid', 'payment_status_paid'],
    ['PAID', ''],
    ['refunded', ''],
    ['', ''],
  ])('payment status %j has the key %j', (status, key) => {
    // The raw text is kept even when no key is found: 'PAID' stays 'PAID' with the key ''.
    const read = order(`{"payment_status":"${status}"}`);
    expect([read.paymentStatus, read.paymentStatusKey]).toEqual([status, key]);
  });

  it.each([
    ['"preparing"', '"on_delivery"', 'preparing', 'delivery_status_preparing'],
    ['""', '"on_delivery"', 'on_delivery', 'delivery_status_on_delivery'],
    ['null', '"canceled"', 'canceled', 'delivery_status_canceled'],
    ['"Delivered"', '"pending"', 'Delivered', ''],
    ['""', '""', '', ''],
  ])('delivery status %s, current %s', (status, current, text, key) => {
    // The arguments are spliced in as raw JSON, which is why they carry their own quotes and null
    // can be passed. Only an empty first status falls back to the current one: 'Delivered' has no
    // key, yet it still wins over 'pending'.
    const read = order(`{"delivery_status":${status},"current_delivery_status":${current}}`);
    expect([read.deliveryStatus, read.deliveryStatusKey]).toEqual([text, key]);
  });

  it.each([
    ['pickup', OrderModeType.Pickup],
    ['delivery', OrderModeType.Delivery],
    ['Delivery', null],
    ['', null],
  ])('order mode %j', (mode, expected) => {
    // A missed Map lookup gives undefined, which fromJson turns into null; toBe tells the two
    // apart.
    expect(order(`{"order_mode":"${mode}"}`).orderMode).toBe(expected);
  });
});
