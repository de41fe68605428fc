// Places the order: the cart's own pricing form plus the address, payment method and buyer, and
// the routing of a refusal to the step that can put it right.
import { decodeJson, type JsonObject, type JsonValue } from '../../../../utitles/json';
import { logger } from '../../../../utitles/logger';
import { jsonObjectValue, stringValue } from '../../../../utitles/object_extension';
import { sharing } from '../../../../utitles/object_sharing';
import { convertPhoneToEn } from '../../../../utitles/string_extension';
import { API } from '../../../../utitles/web_services/api';
import {
  failureTextOf,
  ok,
  problemOf,
  type ApiProblem,
  type ApiResult,
} from '../../../../utitles/web_services/api_result';
import { DataCore } from '../../../../utitles/web_services/data_core';
import { Response } from '../../../../utitles/web_services/response';
import { OrderObject } from '../../../orders/model/order_object';
import { CartDataCore, dialogShown } from '../../controller/cart_data_core';
import { CheckOutObject } from '../model/check_out_object';
import { showAlertAddress, showAlertContact } from './create_order_dialogs';
import { orderAttempts } from './order_attempts';

const nested = (outer: string, inner: string): string => `${outer}[${inner}]`;

/** The notice for an order whose reply never came: it may have been placed. */
export const orderMayBePlacedKey = 'order_may_be_placed';

// A gateway's reply in place of the store's: the store's own reply never came.
const gatewayStatuses = new Set([502, 504]);

function replyNeverCame(problem: ApiProblem): boolean {
  if (problem.kind === 'no-connection' || problem.kind === 'timeout') return true;
  // A reply that came but could not be read (not JSON, not an object): the order may be there.
  if (problem.kind === 'bad-reply') return true;
  return problem.status !== undefined && gatewayStatuses.has(problem.status);
}

/** The order form from the shared state: the cart's keys first, then the checkout's. */
export function checkoutParams(): Record<string, string> {
  const form = new CartDataCore().getParams();
  const {
    orderModeObject: mode,
    addressInfoObject: address,
    paymentMethodObject: method,
    contactInfoObject: contact,
  } = sharing.get();
  const country = mode?.country;
  form[API.paramCheckoutCountry] = country?.id ?? '';
  if (mode?.isDelivery && address) {
    const key = (inner: string) => nested(API.paramCheckoutAddress, inner);
    if (address.id !== '') form[key(API.paramCheckoutAddressId)] = address.id;
    form[key(API.paramCheckoutAddressName)] = address.name;
    form[key(API.paramCheckoutAddressArea)] = address.area.id;
    form[key(API.paramCheckoutAddressBlock)] = address.block;
    form[key(API.paramCheckoutAddressBuilding)] = address.building;
    form[key(API.paramCheckoutAddressFloor)] = address.floor;
    form[key(API.paramCheckoutAddressStreet)] = address.street;
    form[key(API.paramCheckoutAddressUnitNo)] = address.unitNo;
    if (address.directions !== '') form[key(API.paramCheckoutAddressDirections)] = address.directions;
    form[key(API.paramCheckoutUnitType)] = address.type;
  }
  form[API.paramCheckoutPaymentId] = method?.id ?? '';
  form[API.paramCheckoutPaymentName] = method?.nameEn ?? '';
  form[API.paramCheckoutPaymentNameAr] = method?.nameAr ?? '';
  form[API.paramCheckoutBusinessId] = method?.businessId ?? '';
  const buyer = (inner: string) => nested(API.paramCheckoutContactInfo, inner);
  form[buyer(API.paramCheckoutContactInfoName)] = contact?.name ?? '';
  form[buyer(API.paramCheckoutContactInfoPhone)] = convertPhoneToEn(contact?.phone ?? '');
  if ((contact?.email ?? '') !== '') form[buyer(API.paramCheckoutContactInfoEmail)] = contact?.email ?? '';
  if ((contact?.fundNo ?? '') !== '') form[buyer(API.paramCheckoutContactInfoFundno)] = contact?.fundNo ?? '';
  // The order country's prefix, not the one the contact may carry.
  form[buyer(API.paramCheckoutContactInfoCode)] = country?.numberPrefix ?? '';
  return form;
}

function decoded(text: string): JsonValue | undefined {
  try {
    return decodeJson(text);
  } catch {
    return undefined;
  }
}

function firstEntryText(value: JsonValue | undefined): string | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const first = Object.values(value as JsonObject)[0];
  return first === undefined ? null : stringValue(first);
}

export class CreateOrderDataCore extends DataCore<CheckOutObject> {
  /**
   * One order; the outcome comes on the stream, and as the result. `onUpdate` reaches every
   * screen a refusal opens.
   */
  async fetchData(onUpdate: () => void): Promise<ApiResult<CheckOutObject>> {
    this.dataCoreSink.add(Response.loading());
    let attempt: ReturnType<typeof orderAttempts.begin> | null = null;
    try {
      const form = checkoutParams();
      attempt = orderAttempts.begin(form);
      const reply = await this.replied(
        this.apiProvider.post(API.urlCheckout, form, [[API.headerIdempotencyKey, attempt.key]]),
      );
      const data = jsonObjectValue(reply[API.data]);
      const placed = new CheckOutObject(OrderObject.fromJson(data), stringValue(data[API.checkoutPaymentURL]));
      attempt.answered();
      this.dataCoreSink.add(Response.completed(placed));
      return ok(placed);
    } catch (error) {
      logger.failure('Placing the order', error);
      const problem = problemOf(error);
      if (attempt !== null && replyNeverCame(problem)) {
        // Not "no connection": the service may have the order, and the next press asks for it again.
        attempt.lost();
        return this.report({ ...problem, message: orderMayBePlacedKey });
      }
      attempt?.answered();
      return this.report({ ...problem, message: this.route(error, problem, onUpdate) });
    }
  }

  /** "" when a dialog has told the shopper already, else the text to show. */
  private route(error: unknown, problem: ApiProblem, onUpdate: () => void): string {
    // Too many orders from this device: the service says so by status alone.
    if (problem.status === 429) return 'order_rate_limited';
    const text = failureTextOf(error);
    const body = decoded(text);
    if (body !== undefined) {
      if (new CartDataCore().handlerError(text, { isCart: false, onUpdateListener: onUpdate }) === dialogShown)
        return '';
      const errors: JsonObject = jsonObjectValue(jsonObjectValue(body)[API.errors]);
      const contact = firstEntryText(errors[API.checkoutErrorContact]);
      if (contact !== null) {
        showAlertContact(contact, onUpdate);
        return '';
      }
      const address = firstEntryText(errors[API.checkoutErrorDeliveryAddress]);
      if (address !== null) {
        showAlertAddress(address, onUpdate);
        return '';
      }
    }
    // Nothing routed it: the reply rules run on the refusal, and its text is the message.
    return this.failed(error).message;
  }
}
