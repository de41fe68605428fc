// The two refusals of an order that name a checkout step: each dialog's one button reopens that
// step in edit mode, whose update reaches the payment step again.
import { CustomDialog, ShowCustomDialog } from '../../../../utitles/custom_widget/custom_dialog';
import { logger } from '../../../../utitles/logger';
import { openRoute } from '../../../../utitles/navigation/routes';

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
  show(message, 'checkout_contact_title', () =>
    openRoute('contactInfo', { isEdit: true, onUpdate }, { transition: 'fade' }),
  );
}

/** The delivery address was refused: the address step, for guests and signed-in shoppers alike. */
export function showAlertAddress(message: string, onUpdate: () => void): void {
  show(message, 'delivery_address_title', () =>
    openRoute('deliveryAddress', { isEdit: true, onUpdate }, { transition: 'fade' }),
  );
}
