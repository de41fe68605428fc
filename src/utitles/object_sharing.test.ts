/*
 * Checks that changing a shared record in place raises the matching revision in the store. The
 * records keep their identity, so the store cannot notice such a change by comparing references;
 * the counter is the only signal. Each case puts its record into the store, runs the real model or
 * controller code, and then reads the revision back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { initialSharing, objectSharing, sharing } from './object_sharing';
import { AreaObject, BranchObject, DeliveryZonesObject, ScheduleDaysObject, TimesObject } from '../pages/order_mode/model/branch_objects';
import { OrderModeObject } from '../pages/order_mode/model/order_mode_object';
import { CountryObject } from '../pages/launch_app/splash/model/initialize_object';
import { CouponObject } from '../pages/dashboard/model/coupon_object';
import { CategorizeObject, HomeObject } from '../pages/dashboard/model/home_object';
import { ProductObject } from '../pages/dashboard/model/product_object';
import { updateProductHaveAllInfo } from '../pages/dashboard/products/controller/product_details_date_core';

/**
 * This same slot is listed under monday below, so the schedule cases choose a time that belongs to
 * the day.
 */
const slot = new TimesObject({ time: '10:00', timeText: '10:00 AM' });
const monday = new ScheduleDaysObject({ date: 'mon', dateTextEn: 'Monday', times: [slot] });
const branch = new BranchObject({ id: 'b', nameEn: 'Salmiya', allowAsSoonAs: true, soonAsPossibleEn: 'Ready in 20 min' });
const area = new AreaObject({ id: 'a', nameEn: 'Hawalli', zone: new DeliveryZonesObject({ id: 'z', allowSoonAsPossible: true }) });

// The store lives as long as the module. Replacing the whole state, not merging, puts the
// revisions back to 0, which the exact counts in the home test rely on.
afterEach(() => objectSharing.setState(initialSharing(), true));

describe('in-place changes of shared records', () => {
  const revision = () => sharing.get().orderModeRevision;

  it.each<[string, (mode: OrderModeObject) => void]>([
    ['the area', (mode) => mode.setDelivery(area)],
    ['the branch', (mode) => mode.setPickUp(branch)],
    ['as soon as possible', (mode) => mode.setOrderASAP()],
    ['a day and slot', (mode) => mode.setOrderSchedule({ scheduleDate: monday, scheduleTime: slot })],
    ['a slot of the day', (mode) => mode.setScheduleTime(slot)],
    ['the voucher', (mode) => mode.setCoupon(new CouponObject({ id: 'v', code: 'V' }))],
  ])('choosing %s raises the order mode revision', (_, change) => {
    const mode = new OrderModeObject(new CountryObject({ id: '1' }));
    sharing.set({ orderModeObject: mode });
    const before = revision();
    change(mode);
    // Asks for an increase, not for exactly one step, so a method may raise the revision more than
    // once.
    expect(revision()).toBeGreaterThan(before);
  });

  it('a loaded product put into the home record raises its revision; one it does not list does not', () => {
    const listed = new ProductObject({ id: 'p1', categoryId: 'c' });
    sharing.set({ homeObject: new HomeObject({ categories: [new CategorizeObject({ id: 'c', products: [listed] })] }) });
    // Category c exists but lists only p1, so p9 has no record to replace and the revision must
    // stay at 0.
    updateProductHaveAllInfo(new ProductObject({ id: 'p9', categoryId: 'c' }));
    expect(sharing.get().homeRevision).toBe(0);
    const loaded = new ProductObject({ id: 'p1', categoryId: 'c', titleEn: 'Loaded' });
    updateProductHaveAllInfo(loaded);
    expect(sharing.get().homeRevision).toBe(1);
    // Compares by identity: the list must hold the loaded record itself, not the old p1 with its
    // fields filled in.
    expect(sharing.get().homeObject?.categories[0]?.products[0]).toBe(loaded);
  });
});
