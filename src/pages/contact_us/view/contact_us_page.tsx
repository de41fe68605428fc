/*
 * Shows the loaded branches as tappable rows and, below them, a button for each social link in the
 * settings. Branches come from the shared pickup attribute, social links from the settings object.
 * A tap on a row opens that branch's times, while a tap on its phone link stays with the phone.
 * Failures to open a branch or a social link are logged and not shown on the page.
 */
import { useState, type MouseEvent, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { callOutline } from 'ionicons/icons';
import type { BranchObject } from '../../order_mode/model/branch_objects';
import { networkName, openSocialLink, phoneLink } from '../controller/contact_links';
import { logger } from '../../../utitles/logger';
import { sharing } from '../../../utitles/object_sharing';
import { useShared } from '../../../utitles/state/use_shared';
import { selectPickupAttribute } from '../../../utitles/state/order_mode_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { openRoute } from '../../../utitles/navigation/routes';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import './contact_us.css';

/**
 * Being async, it also turns an error thrown directly by openRoute into a rejection, which the
 * catch in openBranch then handles.
 */
async function openBranchAvailableTime(branch: BranchObject): Promise<void> {
  await openRoute('branchTimes', { branch });
}

/**
 * The click handler ignores any promise, so a rejection has to be caught here or it would go
 * unhandled.
 */
function openBranch(branch: BranchObject): void {
  openBranchAvailableTime(branch).catch((error: unknown) => logger.failure('Opening the branch information', error));
}

// The phone opens its own link, not the branch information under it.
function keepToPhone(event: MouseEvent): void {
  // Only the bubbling is stopped. The default action must stay, since it is what makes the browser
  // follow the link.
  event.stopPropagation();
}

function BranchRow({ branch, arrow }: { branch: BranchObject; arrow: string }): ReactNode {
  // Null when the number holds nothing that can be dialled, such as " - ". The number is then
  // shown as plain text, and a tap on it bubbles to the row and opens the branch.
  const link = phoneLink(branch.phone);
  // The number reads left to right in Arabic too, the icon before it.
  const phone = (
    <>
      <IonIcon className="contact-branch-phone-icon" icon={callOutline} aria-hidden="true" />
      <bdi className="contact-branch-phone-number" data-testid="contact-branch-phone-number">
        {branch.phone}
      </bdi>
    </>
  );
  // The name button has no handler of its own: its click, from the keyboard too, bubbles to the
  // outer div. Stopping propagation there would leave the button dead. An empty phone draws
  // neither link nor text.
  return (
    <div className="contact-branch" data-testid="contact-branch" onClick={() => openBranch(branch)}>
      <div className="contact-branch-main">
        <button type="button" className="contact-branch-open">
          <span className="contact-branch-name">{branch.getName()}</span>
        </button>
        {branch.phone !== '' &&
          (link ? (
            <a
              className="contact-branch-phone"
              href={link}
              dir="ltr"
              data-testid="contact-branch-phone"
              onClick={keepToPhone}
            >
              {phone}
            </a>
          ) : (
            <span className="contact-branch-phone" dir="ltr" data-testid="contact-branch-phone">
              {phone}
            </span>
          ))}
        <hr className="contact-branch-divider" />
      </div>
      {/* Tinted with the text colour, so the arrow shows on the dark theme too. */}
      <span
        className="contact-branch-arrow"
        aria-hidden="true"
        data-asset={arrow}
        style={{ maskImage: `url("${assetUrl(arrow)}")`, WebkitMaskImage: `url("${assetUrl(arrow)}")` }}
      />
    </div>
  );
}

/** Every branch of the order mode's country, pickup or not, as already loaded, and the store's social links; sends no request. */
export default function ContactUsPage(): ReactNode {
  const pickupAttribute = useShared(selectPickupAttribute);
  // Read once on mount, so settings replaced later do not show until the page is mounted again.
  const [socials] = useState(() => sharing.get().initializeObject?.settings.socialMedia ?? []);
  // Before the pickup attribute is loaded it may be null; the page then simply has no rows.
  const branches = pickupAttribute?.branches ?? [];
  const arrow =
    localization.currentLanguage === 'ar' ? 'assets/images/ic_back_next_ar.png' : 'assets/images/ic_back_next.png';
  // Rows are keyed by branch id and social buttons by network name, so both need to be distinct
  // within their lists. Without social links the whole section is left out, its title included.
  return (
    <IonContent className="contact-us-page" data-testid="contact-us-page">
      {branches.map((branch) => (
        <BranchRow key={branch.id} branch={branch} arrow={arrow} />
      ))}
      {socials.length > 0 && (
        <section className="contact-social" data-testid="contact-social">
          <h2 className="contact-social-title">{localization.text('follow_us')}</h2>
          <div className="contact-social-row">
            {socials.map((social) => (
              <button
                key={social.type.name}
                type="button"
                className="contact-social-button"
                data-testid="contact-social-link"
                data-network={social.type.name}
                aria-label={networkName(social)}
                onClick={() => openSocialLink(social)}
              >
                <IonIcon icon={social.icon} aria-hidden="true" />
              </button>
            ))}
          </div>
        </section>
      )}
    </IonContent>
  );
}

export { ContactUsPage };
