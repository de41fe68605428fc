/*
 * Draws a screen's top bar from a title key and, when the navigator can pop, a back button that
 * pops this screen's route. The arrow follows the language: "ar" reads right to left, so its back
 * arrow points forward.
 */
import type { ReactNode } from 'react';
import { IonButton } from '../ionic/ion_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonHeader } from '../ionic/ion_header';
import { IonIcon } from '../ionic/ion_icon';
import { IonTitle } from '../ionic/ion_title';
import { IonToolbar } from '../ionic/ion_toolbar';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { localization } from '../localization/global_translations';
import { useRoute } from '../navigation/navigator_host';
import { navigatorKey } from '../navigation/navigator_key';
import './app_bar.css';

/** A screen's app bar: its title key, and a back control when there is a page to go back to. */
export function AppBar({ title }: { title: string }): ReactNode {
  // A hook, so it runs on every draw, also when no back button is shown.
  const route = useRoute();
  // Read afresh on each draw; this line does not subscribe, so a later change of the stack shows
  // at the next draw.
  const canGoBack = navigatorKey.currentState.canPop;
  return (
    <IonHeader className="app-bar">
      <IonToolbar>
        {canGoBack && (
          <IonButtons slot="start">
            <IonButton aria-label={localization.text('back')} onClick={() => route.pop()}>
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={localization.currentLanguage === 'ar' ? arrowForward : arrowBack}
              />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle className="app-bar-title">{localization.text(title)}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
