import type { JsonObject, JsonValue } from '../../../../utitles/json';
import { jsonArrayValue, jsonObjectValue } from '../../../../utitles/object_extension';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { API } from '../../../../utitles/web_services/api';
import { AddressObject } from '../model/address_object';

/**
 * An address read outside the saved-address list (the saved order-mode choice) that is marked
 * default becomes the shared default address; any other leaves it as it was.
 */
export function takeDefaultAddress(address: AddressObject | null): void {
  if (address?.isDefault) sessionActions.defaultAddress(address);
}

/**
 * The shopper's own addresses of a list, read in order; the last one marked default becomes the
 * shared default address. A list that marks none leaves the default as it was.
 */
export function readShopperAddresses(items: JsonValue | undefined): AddressObject[] {
  const list = jsonArrayValue(items).map((item) => AddressObject.fromJson(jsonObjectValue(item)));
  takeDefaultAddress(list.filter((address) => address.isDefault).at(-1) ?? null);
  return list;
}

/**
 * The saved-address list of a reply (a load or a save), kept in the signed-in user's record,
 * whose list the screens show. An address the reply marks default becomes the default address.
 * A load names the default afresh, so one it no longer marks goes; a save's reply only adds one,
 * so a reply that marks none leaves the default as it was.
 */
export function keepSavedAddresses(
  reply: JsonObject,
  { namesDefaultAfresh }: { namesDefaultAfresh: boolean },
): AddressObject[] {
  if (namesDefaultAfresh) sessionActions.defaultAddress(null);
  const list = readShopperAddresses(reply[API.data]);
  sessionActions.addressesLoaded(list);
  return list;
}
