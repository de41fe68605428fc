// The text fields of an address and the rules they share: the saved-address form and the
// checkout's delivery step differ only in their texts and in how the unit number is kept.
import { CustomTextField, CustomTextFieldType } from '../../../../utitles/custom_widget/custom_text_field';
import { ItemObject } from '../../../../utitles/item_object';
import { sharing } from '../../../../utitles/object_sharing';
import type { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import type { AreaObject } from '../../../order_mode/model/branch_objects';
import { AddressObject, AddressType, AddressTypeObject } from '../model/address_object';

/** A field's title, hint and missing-value alert (keys); no alert means the field may stay empty. */
export type FieldKeys = readonly [title: string, hint: string, missingAlert?: string];

export function textField([title, hint, missingAlert = '']: FieldKeys): CustomTextField {
  return new CustomTextField(hint, CustomTextFieldType.text, title, { missingAlert });
}

/** The keys of the fields whose texts differ between the screens. */
export interface AddressFieldKeys {
  name: FieldKeys;
  avenue: FieldKeys;
  building: FieldKeys;
  directions: FieldKeys;
  /** The unit number's keys by type. */
  unit: ReadonlyMap<AddressType, FieldKeys>;
}

/** The unit types the store accepts, in its order. */
export function offeredUnitTypes(): AddressTypeObject[] {
  return (sharing.get().homeObject?.unitTypes ?? []).map((type) => AddressTypeObject.fromType(type));
}

/** The offered unit type of an address, or null when the store no longer offers it. */
export function unitTypeOf(address: AddressObject, offered: readonly AddressTypeObject[]): AddressTypeObject | null {
  const type = AddressType.fromWireText(address.type);
  return offered.find((item) => item.type === type) ?? null;
}

export function countryItem(country: CountryObject | null | undefined): ItemObject {
  return new ItemObject(country?.id ?? '', country?.title ?? '', country?.titleAr ?? '');
}

export function areaItem(area: AreaObject | null | undefined): ItemObject {
  return new ItemObject(area?.id ?? '', area?.nameEn ?? '', area?.nameAr ?? '');
}

/** A drop-down's choice as an address carries it: without the record it stands for. */
export function plainItem(item: ItemObject | null): ItemObject {
  return new ItemObject(item?.id ?? '', item?.title ?? '', item?.titleAr ?? '');
}

/** Where an address lies, and what it carries beside its fields. */
export interface AddressPlace {
  id: string;
  name: string;
  country: ItemObject;
  area: ItemObject;
  isDefault: boolean;
}

export abstract class AddressFields {
  readonly name: CustomTextField;
  readonly block = textField(['text_field_block', 'text_field_block_hint', 'text_field_block_missing']);
  readonly street = textField(['text_field_street', 'text_field_street_hint', 'text_field_street_missing']);
  readonly avenue: CustomTextField;
  readonly building: CustomTextField;
  readonly floor = textField(['text_field_floor', 'text_field_floor_hint', 'text_field_floor_missing']);
  readonly directions: CustomTextField;

  constructor(protected readonly keys: AddressFieldKeys) {
    this.name = textField(keys.name);
    this.avenue = textField(keys.avenue);
    this.building = textField(keys.building);
    this.directions = textField(keys.directions);
  }

  /** The unit number's keys for a type. */
  unitKeys(type: AddressType): FieldKeys {
    return this.keys.unit.get(type) ?? ['', '', ''];
  }

  /** The field that holds the unit number of a type. */
  abstract unitField(type: AddressType): CustomTextField;

  /** Every field that may hold a unit number. */
  protected abstract unitFields(): readonly CustomTextField[];

  /** The fields shown after name, block and street for a type, in screen order: a house has no building or floor. */
  partOf(type: AddressType): CustomTextField[] {
    const building = type === AddressType.home ? [] : [this.building, this.floor];
    return [this.avenue, ...building, this.unitField(type), this.directions];
  }

  /** An address's texts into the fields; the name stays as it is. */
  fill(address: AddressObject): void {
    this.block.textValue = address.block;
    this.street.textValue = address.street;
    this.avenue.textValue = address.avenue;
    this.building.textValue = address.building;
    this.floor.textValue = address.floor;
    for (const field of this.unitFields()) field.textValue = address.unitNo;
    this.directions.textValue = address.directions;
  }

  /** Block, street and the type's required fields, stopping at the first that fails (it shows its own alert). */
  isValidPlace(type: AddressType): boolean {
    const required = [this.block, this.street, ...this.partOf(type).filter((field) => field.missingAlert !== '')];
    return required.every((field) => field.isValid());
  }

  /** Only what the type shows goes into the address: a house carries no building or floor. */
  toAddress(type: AddressType, place: AddressPlace): AddressObject {
    const isHome = type === AddressType.home;
    return new AddressObject({
      id: place.id,
      type: type.wireText,
      country: place.country,
      area: place.area,
      name: place.name,
      block: this.block.textValue,
      avenue: this.avenue.textValue,
      street: this.street.textValue,
      building: isHome ? '' : this.building.textValue,
      floor: isHome ? '' : this.floor.textValue,
      unitNo: this.unitField(type).textValue,
      directions: this.directions.textValue,
      isDefault: place.isDefault,
    });
  }
}
