// The payment step's notices about an online payment. Each keeps the cart as it is.
import { CustomDialog, ShowCustomDialog } from '../../../../utitles/custom_widget/custom_dialog';
import { localization } from '../../../../utitles/localization/global_translations';

const codeText = (code: string): string => `${localization.text('success_order_code')}: ${code}`;

/** The payment failed: the order code, and one button that only closes. */
export function showAlertFailed(code: string): void {
  ShowCustomDialog.show(
    new CustomDialog({
      title: '',
      subTitle: `${localization.text('error_transaction_title')}, ${codeText(code)}`,
      actionTitlePositive: 'cancel',
    }),
  );
}

/** Not confirmed yet: the order is not placed until a check finds it paid. */
export function showPendingNotice(code: string, checkAgain: () => void): void {
  ShowCustomDialog.show(
    new CustomDialog({
      title: 'alert',
      subTitle: `${localization.text('payment_pending')}, ${codeText(code)}`,
      actionTitlePositive: 'check_again',
      onClickListenerPositive: checkAgain,
      actionTitleNegative: localization.text('cancel'),
      onClickListenerNegative: () => undefined,
    }),
  );
}

/** The check itself failed: its message, and a retry with the same code so nobody pays twice. */
export function showCheckFailed(message: string, code: string, checkAgain: () => void): void {
  ShowCustomDialog.show(
    new CustomDialog({
      title: 'alert',
      subTitle: `${localization.text(message)}\n${codeText(code)}`,
      actionTitlePositive: 'check_again',
      onClickListenerPositive: checkAgain,
      actionTitleNegative: localization.text('cancel'),
      onClickListenerNegative: () => undefined,
    }),
  );
}
