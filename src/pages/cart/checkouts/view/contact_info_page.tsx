import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../../utitles/custom_widget/placeholder_page';

/** Temporary: the contact step lands with the checkout; the cart already leads here. */
export default function ContactInfoPage(_props: { isEdit: boolean; onUpdate?: () => void }): ReactNode {
  return <PlaceholderPage title="checkout_title" testId="contact-info-placeholder" />;
}
