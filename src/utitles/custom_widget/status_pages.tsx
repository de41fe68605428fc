import type { ReactNode } from 'react';
import { localization } from '../localization/global_translations';
import { CustomButton } from './custom_button';

/** A failed load's message (looked up, so keys show their text) with a retry button. */
export function ErrorPage({ message, retry }: { message: string; retry: () => void }): ReactNode {
  return (
    <div className="status-page" data-testid="error-page">
      <img src={`${import.meta.env.BASE_URL}assets/images/alert_icon.png`} alt="" width={70} height={70} />
      <p className="status-page-message" data-testid="error-message">
        {localization.text(message)}
      </p>
      <CustomButton text="try_gain" onPressed={retry} className="status-page-retry" />
    </div>
  );
}

export function LoadingPage(): ReactNode {
  return (
    <div className="status-page" data-testid="loading-page">
      <span className="spinner" role="progressbar" aria-label={localization.text('loading')} />
    </div>
  );
}
