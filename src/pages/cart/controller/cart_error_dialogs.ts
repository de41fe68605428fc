// The dialogs of a refused cart or order: each tells the shopper what is wrong and its one
// button opens the screen where it can be put right. Nothing waits for that screen's result.
import { CustomDialog, ShowCustomDialog } from '../../../utitles/custom_widget/custom_dialog';
import { logger } from '../../../utitles/logger';
import { openRoute } from '../../../utitles/navigation/routes';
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
  show(message, 'alert_continou_adding_checkout', () =>
    openRoute('cart', { returnOnSuccess: true, onUpdate: onUpdateListener }, { transition: 'fade' }),
  );
}

/** The country is not served: the country page, on its own with its app bar. */
export function showAlertCountry(message: string): void {
  show(message, 'account_country', () => openRoute('country', { showAppBar: true }));
}

/** Delivery or pickup cannot be used as chosen: the order-mode screen, which comes back here. */
export function showAlertMode(message: string): void {
  show(message, 'order_mode', () => openRoute('orderMode', { goRoot: false }, { transition: 'fade' }));
}

/** The chosen time cannot be used: the order-time screen. */
export function showAlertEstimatedTime(message: string): void {
  const button = sharing.get().orderModeObject?.isPickUp ? 'order_time_pickup' : 'order_time_delivery';
  show(message, button, () => openRoute('deliveryTime', {}, { transition: 'fade' }));
}
