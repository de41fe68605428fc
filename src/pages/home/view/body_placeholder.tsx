import type { ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { localization } from '../../../utitles/localization/global_translations';
import './home.css';

/** Stands in the home page's body for a page that is not built yet; the home app bar carries its title. */
export function BodyPlaceholder({ testId }: { testId: string }): ReactNode {
  return (
    <IonContent className="home-body-placeholder" data-testid={testId}>
      <p className="home-body-placeholder-text">{localization.text('coming_soon')}</p>
    </IonContent>
  );
}
