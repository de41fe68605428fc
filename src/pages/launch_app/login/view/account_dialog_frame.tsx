import type { MouseEvent, ReactNode } from 'react';
import { assetUrl } from '../../../../utitles/custom_widget/asset_url';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { localization } from '../../../../utitles/localization/global_translations';
import './account_dialog.css';

const exitIcon = 'assets/images/ic_exit.png';

// A tap on the card away from a field drops the focus, which closes the on-screen keyboard.
function dropFocus(event: MouseEvent): void {
  const target = event.target as Element;
  if (target.closest('input, textarea, .custom-text-field-box')) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** The card of the account dialogs: a title row whose close icon closes with no result. */
export function AccountDialogFrame({
  title,
  onClose,
  testId,
  tall = false,
  children,
}: {
  /** A key, looked up here. */
  title: string;
  onClose: () => void;
  testId: string;
  /** A fixed-height card whose body scrolls, for the long forms. */
  tall?: boolean;
  children: ReactNode;
}): ReactNode {
  const icon = `url("${assetUrl(exitIcon)}")`;
  return (
    <div
      className={tall ? 'account-dialog account-dialog-tall' : 'account-dialog'}
      data-testid={testId}
      onClick={dropFocus}
    >
      <div className="account-dialog-title-row">
        <h2 className="account-dialog-title">{localization.text(title)}</h2>
        <button
          type="button"
          className="account-dialog-close"
          aria-label={localization.text('close')}
          data-testid={`${testId}-close`}
          onClick={onClose}
        >
          <span
            className="account-dialog-close-icon"
            aria-hidden="true"
            style={{ maskImage: icon, WebkitMaskImage: icon }}
          />
        </button>
      </div>
      <div className="account-dialog-body">{children}</div>
    </div>
  );
}

/** The submit button of an account dialog: a spinner named by its label while the request runs. */
export function AccountDialogSubmit({
  label,
  testId,
  loading,
  onPress,
}: {
  /** A key, looked up here. */
  label: string;
  testId: string;
  loading: boolean;
  onPress: () => void;
}): ReactNode {
  const text = localization.text(label);
  return (
    <button
      type="button"
      className="custom-widget-button custom-widget-button-primary account-dialog-submit"
      data-testid={testId}
      aria-busy={loading}
      onClick={onPress}
    >
      {loading ? <IonSpinner name="crescent" aria-label={text} /> : text}
    </button>
  );
}
