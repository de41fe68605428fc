// The dialogs of a refused cart or order: each tells the shopper what is wrong and its one
// button opens the screen where it can be put right. Nothing waits for that screen's result.
import { createElement } from 'react';
import { CustomDialog, ShowCustomDialog } from '../../../utitles/custom_widget/custom_dialog';
import { FadeRoute } from '../../../utitles/custom_widget/fade_route';
import { logger } from '../../../utitles/logger';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { sharing } from '../../../utitles/object_sharing';

function show(message: string, button: string, open: () => Promise<unknown>): void {
  ShowCustomDialog.show(
    new CustomDialog({
      title: 'alert',
      subTitle: message,
      actionTitlePositive: button,
      onClickListenerPositive: () => {
        open().catch((error: unknown) => logger.failure('Opening the screen of a cart fault', error));
      },
    }),
  );
}

/** A line, voucher or minimum fault at checkout: back to the cart, which closes once the cart is valid. */
export function showAlertCart(message: string, onUpdateListener?: () => void): void {
  show(message, 'alert_continou_adding_checkout', async () => {
    const { default: CartPage } = await import('../view/cart_page');
    void FadeRoute.push(createElement(CartPage, { returnOnSuccess: true, onUpdate: onUpdateListener }));
  });
}

/** The country is not served: the country page, on its own with its app bar. */
export function showAlertCountry(message: string): void {
  show(message, 'account_country', async () => {
    const { default: CountryPage } = await import('../../country/view/country_page');
    void navigatorKey.currentState.push(createElement(CountryPage, { showAppBar: true }));
  });
}

/** Delivery or pickup cannot be used as chosen: the order-mode screen, which comes back here. */
export function showAlertMode(message: string): void {
  show(message, 'order_mode', async () => {
    const { default: OrderModePage } = await import('../../order_mode/view/order_mode_page');
    void FadeRoute.push(createElement(OrderModePage, { goRoot: false }));
  });
}

/** The chosen time cannot be used: the order-time screen. */
export function showAlertEstimatedTime(message: string): void {
  const button = sharing.get().orderModeObject?.isPickUp ? 'order_time_pickup' : 'order_time_delivery';
  show(message, button, async () => {
    const { default: DeliveryTimePage } = await import('../../order_mode/view/delivery_time_page');
    void FadeRoute.push(createElement(DeliveryTimePage));
  });
}
