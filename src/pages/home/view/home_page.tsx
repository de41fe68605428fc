import type { ReactNode } from 'react';
import { PlaceholderPage } from '../../../utitles/custom_widget/placeholder_page';
import { sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';

/** Temporary: the home shell lands with the catalogue. Shows the order mode meanwhile. */
export default function HomePage(): ReactNode {
  const mode = sharing.get().orderModeObject;
  const where = mode?.area
    ? `${localization.text('delivery_to')} ${mode.area.getName()}`
    : mode?.branch
      ? `${localization.text('pickup_from')} ${mode.branch.getName()}`
      : '';
  return (
    <PlaceholderPage title="menu_menu_title" testId="home-placeholder">
      <p data-testid="home-order-mode">{where}</p>
      <p data-testid="home-order-time">{mode?.getEstimateTime() ?? ''}</p>
    </PlaceholderPage>
  );
}
