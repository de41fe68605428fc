// The shopper's current answer to where and when. Only the country and the chosen
// area or branch outlive a restart (through the saved choice); time and voucher live in memory.
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { logger } from '../../../utitles/logger';
import { sharing } from '../../../utitles/object_sharing';
import { SharedPref } from '../../../utitles/shared_pref';
import type { AreaObject, BranchObject, CityObject, DeliveryZonesObject, ScheduleDaysObject, TimesObject } from './branch_objects';
import { ProprietiesAppObject } from './proprieties_app_object';
import type { CouponObject } from '../../dashboard/model/coupon_object';

export type { CouponObject };

export const OrderModeType = {
  Pickup: 'Pickup',
  Delivery: 'Delivery',
} as const;
export type OrderModeType = (typeof OrderModeType)[keyof typeof OrderModeType];

export const DeliveryTimeType = {
  soon: 'soon',
  schedule: 'schedule',
} as const;
export type DeliveryTimeType = (typeof DeliveryTimeType)[keyof typeof DeliveryTimeType];

/** The delivery lists of one country: cities (areas tied to zones) and zones (tied to branches). */
export class DeliveryAttribute {
  constructor(
    readonly cities: CityObject[] = [],
    readonly zones: DeliveryZonesObject[] = [],
  ) {}
}

/** Every branch of one country, pickup or not. */
export class PickupAttribute {
  constructor(readonly branches: BranchObject[] = []) {}
}

export class OrderModeObject {
  readonly country: CountryObject;
  orderModeType: OrderModeType | null = null;
  /** Set in pickup mode only. */
  branch: BranchObject | null = null;
  /** Set in delivery mode only; always an area with a zone. */
  area: AreaObject | null = null;
  deliveryTimeType: DeliveryTimeType | null = null;
  scheduleDate: ScheduleDaysObject | null = null;
  scheduleTime: TimesObject | null = null;
  coupon: CouponObject | null = null;

  /** Forgets the previous country's lists, and its saved choice unless it is this country's. */
  constructor(country: CountryObject) {
    this.country = country;
    sharing.set({ pickupAttribute: null, deliveryAttribute: null });
    this.preparingCountryProprietiesApp();
  }

  get isDelivery(): boolean {
    return this.orderModeType === OrderModeType.Delivery;
  }

  get isPickUp(): boolean {
    return this.orderModeType === OrderModeType.Pickup;
  }

  get isSchedule(): boolean {
    return this.deliveryTimeType === DeliveryTimeType.schedule;
  }

  /** Only ever given an area that has a zone. */
  setDelivery(area: AreaObject): void {
    sharing.changeOrderModePlace(() => {
      this.orderModeType = OrderModeType.Delivery;
      this.branch = null;
      this.area = area;
      this.preparingDefaultDeliveryTime();
      // An address in another area cannot be used for this one.
      const address = sharing.get().addressInfoObject;
      if (address && address.area.id !== '' && address.area.id !== area.id) sharing.set({ addressInfoObject: null });
      this.preparingAddressProprietiesApp();
      this.saveProprietiesApp((saved) => saved.setDelivery(area.id));
    });
  }

  /** Leaves the delivery address alone: a later delivery may still use it. */
  setPickUp(branch: BranchObject): void {
    sharing.changeOrderModePlace(() => {
      this.orderModeType = OrderModeType.Pickup;
      this.branch = branch;
      this.area = null;
      this.preparingDefaultPickupTime();
      this.saveProprietiesApp((saved) => saved.setPickUp(branch.id));
    });
  }

  setOrderASAP(): void {
    sharing.changeOrderModeTime(() => {
      this.deliveryTimeType = DeliveryTimeType.soon;
      this.scheduleDate = null;
      this.scheduleTime = null;
    });
  }

  /** A missing part makes the first day and its first slot of the branch or zone replace both parts. */
  setOrderSchedule(options: { scheduleDate?: ScheduleDaysObject | null; scheduleTime?: TimesObject | null } = {}): void {
    sharing.changeOrderModeTime(() => {
      this.deliveryTimeType = DeliveryTimeType.schedule;
      this.scheduleDate = options.scheduleDate ?? null;
      this.scheduleTime = options.scheduleTime ?? null;
      if (this.scheduleDate && this.scheduleTime) return;
      this.preparingDefaultSchedule(this.currentScheduleDays());
    });
  }

  /** A slot of the chosen day; the day and the time choice stay as they are. */
  setScheduleTime(time: TimesObject): void {
    sharing.changeOrderModeTime(() => {
      this.scheduleTime = time;
    });
  }

  setCoupon(coupon: CouponObject | null): void {
    sharing.changeOrderModeVoucher(() => {
      this.coupon = coupon;
    });
  }

  /** The time choice as shown; `allowNewLine` is accepted for callers and changes nothing. */
  getEstimateTime(_options: { allowNewLine?: boolean } = {}): string {
    if (this.isSchedule) {
      if (!this.scheduleDate || !this.scheduleTime) return '';
      return `${this.scheduleDate.getDateText()} ${this.scheduleTime.timeText}`;
    }
    if (this.isPickUp && this.branch) return this.branch.getSoonAsPossibleText();
    if (this.isDelivery && this.area) return this.area.zone?.getDeliveryTimeText() ?? '';
    return '';
  }

  private currentScheduleDays(): readonly ScheduleDaysObject[] {
    if (this.isPickUp) return this.branch?.scheduleDays ?? [];
    if (this.isDelivery) return this.area?.zone?.scheduleDays ?? [];
    return [];
  }

  private preparingCountryProprietiesApp(): void {
    const saved = sharing.get().proprietiesAppObject;
    if (saved && saved.countryId === this.country.id) return;
    // Memory only: the stored copy follows at the next save.
    sharing.set({ proprietiesAppObject: new ProprietiesAppObject(this.country.id) });
  }

  private preparingDefaultDeliveryTime(): void {
    const zone = this.area?.zone;
    if (zone?.allowSoonAsPossible) this.setOrderASAP();
    else this.preparingDefaultOrClear(zone?.scheduleDays ?? []);
  }

  private preparingDefaultPickupTime(): void {
    const branch = this.branch;
    if (branch?.allowAsSoonAs) this.setOrderASAP();
    else if (branch?.allowSchedule) this.preparingDefaultOrClear(branch.scheduleDays);
    else this.clearTime();
  }

  /** The first day and its first slot; later days are never looked at. False when there is none. */
  private preparingDefaultSchedule(days: readonly ScheduleDaysObject[]): boolean {
    const first = days[0];
    const time = first?.times[0];
    if (!first || !time) return false;
    this.setOrderSchedule({ scheduleDate: first, scheduleTime: time });
    return true;
  }

  // A slot of the previous branch or zone must not survive a change to one that offers none.
  private preparingDefaultOrClear(days: readonly ScheduleDaysObject[]): void {
    if (!this.preparingDefaultSchedule(days)) this.clearTime();
  }

  private clearTime(): void {
    this.deliveryTimeType = null;
    this.scheduleDate = null;
    this.scheduleTime = null;
  }

  private preparingAddressProprietiesApp(): void {
    const saved = sharing.get().proprietiesAppObject;
    if (saved && saved.addressObject?.area.id !== this.area?.id) saved.addressObject = null;
  }

  /** Updates the saved choice at once and stores it in the background, as it stands then. */
  private saveProprietiesApp(choose: (saved: ProprietiesAppObject) => void): void {
    const saved = sharing.get().proprietiesAppObject;
    if (!saved) return;
    choose(saved);
    SharedPref.getInstance()
      .then((pref) => {
        const latest = sharing.get().proprietiesAppObject;
        // Writing none would also drop the checkout's address and contact; nothing to store then.
        if (latest) pref.proprietiesAppObj = latest;
      })
      .catch((error: unknown) => logger.failure('Saving the order-mode choice', error));
  }
}
