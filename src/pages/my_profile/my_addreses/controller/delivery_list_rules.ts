// The checkout address chooser's rules: which saved addresses can take this order, and the preselection.
import type { OrderModeObject } from '../../../order_mode/model/order_mode_object';
import type { AddressObject } from '../model/address_object';

/** Same country and same area as the order mode's delivery. */
export function isInOrderArea(address: AddressObject, mode: OrderModeObject | null): boolean {
  if (!mode?.area) return false;
  return address.country.id === mode.country.id && address.area.id === mode.area.id;
}

export interface Preselection {
  selected: AddressObject | null;
  /** No saved address lies in the order's area: the form should open with the area fixed. */
  openForm: boolean;
}

/**
 * A selection made stays (matched to the fresh list by id); otherwise the last default address in
 * the order's area is chosen, and none in the area at all asks for the form.
 */
export function preparingListAddress(
  list: readonly AddressObject[],
  selected: AddressObject | null,
  mode: OrderModeObject | null,
): Preselection {
  if (selected) return { selected: list.find((address) => address.id === selected.id) ?? selected, openForm: false };
  let found = false;
  let chosen: AddressObject | null = null;
  for (const address of list) {
    if (!isInOrderArea(address, mode)) continue;
    found = true;
    if (address.isDefault) chosen = address;
  }
  return { selected: chosen, openForm: !found };
}
