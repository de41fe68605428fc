import type { ReactNode } from 'react';
import { OrderModeWidget } from './order_mode_widget';

/** The dashboard's order-mode header. */
export function OrderModeHeaderSlot(): ReactNode {
  return <OrderModeWidget />;
}
