// An order as the service returns it (creation, look-up, history), with its payment and
// delivery status turned into translation keys.
import type { JsonObject } from '../../../utitles/json';
import { ItemObject } from '../../../utitles/item_object';
import { doubleValue, jsonArrayValue, jsonObjectValue, stringValue } from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { OrderProductObject } from '../../cart/model/order_product_object';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import type { RecordFields } from '../../../utitles/record_fields';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { OrderModeType } from '../../order_mode/model/order_mode_object';

// Exact texts only: another casing is an unknown status. Maps, so "constructor" finds nothing.
const paymentStatusKeys: ReadonlyMap<string, string> = new Map([
  ['Pending', 'payment_status_pending'],
  ['pending', 'payment_status_pending'],
  ['Success', 'payment_status_success'],
  ['success', 'payment_status_success'],
  ['Failed', 'payment_status_failed'],
  ['failed', 'payment_status_failed'],
  ['Paid', 'payment_status_paid'],
  ['paid', 'payment_status_paid'],
]);

const deliveryStatusKeys: ReadonlyMap<string, string> = new Map(
  ['pending', 'preparing', 'on_delivery', 'delivered', 'canceled'].map((status) => [
    status,
    `delivery_status_${status}`,
  ]),
);

const orderModes: ReadonlyMap<string, OrderModeType> = new Map([
  ['pickup', OrderModeType.Pickup],
  ['delivery', OrderModeType.Delivery],
]);

export class OrderObject {
  /** "sale_code": the code the shopper quotes */
  code = '';
  /** "country_id", "country_name", "country_name_ar", "currency_title", "currency_title_ar" */
  country = new CountryObject();
  /** "order_mode": "pickup" or "delivery" exactly, else none */
  orderMode: OrderModeType | null = null;
  /** "branch_name", "branch_name_ar"; no id */
  branch = new ItemObject();
  /** "product_details" */
  products: OrderProductObject[] = [];
  /** "buyer" */
  buyer = new BuyerContactInfoObject();
  /** "shipping_address", its country taken from the order's country keys */
  shippingAddress = new AddressObject();
  /** "estimated_time" */
  estimatedTime = '';
  /** "sub_total" */
  subTotal = 0;
  /** "discount" */
  discount = 0;
  /** "shipping": the delivery charge */
  shipping = 0;
  /** "vat_percent" */
  vatPercent = 0;
  /** "vat" */
  vat = 0;
  /** "grand_total" */
  grandTotal = 0;
  /** "payment_type" as id, "payment_name", "payment_name_ar" as titles */
  payment = new ItemObject();
  /** "payment_status", as sent */
  paymentStatus = '';
  /** Translation key of the payment status; "" for an unknown one. */
  paymentStatusKey = '';
  /** "delivery_status", else "current_delivery_status" */
  deliveryStatus = '';
  /** Translation key of the delivery status; "" for an unknown one. */
  deliveryStatusKey = '';

  constructor(fields: Partial<RecordFields<OrderObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The shipping address is the order's, so it never replaces the shopper's default address. */
  static fromJson(json: JsonObject): OrderObject {
    const countryId = stringValue(json[API.orderCountryId]);
    const countryName = stringValue(json[API.orderCountryName]);
    const countryNameAr = stringValue(json[API.orderCountryNameAr]);
    const shippingAddress = AddressObject.fromJson(jsonObjectValue(json[API.orderShippingAddress]));
    shippingAddress.country = new ItemObject(countryId, countryName, countryNameAr);
    const paymentStatus = stringValue(json[API.orderPaymentStatus]);
    const firstDeliveryStatus = stringValue(json[API.orderDeliveryStatus]);
    const deliveryStatus =
      firstDeliveryStatus !== '' ? firstDeliveryStatus : stringValue(json[API.orderCurrentDeliveryStatus]);
    return new OrderObject({
      code: stringValue(json[API.orderCode]),
      country: new CountryObject({
        id: countryId,
        title: countryName,
        titleAr: countryNameAr,
        currencyTitle: stringValue(json[API.orderCurrencyTitle]),
        currencyTitleAr: stringValue(json[API.orderCurrencyTitleAr]),
      }),
      orderMode: orderModes.get(stringValue(json[API.orderOrderMode])) ?? null,
      branch: new ItemObject('', stringValue(json[API.orderBranchName]), stringValue(json[API.orderBranchNameAr])),
      products: jsonArrayValue(json[API.orderProducts]).map((item) =>
        OrderProductObject.fromJson(jsonObjectValue(item)),
      ),
      buyer: BuyerContactInfoObject.fromJson(jsonObjectValue(json[API.orderBuyer])),
      shippingAddress,
      estimatedTime: stringValue(json[API.orderEstimatedTime]),
      subTotal: doubleValue(json[API.orderSubTotal]),
      discount: doubleValue(json[API.orderDiscount]),
      shipping: doubleValue(json[API.orderShipping]),
      vatPercent: doubleValue(json[API.orderVatPercent]),
      vat: doubleValue(json[API.orderVat]),
      grandTotal: doubleValue(json[API.orderGrandTotal]),
      payment: new ItemObject(
        stringValue(json[API.orderPaymentType]),
        stringValue(json[API.orderPaymentName]),
        stringValue(json[API.orderPaymentNameAr]),
        undefined,
        '',
      ),
      paymentStatus,
      paymentStatusKey: paymentStatusKeys.get(paymentStatus) ?? '',
      deliveryStatus,
      deliveryStatusKey: deliveryStatusKeys.get(deliveryStatus) ?? '',
    });
  }
}
