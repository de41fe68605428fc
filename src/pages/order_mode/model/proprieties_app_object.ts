/*
 * Converts the saved choice between a record and its stored JSON, and derives changed records from
 * it. Reading tolerates missing or misshapen contact and address values, and writing uses fixed
 * forms for absent ones, so a record without them survives the round trip. The with-methods go
 * through copyWith, which carries over whatever they do not set.
 */
import type { JsonObject } from '../../../utitles/json';
import { stringValue } from '../../../utitles/object_extension';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';

/**
 * Accepts plain objects such as JSON parsing yields. Null, strings, arrays and class instances all
 * give null, so the nested fromJson calls are not handed one of those.
 */
function asObject(value: unknown): JsonObject | null {
  return value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.getPrototypeOf(value) === Object.prototype
    ? (value as JsonObject)
    : null;
}

/** The saved order-mode choice, with a guest's contact and address. Its JSON form is what the device stores; a change makes a new record. */
export class ProprietiesAppObject {
  readonly countryId: string;
  /**
   * Compared exactly with the lower-case 'delivery' and 'pickup', which differ from the
   * capitalised values of OrderModeType. Any other word makes both getters false.
   */
  readonly orderMode: string | null;
  /**
   * An area id in delivery mode and a branch id in pickup mode, so it means nothing without
   * orderMode.
   */
  readonly choiceId: string | null;
  readonly contactInfo: BuyerContactInfoObject | null;
  readonly addressObject: AddressObject | null;

  constructor(
    countryId = '',
    fields: {
      orderMode?: string | null;
      choiceId?: string | null;
      contactInfo?: BuyerContactInfoObject | null;
      addressObject?: AddressObject | null;
    } = {},
  ) {
    this.countryId = countryId;
    // Only null and undefined become null here; an empty string is kept until toJson writes it.
    this.orderMode = fields.orderMode ?? null;
    this.choiceId = fields.choiceId ?? null;
    this.contactInfo = fields.contactInfo ?? null;
    this.addressObject = fields.addressObject ?? null;
  }

  static fromJson(json: JsonObject): ProprietiesAppObject {
    const contact = asObject(json.contactInfo);
    const address = asObject(json.addressObject);
    return new ProprietiesAppObject(stringValue(json.countryId), {
      orderMode: stringValue(json.orderMode),
      choiceId: stringValue(json.choiceId),
      contactInfo: contact ? BuyerContactInfoObject.fromJson(contact) : null,
      addressObject: address ? AddressObject.fromJson(address) : null,
    });
  }

  /**
   * An absent contact or address is written as '', which asObject turns back into null on reading.
   */
  toJson(): JsonObject {
    return {
      countryId: this.countryId,
      // Nothing chosen is written as null, also when read back as "".
      orderMode: this.orderMode || null,
      choiceId: this.choiceId || null,
      contactInfo: this.contactInfo ? this.contactInfo.toJson() : '',
      addressObject: this.addressObject ? this.addressObject.toJson() : '',
    };
  }

  get isDelivery(): boolean {
    return this.orderMode === 'delivery';
  }

  get isPickUp(): boolean {
    return this.orderMode === 'pickup';
  }

  /** This record with the given fields replaced. */
  copyWith(
    fields: Partial<Pick<ProprietiesAppObject, 'orderMode' | 'choiceId' | 'contactInfo' | 'addressObject'>>,
  ): ProprietiesAppObject {
    // The given fields come last, so an explicit null clears a field while a key left out keeps
    // its value. The country id cannot be changed this way.
    return new ProprietiesAppObject(this.countryId, {
      orderMode: this.orderMode,
      choiceId: this.choiceId,
      contactInfo: this.contactInfo,
      addressObject: this.addressObject,
      ...fields,
    });
  }

  /**
   * Mode and id are set together, so an id from the previous mode is not left under the new one.
   * Contact and address stay.
   */
  withDelivery(areaId: string): ProprietiesAppObject {
    return this.copyWith({ orderMode: 'delivery', choiceId: areaId });
  }

  withPickUp(branchId: string): ProprietiesAppObject {
    return this.copyWith({ orderMode: 'pickup', choiceId: branchId });
  }
}
