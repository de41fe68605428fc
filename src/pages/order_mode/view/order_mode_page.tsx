import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';
import { sharing } from '../../../utitles/object_sharing';

/** Temporary: the delivery or pickup choice lands with the order-mode feature. */
export default function OrderModePage({ goRoot }: { goRoot: boolean }): ReactNode {
  const country = sharing.get().orderModeObject?.country;
  return (
    <PlaceholderPage title="order_mode_title" testId="order-mode-placeholder">
      <p data-go-root={goRoot}>{country?.getCountryName()}</p>
    </PlaceholderPage>
  );
}
