import { Fragment, useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { chevronDown } from 'ionicons/icons';
import type { SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { parseHtmlString } from '../../../utitles/html_text';
import { sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import './about_us.css';

/** One policy row: its title key and its text as the store wrote it (HTML). */
export interface AboutusObject {
  title: string;
  content: string;
}

/** The policies the store has switched on and actually wrote something for, in page order. */
export function aboutRows(settings: SettingsObject): AboutusObject[] {
  const candidates: [string, boolean, string][] = [
    ['register_terms_conditions', settings.termsOn, settings.getTerms()],
    ['return_policy', settings.returnPolicyOn, settings.getReturnPolicy()],
    ['shipping_policy', settings.shippingPolicyOn, settings.getShippingPolicy()],
  ];
  return candidates
    .filter(([, on, content]) => on && parseHtmlString(content) !== '')
    .map(([title, , content]) => ({ title, content }));
}

/**
 * The store's about text and its policies. The store's texts are HTML; they are shown as
 * plain text only, never inserted as markup.
 */
export default function AboutUsPage(): ReactNode {
  const [rows] = useState(() => {
    const settings = sharing.get().initializeObject?.settings;
    return settings ? aboutRows(settings) : [];
  });
  const [open, setOpen] = useState(-1);
  const about = parseHtmlString(sharing.get().initializeObject?.settings.getAbout() ?? '');

  return (
    <IonContent className="about-us-page" data-testid="about-us-page">
      <img
        className="about-us-logo"
        src={assetUrl('assets/images/store/app_logo_m.png')}
        alt=""
        width={150}
        height={150}
      />
      <p className="about-us-text" data-testid="about-us-text">
        {about}
      </p>
      <div className="about-us-rows">
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 && <hr className="about-us-divider" />}
            <section className="about-us-row" data-testid="about-us-row">
              <button
                type="button"
                className="about-us-row-header"
                aria-expanded={open === index}
                onClick={() => setOpen(open === index ? -1 : index)}
              >
                <span>{localization.text(row.title)}</span>
                <IonIcon icon={chevronDown} aria-hidden="true" />
              </button>
              {open === index && <p className="about-us-row-content">{parseHtmlString(row.content)}</p>}
            </section>
          </Fragment>
        ))}
      </div>
    </IonContent>
  );
}

export { AboutUsPage };
