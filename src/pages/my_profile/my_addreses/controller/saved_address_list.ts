import type { JsonObject } from '../../../../utitles/json';
import { sharing } from '../../../../utitles/object_sharing';
import { jsonArrayValue, jsonObjectValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import { AddressObject } from '../model/address_object';

/**
 * The saved-address list of a reply (a load or a save), kept in the signed-in user's record,
 * whose list the screens show. An address the reply marks default becomes the default address.
 * A load names the default afresh, so one it no longer marks goes; a save's reply only adds one,
 * so a reply that marks none leaves the default as it was.
 */
export function keepSavedAddresses(reply: JsonObject, { namesDefaultAfresh }: { namesDefaultAfresh: boolean }): AddressObject[] {
  if (namesDefaultAfresh) sharing.set({ userDefaultAddress: null });
  const list = jsonArrayValue(reply[API.data]).map((item) => AddressObject.fromJson(jsonObjectValue(item)));
  const user = sharing.get().userInfoObject;
  if (user) user.addresses = list;
  return list;
}
