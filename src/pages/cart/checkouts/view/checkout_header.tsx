import type { ReactNode } from 'react';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { localization } from '../../../../utitles/localization/global_translations';

/** A checkout step's header: its picture, title and one line on what the step asks. Keys. */
export function CheckoutHeader({
  icon,
  title,
  subtitle,
}: {
  icon: string;
  title: string;
  subtitle: string;
}): ReactNode {
  return (
    <div className="checkout-header">
      <IonIcon className="checkout-header-icon" icon={icon} aria-hidden="true" />
      <div>
        <h2 className="checkout-header-title">{localization.text(title)}</h2>
        <p className="checkout-header-subtitle">{localization.text(subtitle)}</p>
      </div>
    </div>
  );
}
