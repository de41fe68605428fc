/*
 * Lists the branches held in the shared store, each as a button that opens its available-time
 * page, with a phone link below it when the branch has a number. The list redraws when the stored
 * pickup data is replaced and stays empty while there is none.
 */
import type { ReactNode } from 'react';
import { IonContent, IonIcon } from '@ionic/react';
import { callOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import type { BranchObject } from '../../order_mode/model/branch_objects';
import { objectSharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import './contact_us.css';

/**
 * Loads the page's module on demand and pushes the page once it has arrived; the click handler
 * does not wait for either.
 */
async function openBranchAvailableTime(branch: BranchObject): Promise<void> {
  const { default: BranchAvailableTimePage } = await import('../../order_mode/view/branch_available_time_page');
  void navigatorKey.currentState.push(<BranchAvailableTimePage branch={branch} />);
}

/** Every branch of the order mode's country, pickup or not, as already loaded; sends no request. */
export default function ContactUsPage(): ReactNode {
  const pickupAttribute = useStore(objectSharing, (s) => s.pickupAttribute);
  // The fallback stays outside the selector, because a new empty array made inside it would look
  // like a change on every read.
  const branches = pickupAttribute?.branches ?? [];
  // Arabic runs right to left, so it takes an arrow image of its own.
  const arrow = localization.currentLanguage === 'ar' ? 'assets/images/ic_back_next_ar.png' : 'assets/images/ic_back_next.png';
  return (
    <IonContent className="contact-us-page" data-testid="contact-us-page">
      {branches.map((branch) => (
        <div key={branch.id} className="contact-branch" data-testid="contact-branch">
          <button type="button" className="contact-branch-open" onClick={() => void openBranchAvailableTime(branch)}>
            <span className="contact-branch-name">{branch.getName()}</span>
            <img className="contact-branch-arrow" src={assetUrl(arrow)} alt="" width={15} height={15} />
          </button>
          {branch.phone !== '' && (
            <a className="contact-branch-phone" href={`tel://${branch.phone}`} dir="ltr">
              <IonIcon icon={callOutline} aria-hidden="true" />
              <span>{branch.phone}</span>
            </a>
          )}
        </div>
      ))}
    </IonContent>
  );
}

export { ContactUsPage };
