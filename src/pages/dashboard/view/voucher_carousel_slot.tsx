import type { ReactNode } from 'react';
import { CouponWidget } from '../coupon/view/coupon_widget';

/** The dashboard's voucher carousel; the dashboard shows it only when the store has vouchers. */
export function VoucherCarouselSlot(): ReactNode {
  return <CouponWidget />;
}
