/*
 * These tests build order mode records by chaining the with-methods from a record that holds just
 * a country, then compare the resulting place, time choice and voucher. The day fixtures are
 * shared, so checks with toBe can prove that a record holds the very day or slot it was offered
 * and not an equal copy. Looked-up texts are replaced by their key in angle brackets, so an
 * expected '<delivery_time_soon>' means a lookup took place, while '20 min' came from the branch
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../utitles/localization/global_translations';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { AreaObject, BranchObject, DeliveryZonesObject, ScheduleDaysObject, TimesObject } from './branch_objects';
import { OrderModeObject } from './order_mode_object';

const kuwait = new CountryObject({ id: '1' });

/**
 * Texts are derived from the arguments, so day('d1', ['10:00']) reads 'd1 en' or 'd1 ar' and its
 * slot reads '10:00 h'. Without slots the times list is empty, which is the case where a day
 * offers no default.
 */
function day(date: string, slots: string[] = []): ScheduleDaysObject {
  return new ScheduleDaysObject({
    date,
    dateTextEn: `${date} en`,
    dateTextAr: `${date} ar`,
    times: slots.map((time) => new TimesObject({ time, timeText: `${time} h` })),
  });
}

/**
 * Two slots here let a test move to the second one, '11:00', while the default has to be '10:00'.
 */
const firstDay = day('d1', ['10:00', '11:00']);
/**
 * Its date and slot differ from those of the first day, so a fallback to the first day can be told
 * from keeping this one.
 */
const laterDay = day('d2', ['12:00']);
/**
 * Placed ahead of a day with slots, it shows that the default does not skip to the next day.
 */
const emptyDay = day('d0');
const previousDay = day('old', ['08:00']);

/**
 * The given fields are spread last and so can replace the id. Cases that leave out both flags rely
 * on the class's own defaults counting as not allowed.
 */
function branch(fields: Partial<BranchObject> = {}): BranchObject {
  return new BranchObject({ id: 'b1', ...fields });
}

/**
 * The area comes with a zone because withDelivery expects one. Flags, days and texts go to the
 * zone, and the second argument is the id of the area, not of the zone.
 */
function area(zone: Partial<DeliveryZonesObject>, id = '31'): AreaObject {
  return new AreaObject({ id, zone: new DeliveryZonesObject({ id: 'z1', ...zone }) });
}

/**
 * The order is type, day, slot; expected arrays such as ['soon', null, null] have to follow it.
 */
function timeChoice(mode: OrderModeObject): unknown[] {
  return [mode.deliveryTimeType, mode.scheduleDate, mode.scheduleTime];
}

beforeEach(() => {
  vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
});

// Also puts back the language getter that the last group replaces, so a language set in one test
// does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('constructor', () => {
  it('starts with no choice', () => {
    const mode = new OrderModeObject(kuwait);
    // The country is followed by seven nulls: type, branch, area, coupon and the three time
    // fields. Inside an array toEqual tells null from undefined, so a field left unset would fail.
    expect([mode.country, mode.orderModeType, mode.branch, mode.area, mode.coupon, ...timeChoice(mode)]).toEqual([
      kuwait,
      null,
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
  });
});

describe('mode changes', () => {
  // One record is carried from no mode through delivery to pickup, so each step also has to undo
  // the place set by the step before it.
  it('keep exactly one of area and branch', () => {
    let mode = new OrderModeObject(kuwait);
    expect([mode.isDelivery, mode.isPickUp]).toEqual([false, false]);
    const chosenArea = area({ allowSoonAsPossible: true });
    mode = mode.withDelivery(chosenArea);
    expect([mode.orderModeType, mode.isDelivery, mode.isPickUp, mode.area, mode.branch]).toEqual([
      'Delivery',
      true,
      false,
      chosenArea,
      null,
    ]);
    const chosenBranch = branch({ allowAsSoonAs: true });
    // The record still holds chosenArea at this point, so the null expected for the area proves
    // that withPickUp clears it.
    mode = mode.withPickUp(chosenBranch);
    expect([mode.orderModeType, mode.isDelivery, mode.isPickUp, mode.area, mode.branch]).toEqual([
      'Pickup',
      false,
      true,
      null,
      chosenBranch,
    ]);
  });

  it('make a new record and leave the one they were made from as it was', () => {
    const coupon = new CouponObject({ code: 'SAVE' });
    // Place, day, slot and voucher are all filled in first; on an emptier record a field
    // overwritten with null would go unnoticed.
    const before = new OrderModeObject(kuwait)
      .withPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] }))
      .withCoupon(coupon);
    // The spread copies the record's own fields; the getters live on the prototype and are left
    // out. The copy is shallow, so it guards the fields and not the inside of the branch or the
    // days.
    const snapshot = { ...before };
    // Each with-method is called on the same `before`, so a change made in place by one of them
    // shows in the snapshot comparison after the loop.
    const changes = [
      before.withDelivery(area({ allowSoonAsPossible: true })),
      before.withPickUp(branch({ id: 'b2' })),
      before.withOrderASAP(),
      before.withOrderSchedule({ scheduleDate: laterDay, scheduleTime: laterDay.times[0] }),
      before.withScheduleTime(firstDay.times[1]!),
      before.withCoupon(null),
    ];
    for (const changed of changes) {
      expect(changed).not.toBe(before);
      expect(changed).toBeInstanceOf(OrderModeObject);
      // The country is not among the fields copyWith accepts, so it has to be carried over as the
      // same instance.
      expect(changed.country).toBe(kuwait);
    }
    // Both sides are spread into plain objects, which compares field values without regard to the
    // class.
    expect({ ...before }).toEqual(snapshot);
    // toEqual would also accept an equal copy of the voucher, so identity is checked separately.
    expect(before.coupon).toBe(coupon);
  });

  // Each case starts from a slot of a previous branch, which must never survive the change.
  it.each<[string, (mode: OrderModeObject) => OrderModeObject, unknown[]]>([
    [
      'an as-soon-as-possible zone',
      (m) => m.withDelivery(area({ allowSoonAsPossible: true, scheduleDays: [firstDay] })),
      ['soon', null, null],
    ],
    [
      'a schedule-only zone',
      (m) => m.withDelivery(area({ scheduleDays: [firstDay, laterDay] })),
      ['schedule', firstDay, firstDay.times[0]],
    ],
    [
      'a zone whose first day has no times',
      (m) => m.withDelivery(area({ scheduleDays: [emptyDay, laterDay] })),
      [null, null, null],
    ],
    ['a zone with no days', (m) => m.withDelivery(area({})), [null, null, null]],
    [
      'an as-soon-as-possible branch',
      (m) => m.withPickUp(branch({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: [firstDay] })),
      ['soon', null, null],
    ],
    [
      'a schedule branch',
      (m) => m.withPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay, laterDay] })),
      ['schedule', firstDay, firstDay.times[0]],
    ],
    [
      'a schedule branch whose first day has no times',
      (m) => m.withPickUp(branch({ allowSchedule: true, scheduleDays: [emptyDay, laterDay] })),
      [null, null, null],
    ],
    [
      'a branch with days but neither flag',
      (m) => m.withPickUp(branch({ scheduleDays: [firstDay] })),
      [null, null, null],
    ],
  ])('to %s set the default time', (_case, choose, expected) => {
    // The old branch gives the record 'old' at 08:00 by default. A zone with d0 and d2 must then
    // end at three nulls: days[0] is d0, it has no slot, and d2 with its 12:00 is not tried.
    const before = new OrderModeObject(kuwait).withPickUp(
      branch({ id: 'old', allowSchedule: true, scheduleDays: [previousDay] }),
    );
    // Guards the starting point: if the old slot were missing here, the cases that expect nulls
    // would pass without proving that anything was cleared.
    expect(before.scheduleDate).toBe(previousDay);
    const mode = choose(before);
    expect(timeChoice(mode)).toEqual(expected);
    // The comparison above is by value; this one asks for the same day instance. It is skipped
    // where no day is expected.
    if (expected[1]) expect(mode.scheduleDate).toBe(expected[1]);
  });
});

describe('time choice', () => {
  it('as soon as possible drops both schedule parts', () => {
    // The branch default first sets d1 at 10:00, so the nulls below come from withOrderASAP and
    // not from an untouched record.
    const mode = new OrderModeObject(kuwait)
      .withPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] }))
      .withOrderASAP();
    expect(timeChoice(mode)).toEqual(['soon', null, null]);
    expect(mode.isSchedule).toBe(false);
  });

  it.each<
    [
      string,
      'pickup' | 'delivery',
      ScheduleDaysObject[],
      Parameters<OrderModeObject['withOrderSchedule']>[0],
      unknown[],
    ]
  >([
    ['no arguments in pickup mode', 'pickup', [firstDay, laterDay], undefined, [firstDay, firstDay.times[0]]],
    ['no arguments in delivery mode', 'delivery', [firstDay, laterDay], {}, [firstDay, firstDay.times[0]]],
    [
      'a later day without a time',
      'pickup',
      [firstDay, laterDay],
      { scheduleDate: laterDay },
      [firstDay, firstDay.times[0]],
    ],
    [
      'a time without a day',
      'delivery',
      [firstDay, laterDay],
      { scheduleTime: laterDay.times[0] },
      [firstDay, firstDay.times[0]],
    ],
    [
      'a later day with its time',
      'pickup',
      [firstDay, laterDay],
      { scheduleDate: laterDay, scheduleTime: laterDay.times[0] },
      [laterDay, laterDay.times[0]],
    ],
    ['no arguments and no first slot', 'pickup', [emptyDay, laterDay], {}, [null, null]],
    ['a day without a time and no first slot', 'delivery', [emptyDay], { scheduleDate: laterDay }, [laterDay, null]],
  ])('with %s', (_case, kind, days, options, [expectedDay, expectedTime]) => {
    const empty = new OrderModeObject(kuwait);
    // Both places allow as soon as possible, so the record starts as 'soon' without day or slot,
    // and whatever is found later was set by withOrderSchedule.
    const placed =
      kind === 'pickup'
        ? empty.withPickUp(branch({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: days }))
        : empty.withDelivery(area({ allowSoonAsPossible: true, scheduleDays: days }));
    // With d2 but no time, the pair is incomplete and d1 at 10:00 replaces it, d2 included. If the
    // first day has no slot there is nothing to fall back to, so the given parts stay: d2 with a
    // null time.
    const mode = placed.withOrderSchedule(options);
    // Holds even where day and time are both null, because isSchedule looks at the time type
    // alone.
    expect(mode.isSchedule).toBe(true);
    expect(mode.scheduleDate).toBe(expectedDay);
    expect(mode.scheduleTime).toBe(expectedTime);
  });

  // The voucher is set before the place and the time, so both later changes have to carry it
  // along.
  it('the voucher is set and removed only by withCoupon', () => {
    const coupon = new CouponObject({ code: 'SAVE' });
    const mode = new OrderModeObject(kuwait)
      .withCoupon(coupon)
      .withDelivery(area({ allowSoonAsPossible: true }))
      .withOrderSchedule();
    expect(mode.coupon).toBe(coupon);
    expect(mode.withCoupon(null).coupon).toBeNull();
  });
});

describe('getEstimateTime', () => {
  // The case with nothing to default to also gets these texts: its empty result shows that an
  // incomplete schedule does not fall through to the branch's own text.
  const texts = { soonAsPossibleEn: '20 min', soonAsPossibleAr: '٢٠ د' };
  it.each<[string, (mode: OrderModeObject) => OrderModeObject, string, string]>([
    [
      'a complete schedule',
      (m) => m.withPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] })),
      'd1 en 10:00 h',
      'd1 ar 10:00 h',
    ],
    [
      'a schedule with a day and no time',
      (m) => m.withPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] })).copyWith({ scheduleTime: null }),
      '',
      '',
    ],
    [
      'a schedule with nothing to default to',
      (m) => m.withPickUp(branch({ ...texts, allowAsSoonAs: true })).withOrderSchedule(),
      '',
      '',
    ],
    ['pickup as soon as possible', (m) => m.withPickUp(branch({ ...texts, allowAsSoonAs: true })), '20 min', '٢٠ د'],
    ['pickup with no time choice', (m) => m.withPickUp(branch(texts)), '20 min', '٢٠ د'],
    [
      'pickup with the service word',
      (m) =>
        m.withPickUp(
          branch({
            allowAsSoonAs: true,
            soonAsPossibleEn: 'as_soon_as_possible',
            soonAsPossibleAr: 'as_soon_as_possible',
          }),
        ),
      '<delivery_time_soon>',
      '<delivery_time_soon>',
    ],
    [
      'delivery as soon as possible',
      (m) => m.withDelivery(area({ allowSoonAsPossible: true, timeTextEn: '45 min' })),
      '45 min',
      '<delivery_time_soon>',
    ],
    [
      'delivery back to as soon as possible after a schedule',
      (m) =>
        m.withDelivery(area({ scheduleDays: [firstDay], timeTextEn: '45 min', timeTextAr: '٤٥ د' })).withOrderASAP(),
      '45 min',
      '٤٥ د',
    ],
    ['no mode', (m) => m, '', ''],
  ])('for %s', (_case, setUp, english, arabic) => {
    const mode = setUp(new OrderModeObject(kuwait));
    // The language is replaced after the record is built, so the text has to be chosen on each
    // call and not stored in the record.
    const language = vi.spyOn(localization, 'currentLanguage', 'get');
    language.mockReturnValue('en');
    expect(mode.getEstimateTime()).toBe(english);
    // The same record is asked again in Arabic. A zone with just timeTextEn '45 min' gives that in
    // English and '<delivery_time_soon>' here.
    language.mockReturnValue('ar');
    // The second call passes allowNewLine and has to return the same text as the call without it.
    expect([mode.getEstimateTime(), mode.getEstimateTime({ allowNewLine: true })]).toEqual([arabic, arabic]);
  });
});
