import type { ReactNode } from 'react';
import { parseHtmlString } from '../../../../utitles/html_text';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { sharing } from '../../../../utitles/object_sharing';
import { AccountDialogFrame } from '../../login/view/account_dialog_frame';

/** The store's terms as plain text; read from the settings each time it is drawn. */
export default function TermsPage(): ReactNode {
  const route = useRoute();
  const terms = parseHtmlString(sharing.get().initializeObject?.settings.getTerms() ?? '');
  return (
    <AccountDialogFrame title="Terms_and_Conditions" testId="terms-page" onClose={() => route.pop()} tall>
      <p className="account-dialog-terms-text">{terms}</p>
    </AccountDialogFrame>
  );
}
