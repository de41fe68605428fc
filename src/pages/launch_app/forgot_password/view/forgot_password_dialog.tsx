import { useState, type ReactNode } from 'react';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../../utitles/custom_widget/custom_text_field';
import { showToast } from '../../../../utitles/custom_widget/show_toast';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { useRouteClose, type RecoveryResult } from '../../../../utitles/navigation/routes';
import { AccountDialogFrame, AccountDialogSubmit } from '../../login/view/account_dialog_frame';
import { ForgotPasswordDataCore } from '../controller/forgot_password_data_core';
import { blurFocus } from '../../../../utitles/blur_focus';
import { useAccountRequest } from '../../login/controller/account_request';

/** The result the dialog closes with once the service has answered. */
export const recoverySent: RecoveryResult = 'recoverySent';

/** Sends an account's e-mail for password recovery and shows the service's answer as a toast. */
export default function ForgotPasswordDialog(): ReactNode {
  const route = useRoute();
  const close = useRouteClose<'forgotPassword'>();
  const [email] = useState(
    () =>
      new CustomTextField('enter_your_email', CustomTextFieldType.email, '', {
        fullEditText: true,
        missingAlert: 'text_field_email_missing',
      }),
  );
  const { core, loading, isBusy } = useAccountRequest(
    () => new ForgotPasswordDataCore(),
    () => close(recoverySent),
  );

  const submit = (): void => {
    blurFocus();
    if (!email.isValid()) return;
    if (isBusy()) return;
    // The toast comes from the request itself, so an answer after the dialog has gone still shows.
    void core.fetchData(email.textValue).then((answer) => {
      if (answer.kind === 'ok') void showToast(answer.value);
    });
  };

  return (
    <AccountDialogFrame title="forgot_password_title" testId="forgot-password-dialog" onClose={() => route.pop()}>
      <span className="account-dialog-label">{localization.text('email')}</span>
      <label data-testid="forgot-password-email">
        <CustomTextFieldView field={email} />
      </label>
      <AccountDialogSubmit label="submit" testId="forgot-password-submit" loading={loading} onPress={submit} />
    </AccountDialogFrame>
  );
}
