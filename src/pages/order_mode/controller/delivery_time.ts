// The delivery-time table: what the chosen branch or area offers, and how a choice is kept.
import type { ScheduleDaysObject } from '../model/branch_objects';
import type { OrderModeObject } from '../model/order_mode_object';
import { localization } from '../../../utitles/localization/global_translations';
import { ItemObject } from '../../../utitles/item_object';

/** What the chosen branch or zone offers, as the screen shows it. */
export interface DeliveryTimeState {
  scheduleDays: readonly ScheduleDaysObject[];
  allowAsSoonAs: boolean;
  /** Already in the current language; the word or nothing reads as the translated "delivery_time_soon". */
  soonAsPossibleText: string;
  allowSchedule: boolean;
}

export function preparingData(orderMode: OrderModeObject | null): DeliveryTimeState {
  const branch = orderMode?.isPickUp ? orderMode.branch : null;
  if (branch) {
    return {
      scheduleDays: branch.scheduleDays,
      allowAsSoonAs: branch.allowAsSoonAs,
      soonAsPossibleText: branch.getSoonAsPossibleText(),
      allowSchedule: branch.allowSchedule && branch.scheduleDays.length > 0,
    };
  }
  const zone = orderMode?.isDelivery ? orderMode.area?.zone : null;
  if (zone) {
    return {
      scheduleDays: zone.scheduleDays,
      allowAsSoonAs: zone.allowSoonAsPossible,
      soonAsPossibleText: zone.getDeliveryTimeText(),
      allowSchedule: zone.scheduleDays.length > 0,
    };
  }
  // Not opened this way in the app; nothing can be chosen then.
  return {
    scheduleDays: [],
    allowAsSoonAs: false,
    soonAsPossibleText: localization.text('delivery_time_soon'),
    allowSchedule: false,
  };
}

/** One drop-down entry per day, in the service's order, carrying the day. */
export function scheduleDayItems(days: readonly ScheduleDaysObject[]): ItemObject[] {
  return days.map((day) => new ItemObject(day.date, day.dateTextEn, day.dateTextAr, day));
}

/** The entry of the chosen day: the last one with its date, none when no day is chosen. */
export function selectedDayItem(
  items: readonly ItemObject[],
  scheduleDate: ScheduleDaysObject | null,
): ItemObject | null {
  if (!scheduleDate) return null;
  return items.findLast((item) => item.id === scheduleDate.date) ?? null;
}
