// Temporary: registration and password recovery get their own dialogs later. Until then their
// entries open these stand-ins, which say so and close with no result.
import type { ReactNode } from 'react';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { AccountDialogFrame } from './account_dialog_frame';

function ComingSoonDialog({ title, testId }: { title: string; testId: string }): ReactNode {
  const route = useRoute();
  return (
    <AccountDialogFrame title={title} testId={testId} onClose={() => route.pop()}>
      <p className="account-dialog-note">{localization.text('coming_soon')}</p>
    </AccountDialogFrame>
  );
}

/** Temporary stand-in for the registration dialog (which closes with "1" on success). */
export function RegisterDialog(): ReactNode {
  return <ComingSoonDialog title="register" testId="register-dialog" />;
}

/** Temporary stand-in for the password recovery dialog. */
export function ForgotPasswordDialog(): ReactNode {
  return <ComingSoonDialog title="forgot_your_password" testId="forgot-password-dialog" />;
}
