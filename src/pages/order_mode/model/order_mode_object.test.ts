/*
 * Checks how the shopper's choice of delivery or pickup, time and voucher changes step by step,
 * and what of it reaches shared memory and browser storage. Small builders make days, branches and
 * areas; a case puts them into a fresh mode object through its setters, then compares fields, the
 * shared record or the raw stored text. The shared state and localStorage are global to these
 * cases, so they are reset before each one. Constructing the mode object comes first in a case,
 * because the constructor also puts the saved record for the country in place. Storage is written
 * in the background, so cases that look at it wait first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ItemObject } from '../../../utitles/item_object';
import { localization } from '../../../utitles/localization/global_translations';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState } from '../../../test/shared_state';
import { SharedPref, prefKeys } from '../../../utitles/shared_pref';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { AreaObject, BranchObject, DeliveryZonesObject, ScheduleDaysObject, TimesObject } from './branch_objects';
import { DeliveryAttribute, OrderModeObject, PickupAttribute } from './order_mode_object';
import { ProprietiesAppObject } from './proprieties_app_object';

const kuwait = new CountryObject({ id: '1' });
/**
 * Reads the raw text under the prefix that Capacitor's preferences use on the web, past the
 * wrapper, so null means that nothing was written.
 */
const stored = (): string | null => localStorage.getItem(`CapacitorStorage.${prefKeys.proprietiesApp}`);

/**
 * Derives each shown text from its key: day('d1', ['10:00']) gives the English date "d1 en" and
 * the slot text "10:00 h", which is where the expected "d1 en 10:00 h" further down comes from.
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
 * These days are shared by many cases and compared by identity, so a case must not change them.
 */
const firstDay = day('d1', ['10:00', '11:00']);
const laterDay = day('d2', ['12:00']);
const emptyDay = day('d0');
const previousDay = day('old', ['08:00']);

/**
 * Flags stay false and lists empty unless a case passes them, so a case names just the fields that
 * decide its outcome.
 */
function branch(fields: Partial<BranchObject> = {}): BranchObject {
  return new BranchObject({ id: 'b1', ...fields });
}

/**
 * The zone is always filled in because setDelivery expects an area that has one. The id is the
 * area's, not the zone's: it is what gets saved as the choice and compared with an address's area.
 */
function area(zone: Partial<DeliveryZonesObject>, id = '31'): AreaObject {
  return new AreaObject({ id, zone: new DeliveryZonesObject({ id: 'z1', ...zone }) });
}

/**
 * The order is type, day, slot; the expected arrays of the cases rely on it.
 */
function timeChoice(mode: OrderModeObject): unknown[] {
  return [mode.deliveryTimeType, mode.scheduleDate, mode.scheduleTime];
}

// The save waits for the preferences wrapper and then writes in the background.
async function settle(): Promise<void> {
  // Waiting for the wrapper alone is not enough, since the write starts in a callback of that same
  // promise. The zero timeout runs after the promise callbacks already queued, which gives the
  // write time to finish.
  await SharedPref.getInstance();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  localStorage.clear();
  SharedPref.reset();
  resetSharedState();
  // Translated texts come back as their key in angle brackets, so an expected
  // "<delivery_time_soon>" shows that a translation was asked for and can't be confused with a
  // text from the branch or zone.
  vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
});

afterEach(() => {
  // Also undoes the language getter replaced in the getEstimateTime cases, which would otherwise
  // leak into later ones.
  vi.restoreAllMocks();
});

describe('constructor', () => {
  it('starts with no choice and forgets the lists of the previous country', () => {
    // Both lists are filled beforehand, so finding null afterwards proves that the constructor
    // cleared them.
    sharing.set({ deliveryAttribute: new DeliveryAttribute(), pickupAttribute: new PickupAttribute() });
    const mode = new OrderModeObject(kuwait);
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
    expect([sharing.get().deliveryAttribute, sharing.get().pickupAttribute]).toEqual([null, null]);
  });

  it('keeps the saved choice of its own country with the guest details', () => {
    const saved = new ProprietiesAppObject('1', {
      orderMode: 'pickup',
      choiceId: 'b1',
      contactInfo: new BuyerContactInfoObject({ name: 'Sara' }),
      addressObject: new AddressObject(),
    });
    sharing.set({ proprietiesAppObject: saved });
    new OrderModeObject(kuwait);
    // Identity matters here: an equal copy would pass a field comparison, yet other holders of the
    // record would lose touch with it.
    expect(sharing.get().proprietiesAppObject).toBe(saved);
    expect(saved.contactInfo?.name).toBe('Sara');
  });

  it.each([
    ['a saved choice of another country', new ProprietiesAppObject('2', { orderMode: 'delivery', choiceId: '9', addressObject: new AddressObject() })],
    ['no saved choice', null],
  ])('replaces %s, in memory only, by one holding just the country', async (_case, saved) => {
    // Stored text of country 2 is planted so that a write by the constructor would show up as a
    // change to it.
    localStorage.setItem(`CapacitorStorage.${prefKeys.proprietiesApp}`, '{"countryId":"2"}');
    sharing.set({ proprietiesAppObject: saved });
    new OrderModeObject(kuwait);
    expect(sharing.get().proprietiesAppObject?.toJson()).toEqual(new ProprietiesAppObject('1').toJson());
    await settle();
    expect(stored()).toBe('{"countryId":"2"}');
  });
});

describe('mode changes', () => {
  it('keep exactly one of area and branch', () => {
    const mode = new OrderModeObject(kuwait);
    expect([mode.isDelivery, mode.isPickUp]).toEqual([false, false]);
    const chosenArea = area({ allowSoonAsPossible: true });
    mode.setDelivery(chosenArea);
    expect([mode.orderModeType, mode.isDelivery, mode.isPickUp, mode.area, mode.branch]).toEqual(['Delivery', true, false, chosenArea, null]);
    const chosenBranch = branch({ allowAsSoonAs: true });
    mode.setPickUp(chosenBranch);
    expect([mode.orderModeType, mode.isDelivery, mode.isPickUp, mode.area, mode.branch]).toEqual(['Pickup', false, true, null, chosenBranch]);
  });

  // Each case starts from a slot of a previous branch, which must never survive the change.
  it.each<[string, (mode: OrderModeObject) => void, unknown[]]>([
    ['an as-soon-as-possible zone', (m) => m.setDelivery(area({ allowSoonAsPossible: true, scheduleDays: [firstDay] })), ['soon', null, null]],
    ['a schedule-only zone', (m) => m.setDelivery(area({ scheduleDays: [firstDay, laterDay] })), ['schedule', firstDay, firstDay.times[0]]],
    ['a zone whose first day has no times', (m) => m.setDelivery(area({ scheduleDays: [emptyDay, laterDay] })), [null, null, null]],
    ['a zone with no days', (m) => m.setDelivery(area({})), [null, null, null]],
    ['an as-soon-as-possible branch', (m) => m.setPickUp(branch({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: [firstDay] })), ['soon', null, null]],
    ['a schedule branch', (m) => m.setPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay, laterDay] })), ['schedule', firstDay, firstDay.times[0]]],
    ['a schedule branch whose first day has no times', (m) => m.setPickUp(branch({ allowSchedule: true, scheduleDays: [emptyDay, laterDay] })), [null, null, null]],
    ['a branch with days but neither flag', (m) => m.setPickUp(branch({ scheduleDays: [firstDay] })), [null, null, null]],
  ])('to %s set the default time', (_case, choose, expected) => {
    const mode = new OrderModeObject(kuwait);
    // Gives the mode a complete old slot first. Without it, an outcome of three nulls would also
    // pass if the change had cleared nothing.
    mode.setPickUp(branch({ id: 'old', allowSchedule: true, scheduleDays: [previousDay] }));
    expect(mode.scheduleDate).toBe(previousDay);
    choose(mode);
    expect(timeChoice(mode)).toEqual(expected);
    // toEqual above accepts a look-alike day; this asks for the very object from the list. Cases
    // that expect no day skip it.
    if (expected[1]) expect(mode.scheduleDate).toBe(expected[1]);
  });
});

describe('time choice', () => {
  it('as soon as possible drops both schedule parts', () => {
    const mode = new OrderModeObject(kuwait);
    // The branch offers no as-soon-as-possible pickup, so the mode starts on d1 at 10:00 and there
    // really is a day and a slot to drop.
    mode.setPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] }));
    mode.setOrderASAP();
    expect(timeChoice(mode)).toEqual(['soon', null, null]);
    expect(mode.isSchedule).toBe(false);
  });

  it.each<[string, 'pickup' | 'delivery', ScheduleDaysObject[], Parameters<OrderModeObject['setOrderSchedule']>[0], unknown[]]>([
    ['no arguments in pickup mode', 'pickup', [firstDay, laterDay], undefined, [firstDay, firstDay.times[0]]],
    ['no arguments in delivery mode', 'delivery', [firstDay, laterDay], {}, [firstDay, firstDay.times[0]]],
    ['a later day without a time', 'pickup', [firstDay, laterDay], { scheduleDate: laterDay }, [firstDay, firstDay.times[0]]],
    ['a time without a day', 'delivery', [firstDay, laterDay], { scheduleTime: laterDay.times[0] }, [firstDay, firstDay.times[0]]],
    ['a later day with its time', 'pickup', [firstDay, laterDay], { scheduleDate: laterDay, scheduleTime: laterDay.times[0] }, [laterDay, laterDay.times[0]]],
    ['no arguments and no first slot', 'pickup', [emptyDay, laterDay], {}, [null, null]],
    ['a day without a time and no first slot', 'delivery', [emptyDay], { scheduleDate: laterDay }, [laterDay, null]],
  ])('with %s', (_case, kind, days, options, [expectedDay, expectedTime]) => {
    const mode = new OrderModeObject(kuwait);
    // Allowing as soon as possible makes the mode start with no day or slot, so whatever is found
    // later was put there by setOrderSchedule. For example, passing only d2 with days d1 and d2
    // lacks a time, so both parts become d1 at 10:00; with only the empty d0 on offer there is no
    // first slot, and d2 stays without a time.
    if (kind === 'pickup') mode.setPickUp(branch({ allowAsSoonAs: true, allowSchedule: true, scheduleDays: days }));
    else mode.setDelivery(area({ allowSoonAsPossible: true, scheduleDays: days }));
    mode.setOrderSchedule(options);
    // Holds even when no slot was found: the type is set before the default is looked up.
    expect(mode.isSchedule).toBe(true);
    expect(mode.scheduleDate).toBe(expectedDay);
    expect(mode.scheduleTime).toBe(expectedTime);
  });

  it('the voucher is set and removed only by setCoupon', () => {
    const mode = new OrderModeObject(kuwait);
    const coupon = new CouponObject({ code: 'SAVE' });
    mode.setCoupon(coupon);
    mode.setDelivery(area({ allowSoonAsPossible: true }));
    mode.setOrderSchedule();
    expect(mode.coupon).toBe(coupon);
    mode.setCoupon(null);
    expect(mode.coupon).toBeNull();
  });
});

describe('getEstimateTime', () => {
  const texts = { soonAsPossibleEn: '20 min', soonAsPossibleAr: '٢٠ د' };
  it.each<[string, (mode: OrderModeObject) => void, string, string]>([
    ['a complete schedule', (m) => m.setPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] })), 'd1 en 10:00 h', 'd1 ar 10:00 h'],
    [
      'a schedule with a day and no time',
      (m) => {
        m.setPickUp(branch({ allowSchedule: true, scheduleDays: [firstDay] }));
        // Leaves the type on schedule with a day but no slot; the text must then be empty and not
        // fall back to the pickup text.
        m.scheduleTime = null;
      },
      '',
      '',
    ],
    ['a schedule with nothing to default to', (m) => (m.setPickUp(branch({ ...texts, allowAsSoonAs: true })), m.setOrderSchedule()), '', ''],
    ['pickup as soon as possible', (m) => m.setPickUp(branch({ ...texts, allowAsSoonAs: true })), '20 min', '٢٠ د'],
    ['pickup with no time choice', (m) => m.setPickUp(branch(texts)), '20 min', '٢٠ د'],
    [
      'pickup with the service word',
      (m) => m.setPickUp(branch({ allowAsSoonAs: true, soonAsPossibleEn: 'as_soon_as_possible', soonAsPossibleAr: 'as_soon_as_possible' })),
      '<delivery_time_soon>',
      '<delivery_time_soon>',
    ],
    ['delivery as soon as possible', (m) => m.setDelivery(area({ allowSoonAsPossible: true, timeTextEn: '45 min' })), '45 min', '<delivery_time_soon>'],
    [
      'delivery back to as soon as possible after a schedule',
      (m) => (m.setDelivery(area({ scheduleDays: [firstDay], timeTextEn: '45 min', timeTextAr: '٤٥ د' })), m.setOrderASAP()),
      '45 min',
      '٤٥ د',
    ],
    ['no mode', () => undefined, '', ''],
  ])('for %s', (_case, setUp, english, arabic) => {
    const mode = new OrderModeObject(kuwait);
    setUp(mode);
    // The language is switched after the set-up and on the same mode object, so the text has to be
    // picked at each call, not when the choice is made.
    const language = vi.spyOn(localization, 'currentLanguage', 'get');
    language.mockReturnValue('en');
    expect(mode.getEstimateTime()).toBe(english);
    language.mockReturnValue('ar');
    expect([mode.getEstimateTime(), mode.getEstimateTime({ allowNewLine: true })]).toEqual([arabic, arabic]);
  });
});

describe('delivery address', () => {
  const addressIn = (areaId: string) => new AddressObject({ area: new ItemObject(areaId) });

  it.each([
    ['both in the chosen area', '31', '31', true, true],
    ['both in another area', '40', '40', false, false],
    ['both without an area', '', '', true, false],
  ])('with %s: shared kept %s, saved kept %s', (_case, sharedArea, savedArea, keepShared, keepSaved) => {
    const mode = new OrderModeObject(kuwait);
    const shared = addressIn(sharedArea);
    const saved = addressIn(savedArea);
    // The record can't be null here, since the constructor has just made sure that one exists.
    sharing.get().proprietiesAppObject!.addressObject = saved;
    sharing.set({ addressInfoObject: shared });
    mode.setDelivery(area({ allowSoonAsPossible: true }, '31'));
    // The two addresses follow different rules. A shared address without an area id is kept, as it
    // contradicts nothing, while the saved one must match exactly: '' against '31' keeps the first
    // and drops the second.
    expect(sharing.get().addressInfoObject).toBe(keepShared ? shared : null);
    expect(sharing.get().proprietiesAppObject?.addressObject).toBe(keepSaved ? saved : null);
  });

  it('choosing a branch never clears it', () => {
    const mode = new OrderModeObject(kuwait);
    // Area 40 matches nothing chosen here, so a pickup that ran the delivery clean-up would drop
    // the address.
    const address = addressIn('40');
    sharing.get().proprietiesAppObject!.addressObject = address;
    sharing.set({ addressInfoObject: address });
    mode.setPickUp(branch({ allowAsSoonAs: true }));
    expect([sharing.get().addressInfoObject, sharing.get().proprietiesAppObject?.addressObject]).toEqual([address, address]);
  });
});

describe('saving the choice', () => {
  it.each<[string, (mode: OrderModeObject) => void, string, string]>([
    ['delivery', (m) => m.setDelivery(area({ allowSoonAsPossible: true }, '31')), 'delivery', '31'],
    ['pickup', (m) => m.setPickUp(branch({ id: 'b7', allowAsSoonAs: true })), 'pickup', 'b7'],
    ['the latest of two quick saves', (m) => (m.setDelivery(area({}, '31')), m.setPickUp(branch({ id: 'b7' }))), 'pickup', 'b7'],
  ])('%s updates the shared record at once and stores it', async (_case, choose, orderMode, choiceId) => {
    const mode = new OrderModeObject(kuwait);
    choose(mode);
    // Checked before any waiting, because the shared record has to change in the same call as the
    // choice.
    expect(sharing.get().proprietiesAppObject).toMatchObject({ countryId: '1', orderMode, choiceId });
    await settle();
    // Missing contact and address are stored as empty strings, not as null. With two quick saves,
    // each background write takes the shared record as it stands when it runs, so the pickup
    // choice is what remains.
    expect(JSON.parse(stored() ?? 'null')).toEqual({ countryId: '1', orderMode, choiceId, contactInfo: '', addressObject: '' });
    // Drops the current wrapper so that the record is read back through a new one.
    SharedPref.reset();
    const readBack = (await SharedPref.getInstance()).proprietiesAppObj;
    expect([readBack?.countryId, readBack?.orderMode, readBack?.choiceId]).toEqual(['1', orderMode, choiceId]);
  });

  it('stores nothing while there is no saved choice', async () => {
    const mode = new OrderModeObject(kuwait);
    // Has to follow the constructor, which would otherwise create a record again. With none
    // present, the save returns before it asks for the preferences.
    sharing.set({ proprietiesAppObject: null });
    mode.setPickUp(branch({ allowAsSoonAs: true }));
    await settle();
    expect([sharing.get().proprietiesAppObject, stored()]).toEqual([null, null]);
  });
});
