import type { ReactNode } from 'react';
import { defineIonSpinner } from '../ionic/define_ion_spinner';
import { localization } from '../localization/global_translations';
import { assetUrl } from './asset_url';
import { CustomButton } from './custom_button';
import './custom_widget.css';

/** Where a list has nothing to show. Texts are keys; "" leaves that part out. */
export function EmptyPage({
  title = '',
  subTitle = '',
  image = '',
  buttonText = '',
  onPressed,
}: {
  title?: string;
  subTitle?: string;
  image?: string;
  buttonText?: string;
  onPressed?: () => void;
}): ReactNode {
  return (
    <div className="custom-status-page" data-testid="empty-page">
      {image !== '' && (
        <img className="custom-empty-page-image" src={assetUrl(image)} alt="" width={100} height={100} />
      )}
      {title !== '' && <p className="custom-empty-page-title">{localization.text(title)}</p>}
      {subTitle !== '' && <p className="custom-empty-page-subtitle">{localization.text(subTitle)}</p>}
      {buttonText !== '' && (
        <button type="button" className="custom-empty-page-button" onClick={() => onPressed?.()}>
          {localization.text(buttonText)}
        </button>
      )}
    </div>
  );
}

/** A failed load's message (looked up, so keys show their text) with a retry button. */
export function ErrorPage({ message, retry }: { message: string; retry: () => void }): ReactNode {
  return (
    <div className="custom-status-page" data-testid="error-page">
      <img src={assetUrl('assets/images/alert_icon.png')} alt="" width={70} height={70} />
      <p className="custom-error-page-message" data-testid="error-message">
        {localization.text(message)}
      </p>
      <CustomButton text="try_gain" onPressed={retry} className="custom-error-page-retry" />
    </div>
  );
}

// The element itself, not the React wrapper: the splash's error page shares this file.
defineIonSpinner();

export function LoadingPage(): ReactNode {
  return (
    <div className="custom-status-page" data-testid="loading-page">
      <span role="progressbar" aria-label={localization.text('loading')}>
        <ion-spinner color="primary" />
      </span>
    </div>
  );
}
