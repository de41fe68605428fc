import type { ReactNode } from 'react';

/** Where the voucher carousel goes; it lands with the vouchers feature. */
export function VoucherCarouselSlot(): ReactNode {
  return null;
}
