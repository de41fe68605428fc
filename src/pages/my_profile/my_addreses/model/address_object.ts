// A delivery address and the kinds of unit it may be.
import type { JsonObject } from '../../../../utitles/json';
import { ItemObject } from '../../../../utitles/item_object';
import { localization } from '../../../../utitles/localization/global_translations';
import { boolValue, stringValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import type { RecordFields } from '../../../../utitles/record_fields';

export class AddressType {
  static readonly home = new AddressType('home', 0, 'house', 'unit_home', 'assets/images/ic_menu_home.png');
  static readonly apartment = new AddressType(
    'apartment',
    1,
    'apartment',
    'unit_apartment',
    'assets/images/ic_apartment.png',
  );
  static readonly office = new AddressType('office', 2, 'office', 'unit_office', 'assets/images/ic_office.png');

  static readonly values: readonly AddressType[] = [AddressType.home, AddressType.apartment, AddressType.office];

  private constructor(
    readonly name: string,
    readonly index: number,
    /** The text the service and `AddressObject.type` use. */
    readonly wireText: string,
    /** Translation key of the label the address screens show. */
    readonly labelKey: string,
    /** Asset path under the app's base URL. */
    readonly icon: string,
  ) {}

  /** The type whose wire text this is, or null for any other text. */
  static fromWireText(text: string): AddressType | null {
    return AddressType.values.find((type) => type.wireText === text) ?? null;
  }

  toString(): string {
    return `AddressType.${this.name}`;
  }
}

/** An accepted unit kind as the address screens show it. */
export class AddressTypeObject {
  constructor(
    /** The translated label. */
    readonly name: string,
    readonly icon: string,
    readonly type: AddressType,
  ) {}

  static fromType(type: AddressType): AddressTypeObject {
    return new AddressTypeObject(localization.text(type.labelKey), type.icon, type);
  }

  /** One entry per known wire text, in the given order; other texts are dropped. */
  static fromWireTexts(texts: readonly string[]): AddressTypeObject[] {
    return texts.flatMap((text) => {
      const type = AddressType.fromWireText(text);
      return type ? [AddressTypeObject.fromType(type)] : [];
    });
  }
}

// The unit-number label by wire text; any other type shows no unit number.
// A Map, so that a type such as "constructor" cannot hit an object member.
const unitNumberLabel: ReadonlyMap<string, string> = new Map([
  [AddressType.home.wireText, 'delivery_address_home_no'],
  [AddressType.apartment.wireText, 'delivery_address_apartment_no'],
  [AddressType.office.wireText, 'delivery_address_office_no'],
]);

export class AddressObject {
  /** "address_id": "" for an address never saved */
  id = '';
  /** "country_id", "country_name", "country_name_ar" */
  country = new ItemObject();
  /** "area", "area_name", "area_name_ar" */
  area = new ItemObject();
  /** "unit_type": a wire text of `AddressType`, kept as sent */
  type = '';
  /** "address_name" */
  name = '';
  /** "block" */
  block = '';
  /** "avenue" */
  avenue = '';
  /** "street" */
  street = '';
  /** "building": not used for a house */
  building = '';
  /** "floor": not used for a house */
  floor = '';
  /** "unit_no" */
  unitNo = '';
  /** "directions" */
  directions = '';
  /** "default" */
  isDefault = false;

  constructor(fields: Partial<RecordFields<AddressObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AddressObject {
    return new AddressObject({
      id: stringValue(json[API.addressAddressId]),
      country: new ItemObject(
        stringValue(json[API.addressCountryId]),
        stringValue(json[API.addressCountryName]),
        stringValue(json[API.addressCountryNameAr]),
      ),
      area: new ItemObject(
        stringValue(json[API.addressAreaID]),
        stringValue(json[API.addressAreaName]),
        stringValue(json[API.addressAreaNameAr]),
      ),
      type: stringValue(json[API.addressType]),
      name: stringValue(json[API.addressName]),
      block: stringValue(json[API.addressBlock]),
      avenue: stringValue(json[API.addressAvenue]),
      street: stringValue(json[API.addressStreet]),
      building: stringValue(json[API.addressBuilding]),
      floor: stringValue(json[API.addressFloor]),
      unitNo: stringValue(json[API.addressUnitNo]),
      directions: stringValue(json[API.addressDirections]),
      isDefault: boolValue(json[API.addressDefault]),
    });
  }

  /** The stored form: its key order is fixed so that older saved choices read back unchanged. */
  toJson(): JsonObject {
    return {
      [API.addressAddressId]: this.id,
      [API.addressCountryId]: this.country.id,
      [API.addressCountryName]: this.country.title,
      [API.addressCountryNameAr]: this.country.titleAr,
      [API.addressAreaID]: this.area.id,
      [API.addressAreaName]: this.area.title,
      [API.addressAreaNameAr]: this.area.titleAr,
      [API.addressType]: this.type,
      [API.addressName]: this.name,
      [API.addressBlock]: this.block,
      [API.addressAvenue]: this.avenue,
      [API.addressStreet]: this.street,
      [API.addressBuilding]: this.building,
      [API.addressFloor]: this.floor,
      [API.addressUnitNo]: this.unitNo,
      [API.addressDirections]: this.directions,
      [API.addressDefault]: this.isDefault,
    };
  }

  /** One line in the current language; the translated labels carry their own separators. */
  toString(): string {
    const parts: string[] = [];
    const add = (key: string, value: string): void => {
      parts.push(localization.text(key) + value);
    };
    if (this.block !== '') add('delivery_address_block', this.block);
    if (this.street !== '') add('delivery_address_street', this.street);
    if (this.avenue !== '') add('delivery_address_avenue', this.avenue);
    if (this.building !== '') add('delivery_address_building', this.building);
    if (this.floor !== '') add('delivery_address_floor', this.floor);
    // Added even when the number is empty.
    const unitLabel = unitNumberLabel.get(this.type);
    if (unitLabel !== undefined) add(unitLabel, this.unitNo);
    if (this.directions !== '') add('delivery_address_directions', this.directions);
    return parts.join(', ');
  }
}
