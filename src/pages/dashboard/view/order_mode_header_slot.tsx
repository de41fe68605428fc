import type { ReactNode } from 'react';

/** Where the order-mode header goes; it lands with the order-mode feature. */
export function OrderModeHeaderSlot(): ReactNode {
  return null;
}
