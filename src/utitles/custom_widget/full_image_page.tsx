import type { ReactNode } from 'react';
import { IonBackButton } from '../ionic/ion_back_button';
import { IonButtons } from '../ionic/ion_buttons';
import { IonContent } from '../ionic/ion_content';
import { IonHeader } from '../ionic/ion_header';
import { IonToolbar } from '../ionic/ion_toolbar';
import { useRoute } from '../navigation/navigator_host';
import './custom_widget.css';

/**
 * One network image under an app bar whose back control closes the page. Open it with
 * `FadeRoute.push`; `imageTag` names the image it pairs with on the opening page.
 */
export function FullImagePage({ imageUrl, imageTag }: { imageUrl: string; imageTag: string }): ReactNode {
  const route = useRoute();
  return (
    <>
      <IonHeader className="custom-full-image-header">
        <IonToolbar>
          {/* Without an Ionic router the back control itself does nothing; our pop closes the page. */}
          <IonButtons slot="start" onClick={() => route.pop()}>
            <IonBackButton />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="custom-full-image-content">
        <div className="custom-full-image-frame">
          <img className="custom-full-image" src={imageUrl} alt="" data-image-tag={imageTag} />
        </div>
      </IonContent>
    </>
  );
}
