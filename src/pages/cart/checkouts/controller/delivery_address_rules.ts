import type { CustomTextField } from '../../../../utitles/custom_widget/custom_text_field';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { sharing } from '../../../../utitles/object_sharing';
import {
  AddressFields,
  areaItem,
  countryItem,
  offeredUnitTypes,
  textField,
  unitTypeOf,
  type AddressFieldKeys,
  type FieldKeys,
} from '../../../my_profile';
import {
  AddressType,
  type AddressObject,
  type AddressTypeObject,
} from '../../../my_profile/my_addreses/model/address_object';
import { blurFocus } from '../../../../utitles/blur_focus';
import { saveGuestChoice, saveGuestChoiceLater } from './guest_choice';

const deliveryKeys: AddressFieldKeys = {
  name: ['name', 'name', 'name'],
  avenue: ['avenue_optional', 'avenue_optional'],
  building: ['text_field_apartment_unit', 'text_field_apartment_unit_hint', 'text_field_apartment_unit_missing'],
  directions: ['special_Directions_optional', 'special_Directions_optional'],
  unit: new Map<AddressType, FieldKeys>([
    [AddressType.home, ['text_field_home_unit', 'text_field_home_unit_hint', 'text_field_home_unit_missing']],
    [AddressType.apartment, ['apartment_no', 'apartment_no', 'apartment_no']],
    [AddressType.office, ['office_no', 'office_no', 'office_no']],
  ]),
};

/**
 * The step's fields live for the run, so that a later opening shows what was typed before.
 * None shows an icon, so the text fields need no image. Each unit type keeps its own number.
 */
export class DeliveryFields extends AddressFields {
  readonly houseNo = textField(this.unitKeys(AddressType.home));
  readonly apartmentNo = textField(this.unitKeys(AddressType.apartment));
  readonly officeNo = textField(this.unitKeys(AddressType.office));

  constructor() {
    super(deliveryKeys);
  }

  /** A chosen tile's name replaces whatever the name field held. */
  takeTypeName(item: AddressTypeObject): void {
    this.name.textValue = item.name;
  }

  unitField(type: AddressType): CustomTextField {
    if (type === AddressType.home) return this.houseNo;
    return type === AddressType.apartment ? this.apartmentNo : this.officeNo;
  }

  protected unitFields(): readonly CustomTextField[] {
    return [this.houseNo, this.apartmentNo, this.officeNo];
  }
}

let fields: DeliveryFields | null = null;

export function deliveryFields(): DeliveryFields {
  fields ??= new DeliveryFields();
  return fields;
}

/** For tests: the next opening starts with fresh fields. */
export function resetDeliveryFields(): void {
  fields = null;
}

export interface UnitTypeChoice {
  list: AddressTypeObject[];
  chosen: AddressTypeObject | null;
}

/** The store's unit types, and the held address's type (or the first) as the chosen one; fills the fields. */
export function setUpDeliveryStep(f: DeliveryFields): UnitTypeChoice {
  const list = offeredUnitTypes();
  const address = sharing.get().addressInfoObject;
  const chosen = address ? unitTypeOf(address, list) : (list[0] ?? null);
  if (chosen) f.name.textValue = chosen.name;
  if (address) f.fill(address);
  return { list, chosen };
}

/** Stops at the first failing field, which shows its own alert; no chosen type is an alert too. */
export function isValidAddress(f: DeliveryFields, chosen: AddressType | null): boolean {
  blurFocus();
  if (!chosen) {
    ShowCustomDialogAlert.show('choose_unit_type');
    return false;
  }
  return f.name.isValid() && f.isValidPlace(chosen);
}

/** The step's address carries no name of its own, and is in the order mode's country and area. */
export function buildAddress(f: DeliveryFields, chosen: AddressType): AddressObject {
  const mode = sharing.get().orderModeObject;
  return f.toAddress(chosen, {
    id: '',
    name: '',
    country: countryItem(mode?.country),
    area: areaItem(mode?.area),
    isDefault: false,
  });
}

export const saveGuestAddress = (): Promise<void> => saveGuestChoice('address');
export const saveGuestAddressLater = (): void => saveGuestChoiceLater('address');
