import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../../utitles/custom_widget/placeholder_page';

/** Temporary: the saved-address list lands with the address pages. */
export function ListOfAddressesPage(_props: { onChange?: () => void }): ReactNode {
  return <PlaceholderPage title="address_title" testId="address-list-placeholder" />;
}
