/*
 * Checks that shared records are replaced rather than edited in place. Each case puts a record
 * into the store, runs an action and compares the stored record with the one put in. Identity
 * matters here: a reader that compares references notices a change only when the object is new,
 * while the old object must keep its content. The store is module-wide, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initialSharing, objectSharing, sharing } from './object_sharing';
import {
  AreaObject,
  BranchObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  TimesObject,
} from '../pages/order_mode/model/branch_objects';
import { OrderModeObject } from '../pages/order_mode/model/order_mode_object';
import {
  chooseCoupon,
  chooseDelivery,
  chooseOrderASAP,
  chooseOrderSchedule,
  chooseScheduleTime,
  choosePickUp,
} from '../pages/order_mode/controller/order_mode_choice';
import { CountryObject } from '../pages/launch_app/splash/model/initialize_object';
import { CouponObject } from '../pages/dashboard/model/coupon_object';
import { CategorizeObject, HomeObject } from '../pages/dashboard/model/home_object';
import { ProductObject } from '../pages/dashboard/model/product_object';
import { updateProductHaveAllInfo } from '../pages/dashboard/products/controller/product_details_date_core';
import { setSharedState } from '../test/shared_state';

const slot = new TimesObject({ time: '10:00', timeText: '10:00 AM' });
const monday = new ScheduleDaysObject({ date: 'mon', dateTextEn: 'Monday', times: [slot] });
const branch = new BranchObject({
  id: 'b',
  nameEn: 'Salmiya',
  allowAsSoonAs: true,
  soonAsPossibleEn: 'Ready in 20 min',
});
const area = new AreaObject({
  id: 'a',
  nameEn: 'Hawalli',
  zone: new DeliveryZonesObject({ id: 'z', allowSoonAsPossible: true }),
});

// The `true` replaces the whole state instead of merging into it, and a fresh `initialSharing()`
// gives the next test its own empty product list.
afterEach(() => objectSharing.setState(initialSharing(), true));

describe('changes of shared records', () => {
  it.each<[string, () => void]>([
    ['the area', () => chooseDelivery(area)],
    ['the branch', () => choosePickUp(branch)],
    ['as soon as possible', () => chooseOrderASAP()],
    ['a day and slot', () => chooseOrderSchedule({ scheduleDate: monday, scheduleTime: slot })],
    ['a slot of the day', () => chooseScheduleTime(slot)],
    ['the voucher', () => chooseCoupon(new CouponObject({ id: 'v', code: 'V' }))],
  ])('choosing %s stores a new order mode, tells the subscribers, and leaves the old record as it was', (_, change) => {
    const mode = new OrderModeObject(new CountryObject({ id: '1' }));
    setSharedState({ orderModeObject: mode });
    // A shallow copy: it catches a field reassigned on `mode` itself, but nested records are
    // shared with the original, so an edit inside one would go unnoticed.
    const before = { ...mode };
    const heard = vi.fn();
    const stop = objectSharing.subscribe(heard);
    change();
    stop();
    expect(sharing.get().orderModeObject).not.toBe(mode);
    // The check above would also pass if null were stored; this one would not, and it shows that
    // the same country instance is carried over.
    expect(sharing.get().orderModeObject?.country).toBe(mode.country);
    expect(heard).toHaveBeenCalled();
    expect({ ...mode }).toEqual(before);
  });

  it('a loaded product stores a new home record holding it; one it does not list changes nothing', () => {
    const listed = new ProductObject({ id: 'p1', categoryId: 'c' });
    const home = new HomeObject({ categories: [new CategorizeObject({ id: 'c', products: [listed] })] });
    setSharedState({ homeObject: home });
    // `p9` names the existing category `c`, but no product there has that id, so even the home
    // record must stay the same instance.
    updateProductHaveAllInfo(new ProductObject({ id: 'p9', categoryId: 'c' }));
    expect(sharing.get().homeObject).toBe(home);
    const loaded = new ProductObject({ id: 'p1', categoryId: 'c', titleEn: 'Loaded' });
    updateProductHaveAllInfo(loaded);
    expect(sharing.get().homeObject).not.toBe(home);
    expect(sharing.get().homeObject?.categories[0]?.products[0]).toBe(loaded);
    expect(home.categories[0]?.products[0]).toBe(listed);
  });
});
