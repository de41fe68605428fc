import { CustomTextField, CustomTextFieldType } from '../../../../utitles/custom_widget/custom_text_field';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { ItemObject } from '../../../../utitles/item_object';
import { logger } from '../../../../utitles/logger';
import { sharing } from '../../../../utitles/object_sharing';
import { orderModeActions } from '../../../../utitles/state/order_mode_slice';
import { SharedPref } from '../../../../utitles/shared_pref';
import { AddressObject, AddressType, AddressTypeObject } from '../../../my_profile/my_addreses/model/address_object';
import { blurFocus } from '../../../../utitles/blur_focus';

function plain(title: string, hint: string, missingAlert = ''): CustomTextField {
  return new CustomTextField(hint, CustomTextFieldType.text, title, { missingAlert });
}

/**
 * The step's fields live for the run, so that a later opening shows what was typed before.
 * None shows an icon, so the text fields need no image.
 */
export class DeliveryFields {
  readonly name = plain('name', 'name', 'name');
  readonly block = plain('text_field_block', 'text_field_block_hint', 'text_field_block_missing');
  readonly street = plain('text_field_street', 'text_field_street_hint', 'text_field_street_missing');
  readonly avenue = plain('avenue_optional', 'avenue_optional');
  readonly houseNo = plain('text_field_home_unit', 'text_field_home_unit_hint', 'text_field_home_unit_missing');
  readonly building = plain('text_field_apartment_unit', 'text_field_apartment_unit_hint', 'text_field_apartment_unit_missing');
  readonly floor = plain('text_field_floor', 'text_field_floor_hint', 'text_field_floor_missing');
  readonly apartmentNo = plain('apartment_no', 'apartment_no', 'apartment_no');
  readonly officeNo = plain('office_no', 'office_no', 'office_no');
  readonly directions = plain('special_Directions_optional', 'special_Directions_optional');

  /** A chosen tile's name replaces whatever the name field held. */
  takeTypeName(item: AddressTypeObject): void {
    this.name.textValue = item.name;
  }

  /** The fields of one type after name, block and street, in form order. */
  partOf(type: AddressType): CustomTextField[] {
    if (type === AddressType.home) return [this.avenue, this.houseNo, this.directions];
    const unit = type === AddressType.apartment ? this.apartmentNo : this.officeNo;
    return [this.avenue, this.building, this.floor, unit, this.directions];
  }

  unitField(type: AddressType): CustomTextField {
    if (type === AddressType.home) return this.houseNo;
    return type === AddressType.apartment ? this.apartmentNo : this.officeNo;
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
  const list = (sharing.get().homeObject?.unitTypes ?? []).map((type) => AddressTypeObject.fromType(type));
  const address = sharing.get().addressInfoObject;
  let chosen: AddressTypeObject | null = null;
  if (address) {
    const held = AddressType.fromWireText(address.type);
    chosen = list.find((item) => item.type === held) ?? null;
  } else {
    chosen = list[0] ?? null;
  }
  if (chosen) f.name.textValue = chosen.name;
  if (address) {
    f.block.textValue = address.block;
    f.street.textValue = address.street;
    f.avenue.textValue = address.avenue;
    f.building.textValue = address.building;
    f.floor.textValue = address.floor;
    f.houseNo.textValue = address.unitNo;
    f.apartmentNo.textValue = address.unitNo;
    f.officeNo.textValue = address.unitNo;
    f.directions.textValue = address.directions;
  }
  return { list, chosen };
}

/** Stops at the first failing field, which shows its own alert; no chosen type is an alert too. */
export function isValidAddress(f: DeliveryFields, chosen: AddressType | null): boolean {
  blurFocus();
  if (!chosen) {
    ShowCustomDialogAlert.show('choose_unit_type');
    return false;
  }
  const required = [f.name, f.block, f.street, ...f.partOf(chosen).filter((field) => field.missingAlert !== '')];
  return required.every((field) => field.isValid());
}

/** Only what the chosen type shows goes into the address: a house has no building or floor. */
export function buildAddress(f: DeliveryFields, chosen: AddressType): AddressObject {
  const { country, area } = sharing.get().orderModeObject ?? { country: null, area: null };
  const isHome = chosen === AddressType.home;
  return new AddressObject({
    id: '',
    type: chosen.wireText,
    country: new ItemObject(country?.id ?? '', country?.title ?? '', country?.titleAr ?? ''),
    area: new ItemObject(area?.id ?? '', area?.nameEn ?? '', area?.nameAr ?? ''),
    name: '',
    block: f.block.textValue,
    avenue: f.avenue.textValue,
    street: f.street.textValue,
    building: isHome ? '' : f.building.textValue,
    floor: isHome ? '' : f.floor.textValue,
    unitNo: f.unitField(chosen).textValue,
    directions: f.directions.textValue,
    isDefault: false,
  });
}

/** A guest's address outlives a restart in the saved choice; a signed-in shopper's never does. */
export async function saveGuestAddress(): Promise<void> {
  const { proprietiesAppObject, userInfoObject, addressInfoObject } = sharing.get();
  if (!proprietiesAppObject || userInfoObject) return;
  orderModeActions.savedChoiceChanged(proprietiesAppObject.copyWith({ addressObject: addressInfoObject }));
  const pref = await SharedPref.getInstance();
  // As it stands now: a choice made meanwhile was made on the record stored above.
  const latest = sharing.get().proprietiesAppObject;
  if (latest) pref.proprietiesAppObj = latest;
}

export function saveGuestAddressLater(): void {
  saveGuestAddress().catch((error: unknown) => logger.failure('Saving the guest address', error));
}
