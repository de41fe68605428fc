// The two refusals of an order that name a checkout step: each dialog's one button reopens that
// step in edit mode, whose update reaches the payment step again.
import { createElement } from 'react';
import { CustomDialog, ShowCustomDialog } from '../../../../utitles/custom_widget/custom_dialog';
import { FadeRoute } from '../../../../utitles/custom_widget/fade_route';
import { logger } from '../../../../utitles/logger';

function show(message: string, button: string, open: () => Promise<unknown>): void {
  ShowCustomDialog.show(
    new CustomDialog({
      title: 'alert',
      subTitle: message,
      actionTitlePositive: button,
      onClickListenerPositive: () => {
        open().catch((error: unknown) => logger.failure('Opening the checkout step of a refused order', error));
      },
    }),
  );
}

/** The buyer's details were refused: the contact step. */
export function showAlertContact(message: string, onUpdate: () => void): void {
  show(message, 'checkout_contact_title', async () => {
    const { default: ContactInfoPage } = await import('../view/contact_info_page');
    void FadeRoute.push(createElement(ContactInfoPage, { isEdit: true, onUpdate }));
  });
}

/** The delivery address was refused: the address step, for guests and signed-in shoppers alike. */
export function showAlertAddress(message: string, onUpdate: () => void): void {
  show(message, 'delivery_address_title', async () => {
    const { default: DeliveryAddressPage } = await import('../view/delivery_address_page');
    void FadeRoute.push(createElement(DeliveryAddressPage, { isEdit: true, onUpdate }));
  });
}
