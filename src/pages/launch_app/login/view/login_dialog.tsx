import { useState, type ReactNode } from 'react';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute, useRouteClose, type LoginResult } from '../../../../utitles/navigation/routes';
import { API } from '../../../../utitles/web_services/api';
import { LoginDataCore } from '../controller/login_data_core';
import { AccountDialogFrame, AccountDialogSubmit } from './account_dialog_frame';
import { blurFocus } from '../../../../utitles/blur_focus';
import { useAccountRequest } from '../controller/account_request';

/** The result the dialog closes with after a sign-in (or a registration started from it). */
export const loginSucceeded: LoginResult = 'signedIn';

/** Signs a shopper in by e-mail and password; closes with "signedIn" once the app holds the new user. */
export default function LoginDialog(): ReactNode {
  const route = useRoute();
  const close = useRouteClose<'login'>();
  const [email] = useState(
    () =>
      new CustomTextField('enter_your_email', CustomTextFieldType.email, '', {
        fullEditText: true,
        missingAlert: 'text_field_email_missing',
      }),
  );
  const [password] = useState(
    () =>
      new CustomTextField('password', CustomTextFieldType.pass, '', { fullEditText: true, missingAlert: 'password' }),
  );
  // Every attempt reports through one subscription; a record that arrives after the dialog has
  // gone changes nothing on screen (closed already, the pop does nothing).
  const { core, loading, isBusy } = useAccountRequest(
    () => new LoginDataCore(),
    () => close(loginSucceeded),
  );
  const signIn = (): void => {
    blurFocus();
    if (!email.isValid() || !password.isValid()) return;
    if (isBusy()) return;
    void core.fetchData({
      [API.loginParamEmail]: email.textValue,
      [API.loginParamPassword]: password.textValue,
    });
  };

  const forgotPassword = (): void => {
    route.pop();
    void openRoute('forgotPassword', {});
  };

  const register = (): void => {
    void openRoute('register', {}).then((result) => {
      if (result === 'registered') close(loginSucceeded);
    });
  };

  return (
    <AccountDialogFrame title="login_dialog_title" testId="login-dialog" onClose={() => route.pop()}>
      <span className="account-dialog-label">{localization.text('email')}</span>
      <label data-testid="login-email">
        <CustomTextFieldView field={email} />
      </label>
      <span className="account-dialog-label">{localization.text('password')}</span>
      <label data-testid="login-password">
        <CustomTextFieldView field={password} />
      </label>
      <AccountDialogSubmit label="menu_login_title" testId="login-submit" loading={loading} onPress={signIn} />
      <button type="button" className="account-dialog-link" data-testid="login-forgot" onClick={forgotPassword}>
        {localization.text('forgot_your_password')}
      </button>
      <button type="button" className="account-dialog-row" data-testid="login-register" onClick={register}>
        {localization.text('dont_have_an_account')}
        <strong>{localization.text('register')}</strong>
      </button>
    </AccountDialogFrame>
  );
}
