/*
 * Shows three password fields and posts their texts to the service. A press on submit passes the
 * field checks and then the busy guard before the data core's fetchData runs. The outcome comes
 * back through useAccountRequest, which supplies the loading flag and closes the dialog on
 * success. Closing from the frame pops the route with no result instead.
 */
import { useState, type ReactNode } from 'react';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { useRouteClose, type PasswordResult } from '../../../../utitles/navigation/routes';
import { blurFocus } from '../../../../utitles/blur_focus';
import { AccountDialogFrame, AccountDialogSubmit } from '../../../launch_app';
import { ChangePasswordDataCore } from '../controller/change_password_data_core';
import { useAccountRequest } from '../../../launch_app';

/** The result the dialog closes with once the service has taken the new password. */
export const passwordChanged: PasswordResult = 'passwordChanged';

/**
 * The title stays empty because the dialog draws its own label above the field.
 */
function passwordField(hint: string, missingAlert: string): CustomTextField {
  return new CustomTextField(hint, CustomTextFieldType.pass, '', { fullEditText: true, missingAlert });
}

/** Sets a new password from the old one, the new one and its confirmation; closes with "passwordChanged". */
export default function ChangePasswordDialog(): ReactNode {
  const route = useRoute();
  const close = useRouteClose<'changePassword'>();
  // The initializer keeps the same field objects across renders; building them in the body would
  // lose the typed texts when loading changes.
  const [fields] = useState(() => ({
    old: passwordField('old_password', 'please_enter_the_old_password'),
    password: passwordField('new_password', 'please_enter_the_new_password'),
    confirm: passwordField('confirm_password', 'please_enter_confirm_password'),
  }));
  const { core, loading, isBusy } = useAccountRequest(
    () => new ChangePasswordDataCore(),
    () => close(passwordChanged),
  );

  const submit = (): void => {
    blurFocus();
    // The checks stop at the first field that fails, so one press raises one alert: with "old", ""
    // and "" the confirmation is not even checked.
    if (!fields.old.isValid() || !fields.password.isValid() || !fields.confirm.isValid()) return;
    // Asked at the moment of the press, so a second press during a request posts nothing.
    if (isBusy()) return;
    void core.fetchData(fields.old.textValue, fields.password.textValue, fields.confirm.textValue);
  };

  // The order matches the checks in submit, so the alert belongs to the topmost failing field.
  const rows: [string, CustomTextField, string][] = [
    ['old_password', fields.old, 'change-password-old'],
    ['new_password', fields.password, 'change-password-new'],
    ['confirm_password', fields.confirm, 'change-password-confirm'],
  ];
  return (
    <AccountDialogFrame title="change_password" testId="change-password-dialog" onClose={() => route.pop()}>
      {rows.map(([heading, field, testId]) => (
        <div key={testId}>
          <span className="account-dialog-label">{localization.text(heading)}</span>
          <label data-testid={testId}>
            <CustomTextFieldView field={field} />
          </label>
        </div>
      ))}
      <AccountDialogSubmit label="submit" testId="change-password-submit" loading={loading} onPress={submit} />
    </AccountDialogFrame>
  );
}

export { ChangePasswordDialog };
