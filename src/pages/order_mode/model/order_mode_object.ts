// The shopper's current answer to where and when. Only the country and the chosen
// area or branch outlive a restart (through the saved choice); time and voucher live in memory.
// A record never changes: each choice makes a new one, which the order-mode actions store.
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import type { RecordFields } from '../../../utitles/record_fields';
import type {
  AreaObject,
  BranchObject,
  CityObject,
  DeliveryZonesObject,
  ScheduleDaysObject,
  TimesObject,
} from './branch_objects';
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

export type OrderModeFields = Omit<RecordFields<OrderModeObject>, 'country' | 'isDelivery' | 'isPickUp' | 'isSchedule'>;

interface TimeChoice {
  deliveryTimeType: DeliveryTimeType | null;
  scheduleDate: ScheduleDaysObject | null;
  scheduleTime: TimesObject | null;
}

const noTime: TimeChoice = { deliveryTimeType: null, scheduleDate: null, scheduleTime: null };
const soon: TimeChoice = { deliveryTimeType: DeliveryTimeType.soon, scheduleDate: null, scheduleTime: null };

/** The first day and its first slot; later days are never looked at. Null when there is none. */
function firstSchedule(days: readonly ScheduleDaysObject[]): TimeChoice | null {
  const first = days[0];
  const time = first?.times[0];
  if (!first || !time) return null;
  return { deliveryTimeType: DeliveryTimeType.schedule, scheduleDate: first, scheduleTime: time };
}

// A slot of the previous branch or zone must not survive a change to one that offers none.
function defaultDeliveryTime(area: AreaObject): TimeChoice {
  const zone = area.zone;
  if (zone?.allowSoonAsPossible) return soon;
  return firstSchedule(zone?.scheduleDays ?? []) ?? noTime;
}

function defaultPickupTime(branch: BranchObject): TimeChoice {
  if (branch.allowAsSoonAs) return soon;
  if (branch.allowSchedule) return firstSchedule(branch.scheduleDays) ?? noTime;
  return noTime;
}

export class OrderModeObject {
  readonly country: CountryObject;
  readonly orderModeType: OrderModeType | null = null;
  /** Set in pickup mode only. */
  readonly branch: BranchObject | null = null;
  /** Set in delivery mode only; always an area with a zone. */
  readonly area: AreaObject | null = null;
  readonly deliveryTimeType: DeliveryTimeType | null = null;
  readonly scheduleDate: ScheduleDaysObject | null = null;
  readonly scheduleTime: TimesObject | null = null;
  readonly coupon: CouponObject | null = null;

  /** A new order mode has no place, time or voucher unless given. */
  constructor(country: CountryObject, fields: Partial<OrderModeFields> = {}) {
    this.country = country;
    Object.assign(this, fields);
  }

  /** This record with the given fields replaced. */
  copyWith(fields: Partial<OrderModeFields>): OrderModeObject {
    return new OrderModeObject(this.country, {
      orderModeType: this.orderModeType,
      branch: this.branch,
      area: this.area,
      deliveryTimeType: this.deliveryTimeType,
      scheduleDate: this.scheduleDate,
      scheduleTime: this.scheduleTime,
      coupon: this.coupon,
      ...fields,
    });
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

  /** Only ever given an area that has a zone; the time falls back to what the zone offers first. */
  withDelivery(area: AreaObject): OrderModeObject {
    return this.copyWith({ orderModeType: OrderModeType.Delivery, branch: null, area, ...defaultDeliveryTime(area) });
  }

  /** The time falls back to what the branch offers first. */
  withPickUp(branch: BranchObject): OrderModeObject {
    return this.copyWith({ orderModeType: OrderModeType.Pickup, branch, area: null, ...defaultPickupTime(branch) });
  }

  withOrderASAP(): OrderModeObject {
    return this.copyWith(soon);
  }

  /** A missing part makes the first day and its first slot of the branch or zone replace both parts. */
  withOrderSchedule(
    options: { scheduleDate?: ScheduleDaysObject | null; scheduleTime?: TimesObject | null } = {},
  ): OrderModeObject {
    const scheduleDate = options.scheduleDate ?? null;
    const scheduleTime = options.scheduleTime ?? null;
    const given = { deliveryTimeType: DeliveryTimeType.schedule, scheduleDate, scheduleTime };
    if (scheduleDate && scheduleTime) return this.copyWith(given);
    return this.copyWith(firstSchedule(this.currentScheduleDays()) ?? given);
  }

  /** A slot of the chosen day; the day and the time choice stay as they are. */
  withScheduleTime(time: TimesObject): OrderModeObject {
    return this.copyWith({ scheduleTime: time });
  }

  withCoupon(coupon: CouponObject | null): OrderModeObject {
    return this.copyWith({ coupon });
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
}
