import type { ReactNode } from 'react';
import { IonIcon } from '../ionic/ion_icon';
import {
  checkmarkCircleOutline,
  copyOutline,
  homeOutline,
  personOutline,
  repeatOutline,
  timeOutline,
} from 'ionicons/icons';

// The order screens' pictures by asset name, drawn as icons so they take the theme's colours.
const icons = {
  'assets/images/ic_thank_you.png': checkmarkCircleOutline,
  'assets/images/ic_copy.png': copyOutline,
  'assets/images/ic_clock_order.png': timeOutline,
  'assets/images/ic_home_order.png': homeOutline,
  'assets/images/ic_user_red.png': personOutline,
  'assets/images/ic_re_order.png': repeatOutline,
} as const;

export type OrderIconName = keyof typeof icons;

/** A decorative icon; the control around it carries the name. */
export function OrderIcon({ image, className = '' }: { image: OrderIconName; className?: string }): ReactNode {
  return <IonIcon className={`order-icon ${className}`} icon={icons[image]} aria-hidden="true" />;
}
