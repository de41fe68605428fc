// Where the store sells: branches, delivery zones and delivery cities with their areas.
// Readers run in one order (branches, zones with the branches, cities with the zones)
// so that a zone can point at its branch and an area at its zone.
import type { JsonObject, JsonValue } from '../../../utitles/json';
import { inLanguage, localization } from '../../../utitles/localization/global_translations';
import {
  boolValue,
  doubleValue,
  jsonArrayValue,
  jsonObjectValue,
  stringValue,
} from '../../../utitles/object_extension';
import { API } from '../../../utitles/web_services/api';
import type { RecordFields } from '../../../utitles/record_fields';

/** The service's word for "no fixed time"; also what an as-soon-as-possible text holds then. */
export const soonAsPossibleWord = 'as_soon_as_possible';

/** English and Arabic as-soon-as-possible texts: the word itself, an {en, ar} object, or nothing usable. */
function readSoonTexts(value: JsonValue | undefined, enKey: string, arKey: string): [string, string] {
  if (stringValue(value) === soonAsPossibleWord) return [soonAsPossibleWord, soonAsPossibleWord];
  const texts = jsonObjectValue(value);
  return [stringValue(texts[enKey]), stringValue(texts[arKey])];
}

function showSoonText(en: string, ar: string): string {
  const picked = inLanguage(en, ar);
  return picked === soonAsPossibleWord || picked === '' ? localization.text('delivery_time_soon') : picked;
}

function readScheduleDays(value: JsonValue | undefined): ScheduleDaysObject[] {
  return jsonArrayValue(value).map((item) => ScheduleDaysObject.fromJson(jsonObjectValue(item)));
}

export class TimesObject {
  /** "time": sent back to the service */
  time = '';
  /** "time_text": shown */
  timeText = '';

  constructor(fields: Partial<RecordFields<TimesObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): TimesObject {
    return new TimesObject({
      time: stringValue(json[API.branchesScheduleTime]),
      timeText: stringValue(json[API.branchesScheduleTimeText]),
    });
  }
}

export class ScheduleDaysObject {
  /** "date": sent back to the service */
  date = '';
  /** "date_text" → "en" */
  dateTextEn = '';
  /** "date_text" → "ar" */
  dateTextAr = '';
  /** "times"; an item that is no object reads as an empty slot */
  times: TimesObject[] = [];

  constructor(fields: Partial<RecordFields<ScheduleDaysObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): ScheduleDaysObject {
    const dateText = jsonObjectValue(json[API.branchesScheduleDateText]);
    return new ScheduleDaysObject({
      date: stringValue(json[API.branchesScheduleDate]),
      dateTextEn: stringValue(dateText[API.branchesScheduleDateTextEn]),
      dateTextAr: stringValue(dateText[API.branchesScheduleDateTextAr]),
      times: jsonArrayValue(json[API.branchesScheduleTimes]).map((item) => TimesObject.fromJson(jsonObjectValue(item))),
    });
  }

  getDateText(): string {
    return inLanguage(this.dateTextEn, this.dateTextAr);
  }
}

export class WorkingDaysObject {
  /** "day": a translation key, as the service sends it */
  day = '';
  /** Display text, built once when read (language of that moment). */
  workingTime = '';

  constructor(fields: Partial<RecordFields<WorkingDaysObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): WorkingDaysObject {
    return new WorkingDaysObject({
      day: stringValue(json[API.branchesWorkingDay]),
      workingTime: workingTimeText(json),
    });
  }
}

function workingTimeText(json: JsonObject): string {
  if (boolValue(json[API.branchesWorkingIsOff])) return 'OFF';
  const open = stringValue(json[API.branchesWorkingOpen]);
  const close = stringValue(json[API.branchesWorkingClose]);
  // Also true for an empty closing text: the service's way of saying "never closes".
  if (open.endsWith(close)) return localization.text('open_24_h');
  const noBreak =
    stringValue(json[API.branchesWorkingBreakStart]) === '' && stringValue(json[API.branchesWorkingBreakEnd]) === '';
  // With a break the times are only spaced apart; the break itself is not shown.
  return noBreak ? `${open} - ${close}` : `${open}  ${close}`;
}

export class BranchObject {
  /** "branch_id" */
  id = '';
  /** "name" */
  nameEn = '';
  /** "name_ar" */
  nameAr = '';
  /** "address" */
  addressEn = '';
  /** "address_ar" */
  addressAr = '';
  /** "latitude" */
  latitude = 0;
  /** "longitude" */
  longitude = 0;
  /** "phone_no" */
  phone = '';
  /** "order_delivery" */
  allowDelivery = false;
  /** "pickup_available" */
  allowPickup = false;
  /** "schedule_order": takes orders for a later day and time */
  allowSchedule = false;
  /** "pickup_as_soon_as" */
  allowAsSoonAs = false;
  /** "pickup_time_text", English */
  soonAsPossibleEn = '';
  /** "pickup_time_text", Arabic */
  soonAsPossibleAr = '';
  /** "working_hours" */
  workingDays: WorkingDaysObject[] = [];
  /** "schedule_days" */
  scheduleDays: ScheduleDaysObject[] = [];

  constructor(fields: Partial<RecordFields<BranchObject>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): BranchObject {
    const [soonAsPossibleEn, soonAsPossibleAr] = readSoonTexts(
      json[API.branchesPickupTimeText],
      API.branchesPickupTimeTextEn,
      API.branchesPickupTimeTextAr,
    );
    return new BranchObject({
      id: stringValue(json[API.branchesId]),
      nameEn: stringValue(json[API.branchesName]),
      nameAr: stringValue(json[API.branchesNameAr]),
      addressEn: stringValue(json[API.branchesAddress]),
      addressAr: stringValue(json[API.branchesAddressAr]),
      latitude: doubleValue(json[API.branchesLatitude]),
      longitude: doubleValue(json[API.branchesLongitude]),
      phone: stringValue(json[API.branchesPhone]),
      allowDelivery: boolValue(json[API.branchesAllowDelivery]),
      allowPickup: boolValue(json[API.branchesAllowPickup]),
      allowSchedule: boolValue(json[API.branchesAllowSchedule]),
      allowAsSoonAs: boolValue(json[API.branchesPickupAsSoonAs]),
      soonAsPossibleEn,
      soonAsPossibleAr,
      workingDays: jsonArrayValue(json[API.branchesWorking]).map((item) =>
        WorkingDaysObject.fromJson(jsonObjectValue(item)),
      ),
      scheduleDays: readScheduleDays(json[API.branchesSchedule]),
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }

  getAddress(): string {
    return inLanguage(this.addressEn, this.addressAr);
  }

  /** The pickup time text; the word or nothing shows the translated "delivery_time_soon". */
  getSoonAsPossibleText(): string {
    return showSoonText(this.soonAsPossibleEn, this.soonAsPossibleAr);
  }
}

export class DeliveryZonesObject {
  /** "zone_id" */
  id = '';
  /** "branch_id" */
  branchId = '';
  /** The serving branch of the same reply, or null when none matches. */
  branch: BranchObject | null = null;
  /** "delivery_fee" */
  deliveryFee = 0;
  /** "minimum_order" */
  minimumOrder = 0;
  /** "schedule_days" */
  scheduleDays: ScheduleDaysObject[] = [];
  /** "delivery_as_soon_as" */
  allowSoonAsPossible = false;
  /** "delivery_time_text", English */
  timeTextEn = '';
  /** "delivery_time_text", Arabic */
  timeTextAr = '';
  /** "estimated_time" */
  estimatedTime = '';

  constructor(fields: Partial<RecordFields<DeliveryZonesObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The zone's branch is the last one of `branches` with its id. */
  static fromJson(json: JsonObject, branches: readonly BranchObject[]): DeliveryZonesObject {
    const branchId = stringValue(json[API.deliveryZonesBranchId]);
    const [timeTextEn, timeTextAr] = readSoonTexts(
      json[API.deliveryZonesDeliveryTimeText],
      API.deliveryZonesDeliveryTimeTextEn,
      API.deliveryZonesDeliveryTimeTextAr,
    );
    return new DeliveryZonesObject({
      id: stringValue(json[API.deliveryZonesId]),
      branchId,
      branch: branches.findLast((branch) => branch.id === branchId) ?? null,
      deliveryFee: doubleValue(json[API.deliveryZonesFee]),
      minimumOrder: doubleValue(json[API.deliveryZonesMinimumOrder]),
      scheduleDays: readScheduleDays(json[API.deliveryZonesScheduleSays]),
      allowSoonAsPossible: boolValue(json[API.deliveryZonesDeliveryAsSoonSs]),
      timeTextEn,
      timeTextAr,
      estimatedTime: stringValue(json[API.deliveryZonesEstimatedTime]),
    });
  }

  /** The delivery time text; the word or nothing shows the translated "delivery_time_soon". */
  getDeliveryTimeText(): string {
    return showSoonText(this.timeTextEn, this.timeTextAr);
  }
}

export class AreaObject {
  /** "city_id" */
  cityId = '';
  /** "area_id" */
  id = '';
  /** "name" */
  nameEn = '';
  /** "name_ar" */
  nameAr = '';
  /** "latitude" */
  latitude = 0;
  /** "longitude" */
  longitude = 0;
  /** "zone_id" */
  zoneId = '';
  /** The area's zone of the same reply, or null when none matches. */
  zone: DeliveryZonesObject | null = null;

  constructor(fields: Partial<RecordFields<AreaObject>> = {}) {
    Object.assign(this, fields);
  }

  /** The area's zone is the first one of `zones` with its id; the areas request passes no zones. */
  static fromJson(json: JsonObject, zones: readonly DeliveryZonesObject[]): AreaObject {
    const zoneId = stringValue(json[API.citiesAreasZoneId]);
    return new AreaObject({
      cityId: stringValue(json[API.citiesAreasCityId]),
      id: stringValue(json[API.citiesAreasId]),
      nameEn: stringValue(json[API.citiesAreasName]),
      nameAr: stringValue(json[API.citiesAreasNameAr]),
      latitude: doubleValue(json[API.citiesAreasLatitude]),
      longitude: doubleValue(json[API.citiesAreasLongitude]),
      zoneId,
      zone: zones.find((zone) => zone.id === zoneId) ?? null,
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }
}

export class CityObject {
  /** "details" → "city_id" */
  id = '';
  /** "details" → "name" */
  nameEn = '';
  /** "details" → "name_ar" */
  nameAr = '';
  /** "details" → "latitude" */
  latitude = 0;
  /** "details" → "longitude" */
  longitude = 0;
  /** "areas" */
  areas: AreaObject[] = [];

  constructor(fields: Partial<RecordFields<CityObject>> = {}) {
    Object.assign(this, fields);
  }

  /** Fails when an item of "areas" is not a JSON object: such a reply is dropped whole. */
  static fromJson(json: JsonObject, zones: readonly DeliveryZonesObject[]): CityObject {
    const details = jsonObjectValue(json[API.citiesDetails]);
    const areas = jsonArrayValue(json[API.citiesAreas]).map((item) => {
      // jsonObjectValue hands back the item itself exactly when it is an object.
      const area = jsonObjectValue(item);
      if (area !== item) throw new TypeError('An area of a city is not a JSON object.');
      return AreaObject.fromJson(area, zones);
    });
    return new CityObject({
      id: stringValue(details[API.citiesId]),
      nameEn: stringValue(details[API.citiesName]),
      nameAr: stringValue(details[API.citiesNameAr]),
      latitude: doubleValue(details[API.citiesLatitude]),
      longitude: doubleValue(details[API.citiesLngitude]),
      areas,
    });
  }

  getName(): string {
    return inLanguage(this.nameEn, this.nameAr);
  }
}
