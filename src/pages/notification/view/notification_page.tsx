import type { ReactNode } from 'react';
import { BodyPlaceholder } from '../../home/view/body_placeholder';

/** Temporary: the notification list lands with the account feature. */
export default function NotificationPage(): ReactNode {
  return <BodyPlaceholder testId="notifications-placeholder" />;
}
