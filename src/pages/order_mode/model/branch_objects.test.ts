/*
 * Feeds JSON texts shaped like the service's replies to the branch, zone, area and city readers
 * and checks the records and display texts that result. Translations are mocked to return their
 * key in angle brackets, and the language is set per test where a text depends on it. Links are
 * checked by identity, because a zone must point at the very branch object it was given and an
 * area at the very zone. The remaining cases fix what malformed input turns into: defaults, empty
 * items or, for a city's areas, an error.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { localization } from '../../../utitles/localization/global_translations';
import {
  AreaObject,
  BranchObject,
  CityObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  WorkingDaysObject,
} from './branch_objects';

/**
 * The cast is unchecked, so the text passed in must be a JSON object at its top level.
 */
function json(text: string): JsonObject {
  return decodeJson(text) as JsonObject;
}

/**
 * Replaces the getter on the shared localization object; a second call within a test switches the
 * language again.
 */
function useLanguage(language: string): void {
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
}

beforeEach(() => {
  // The brackets tell a translated key from raw service text, so '<open_24_h>' proves that a
  // translation was asked for and under which key.
  vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('BranchObject.fromJson', () => {
  it('reads every field from its own key, whatever JSON kind the service used', () => {
    // The kinds are mixed on purpose: the number 12 becomes the id '12', the text "29.37" becomes
    // a number, and "1", true and 1 all read as true while "0" reads as false.
    const branch = BranchObject.fromJson(
      json(`{
        "branch_id":12,"name":"Salmiya","name_ar":"السالمية","address":"Street 5","address_ar":"شارع ٥",
        "latitude":"29.37","longitude":47.9,"phone_no":96522,"order_delivery":"1","pickup_available":true,
        "schedule_order":1,"pickup_as_soon_as":"0","pickup_time_text":{"en":"20 min","ar":"٢٠ د"},
        "working_hours":[{"day":"sunday","open_at":"09:00","close_at":"22:00"}, "junk"],
        "schedule_days":[{"date":"2024-05-05","date_text":{"en":"Sun 5","ar":"الأحد ٥"},"times":[{"time":"10:00","time_text":"10 AM"}, 3]}]
      }`),
    );
    expect(branch).toMatchObject({
      id: '12',
      nameEn: 'Salmiya',
      nameAr: 'السالمية',
      addressEn: 'Street 5',
      addressAr: 'شارع ٥',
      latitude: 29.37,
      longitude: 47.9,
      phone: '96522',
      allowDelivery: true,
      allowPickup: true,
      allowSchedule: true,
      allowAsSoonAs: false,
      soonAsPossibleEn: '20 min',
      soonAsPossibleAr: '٢٠ د',
    });
    // An item that is no object reads as an empty one rather than failing.
    expect(branch.workingDays.map((w) => [w.day, w.workingTime])).toEqual([
      ['sunday', '09:00 - 22:00'],
      ['', '<open_24_h>'],
    ]);
    // The second slot is the number 3 in the JSON; it keeps its place as an empty slot, so the
    // list length still matches the reply.
    const [day] = branch.scheduleDays;
    expect([day?.date, day?.dateTextEn, day?.dateTextAr]).toEqual(['2024-05-05', 'Sun 5', 'الأحد ٥']);
    expect(day?.times.map((t) => [t.time, t.timeText])).toEqual([
      ['10:00', '10 AM'],
      ['', ''],
    ]);
  });

  it('reads missing keys and unusable values as the defaults', () => {
    const branch = BranchObject.fromJson(
      json(
        '{"branch_id":{},"latitude":"","longitude":"north","order_delivery":"yes","working_hours":{"a":1},"schedule_days":"x"}',
      ),
    );
    // A record built without fields supplies the expected defaults, so this holds for new fields
    // as well. Here "yes" reads as false, "north" as 0, and an object or a text in place of a list
    // as an empty list.
    expect({ ...branch }).toEqual({ ...new BranchObject() });
    expect({ ...BranchObject.fromJson({}) }).toEqual({ ...new BranchObject() });
  });
});

describe('as-soon-as-possible texts', () => {
  // Branches and zones read the same rule from different keys.
  const readers = {
    // The value is pasted in as raw JSON, so a case that means a text must carry its own quotes.
    branch: (value: string) => BranchObject.fromJson(json(`{"pickup_time_text":${value}}`)).getSoonAsPossibleText(),
    zone: (value: string) =>
      DeliveryZonesObject.fromJson(json(`{"delivery_time_text":${value}}`), []).getDeliveryTimeText(),
  };

  // The fallback is decided per language: with an empty "ar", English shows '45 min' and Arabic
  // the translated text. A bare text such as "45 min" is neither the special word nor an object,
  // so both languages fall back.
  it.each([
    ['branch', '"as_soon_as_possible"', '<delivery_time_soon>', '<delivery_time_soon>'],
    ['zone', '"as_soon_as_possible"', '<delivery_time_soon>', '<delivery_time_soon>'],
    ['zone', '{"en":"45 min","ar":""}', '45 min', '<delivery_time_soon>'],
    ['branch', '{"en":"45 min","ar":"٤٥ د"}', '45 min', '٤٥ د'],
    ['zone', '"45 min"', '<delivery_time_soon>', '<delivery_time_soon>'],
    ['branch', '{"en":"as_soon_as_possible","ar":"soon"}', '<delivery_time_soon>', 'soon'],
    ['zone', 'null', '<delivery_time_soon>', '<delivery_time_soon>'],
  ] as const)('%s text %s shows %j in English and %j in Arabic', (kind, value, english, arabic) => {
    useLanguage('en');
    expect(readers[kind](value)).toBe(english);
    useLanguage('ar');
    expect(readers[kind](value)).toBe(arabic);
  });
});

describe('working-hours row text', () => {
  // The 24-hour rule is that the opening text ends with the closing text. "10:00" ends with
  // "0:00", and any text ends with an empty one, so both count as open all day. The off-day flag
  // is tested before the times. A break start or end alone is enough to replace the dash with two
  // spaces.
  it.each([
    ['an off day, whatever the times', '{"off_day":1,"open_at":"09:00","close_at":"22:00"}', 'OFF'],
    ['an off day as "true"', '{"off_day":"true"}', 'OFF'],
    ['equal opening and closing', '{"off_day":0,"open_at":"00:00","close_at":"00:00"}', '<open_24_h>'],
    ['no closing text', '{"open_at":"09:00","close_at":""}', '<open_24_h>'],
    ['an opening that ends with the closing', '{"open_at":"10:00","close_at":"0:00"}', '<open_24_h>'],
    ['no break', '{"open_at":"09:00","close_at":"22:00","break_start":"","break_end":""}', '09:00 - 22:00'],
    ['a break start', '{"open_at":"09:00","close_at":"22:00","break_start":"13:00"}', '09:00  22:00'],
    ['a break end only', '{"open_at":"09:00","close_at":"22:00","break_end":"14:00"}', '09:00  22:00'],
  ])('%s', (_case, row, expected) => {
    expect(WorkingDaysObject.fromJson(json(row)).workingTime).toBe(expected);
  });
});

describe('language pickers', () => {
  // The Arabic area name is empty and must stay empty, unlike the as-soon-as-possible texts, which
  // have a fallback. An empty language code picks the English field.
  it.each([
    ['en', ['Branch', 'City', 'Area', 'Sun 5']],
    ['ar', ['فرع', 'مدينة', '', 'الأحد']],
    ['', ['Branch', 'City', 'Area', 'Sun 5']],
  ])('in %j give the language field with no fallback', (language, expected) => {
    useLanguage(language);
    const picked = [
      new BranchObject({ nameEn: 'Branch', nameAr: 'فرع' }).getName(),
      new CityObject({ nameEn: 'City', nameAr: 'مدينة' }).getName(),
      new AreaObject({ nameEn: 'Area', nameAr: '' }).getName(),
      new ScheduleDaysObject({ dateTextEn: 'Sun 5', dateTextAr: 'الأحد' }).getDateText(),
    ];
    expect(picked).toEqual(expected);
  });
});

describe('links', () => {
  const branches = [new BranchObject({ id: '1' }), new BranchObject({ id: '2' })];

  // The number 2 is turned into text before the comparison, so it finds the branch with id '2'. A
  // missing id becomes an empty text, which neither branch here has.
  it.each([
    ['a number id matching a text id', '{"branch_id":2}', branches[1]],
    ['no matching branch', '{"branch_id":"9"}', null],
    ['no branch id', '{}', null],
  ])('a zone with %s', (_case, zone, expected) => {
    expect(DeliveryZonesObject.fromJson(json(zone), branches).branch).toBe(expected);
  });

  it('an area read without zones, as the areas request does, has no zone', () => {
    const area = AreaObject.fromJson(json('{"area_id":"5","zone_id":"1"}'), []);
    // The zone id is kept even though there is no zone to link, so a null zone does not mean that
    // the service sent no id.
    expect([area.id, area.zoneId, area.zone]).toEqual(['5', '1', null]);
  });
});

describe('CityObject.fromJson', () => {
  it('takes its own fields from "details" and its areas from the city object', () => {
    const zone = new DeliveryZonesObject({ id: '3' });
    // The outer "city_id" and "name" are decoys that must be ignored in favour of those in
    // "details".
    const city = CityObject.fromJson(
      json(`{"city_id":"outer","name":"Outer",
        "details":{"city_id":7,"name":"Hawalli","name_ar":"حولي","latitude":"29.33","longitude":48},
        "areas":[{"city_id":"7","area_id":"70","name":"Salmiya","name_ar":"السالمية","latitude":"1.5","longitude":"2","zone_id":"3"}]}`),
      [zone],
    );
    expect([city.id, city.nameEn, city.nameAr, city.latitude, city.longitude]).toEqual([
      '7',
      'Hawalli',
      'حولي',
      29.33,
      48,
    ]);
    expect(city.areas).toHaveLength(1);
    expect(city.areas[0]).toMatchObject({
      cityId: '7',
      id: '70',
      nameEn: 'Salmiya',
      nameAr: 'السالمية',
      latitude: 1.5,
      longitude: 2,
      zoneId: '3',
    });
    // Zone id "3" in the area matches the zone passed in, and the area holds that same object.
    expect(city.areas[0]?.zone).toBe(zone);
  });

  // Missing details read as an empty object, giving empty texts and zeros, and do not stop the
  // areas from being read.
  it('without "details" has empty fields but keeps its areas', () => {
    const city = CityObject.fromJson(json('{"areas":[{"area_id":"1"},{"area_id":"2"}]}'), []);
    expect([city.id, city.nameEn, city.nameAr, city.latitude, city.longitude]).toEqual(['', '', '', 0, 0]);
    expect(city.areas.map((a) => a.id)).toEqual(['1', '2']);
  });

  // The first area is valid, yet one bad item fails the whole city, so no partial list comes back.
  // An array counts as a bad item too. Branch lists differ: there a bad item becomes an empty
  // record.
  it.each(['null', '"area"', '4', '[]'])('fails when an area item is %s', (item) => {
    expect(() => CityObject.fromJson(json(`{"areas":[{"area_id":"1"},${item}]}`), [])).toThrow(TypeError);
  });

  // Only items of a real list are checked, so a lone object here gives no areas and no error.
  it('reads "areas" that is not a list as no areas', () => {
    expect(CityObject.fromJson(json('{"areas":{"area_id":"1"}}'), []).areas).toEqual([]);
  });
});
