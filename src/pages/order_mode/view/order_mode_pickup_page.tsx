import type { ReactNode } from 'react';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import { OrderModePickup } from './order_mode_pickup';

// The branch list as a page of its own, under an app bar. Apart from the tab so the order-mode
// screen, drawn on a first start, does not carry the app bar's back button.
export function OrderModePickupPage({ onUpdate }: { onUpdate?: () => void }): ReactNode {
  return (
    <>
      <AppBar title="pickup" />
      <OrderModePickup goRoot={false} onUpdate={onUpdate} />
    </>
  );
}
