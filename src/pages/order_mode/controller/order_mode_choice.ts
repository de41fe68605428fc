// How the shopper's order mode changes: each choice makes a new record and stores it through the
// order-mode actions; where the choice outlives a restart, the saved copy follows in the background.
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import type { CouponObject } from '../../dashboard/model/coupon_object';
import type { AreaObject, BranchObject, ScheduleDaysObject, TimesObject } from '../model/branch_objects';
import { OrderModeObject } from '../model/order_mode_object';
import { ProprietiesAppObject } from '../model/proprieties_app_object';
import { logger } from '../../../utitles/logger';
import { sharing } from '../../../utitles/object_sharing';
import { SharedPref } from '../../../utitles/shared_pref';
import { orderModeActions } from '../../../utitles/state/order_mode_slice';
import { checkoutActions } from '../../../utitles/state/checkout_slice';

/**
 * A fresh order mode for the country (no place, no time, no voucher). The previous country's
 * lists go, and so does a saved choice of another country (in memory only: the stored copy
 * follows at the next save).
 */
export function startOrderMode(country: CountryObject): OrderModeObject {
  const orderMode = new OrderModeObject(country);
  const saved = sharing.get().proprietiesAppObject;
  orderModeActions.countryStarted(
    orderMode,
    saved && saved.countryId === country.id ? saved : new ProprietiesAppObject(country.id),
  );
  return orderMode;
}

/** Stores the saved choice as it stands when the preferences are ready. */
function saveChoiceInBackground(): void {
  SharedPref.getInstance()
    .then((pref) => {
      const latest = sharing.get().proprietiesAppObject;
      // Writing none would also drop the checkout's address and contact; nothing to store then.
      if (latest) pref.proprietiesAppObj = latest;
    })
    .catch((error: unknown) => logger.failure('Saving the order-mode choice', error));
}

/** Only ever given an area that has a zone. An address in another area cannot be used for it. */
export function chooseDelivery(area: AreaObject): void {
  const { orderModeObject: current, proprietiesAppObject: saved, addressInfoObject: address } = sharing.get();
  if (!current) return;
  const savedAddress = saved?.addressObject;
  const kept = saved && savedAddress?.area.id !== area.id ? saved.copyWith({ addressObject: null }) : saved;
  orderModeActions.placeChosen(current.withDelivery(area), kept?.withDelivery(area.id) ?? null);
  if (address && address.area.id !== '' && address.area.id !== area.id) checkoutActions.addressChanged(null);
  if (kept) saveChoiceInBackground();
}

/** Leaves the delivery address alone: a later delivery may still use it. */
export function choosePickUp(branch: BranchObject): void {
  const { orderModeObject: current, proprietiesAppObject: saved } = sharing.get();
  if (!current) return;
  orderModeActions.placeChosen(current.withPickUp(branch), saved?.withPickUp(branch.id) ?? null);
  if (saved) saveChoiceInBackground();
}

function change(make: (current: OrderModeObject) => OrderModeObject): void {
  const current = sharing.get().orderModeObject;
  if (current) orderModeActions.orderModeChanged(make(current));
}

export function chooseOrderASAP(): void {
  change((mode) => mode.withOrderASAP());
}

/** A missing part makes the first day and its first slot of the branch or zone replace both parts. */
export function chooseOrderSchedule(
  options: { scheduleDate?: ScheduleDaysObject | null; scheduleTime?: TimesObject | null } = {},
): void {
  change((mode) => mode.withOrderSchedule(options));
}

/** A slot of the chosen day; the day and the time choice stay as they are. */
export function chooseScheduleTime(time: TimesObject): void {
  change((mode) => mode.withScheduleTime(time));
}

export function chooseCoupon(coupon: CouponObject | null): void {
  change((mode) => mode.withCoupon(coupon));
}
