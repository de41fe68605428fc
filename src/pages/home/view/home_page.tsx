import { lazy, Suspense, type ReactNode } from 'react';
import { TemporarySwitches } from '../../../utitles/custom_widget/placeholder_page';
import { LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';

const DashboardPage = lazy(() => import('../../dashboard/view/dashboard_page'));

/**
 * Temporary shell around the dashboard until the home shell with its side menu lands:
 * the store's name, the chosen order mode, and the language and theme switches.
 */
export default function HomePage(): ReactNode {
  const { orderModeObject: mode, initializeObject } = sharing.get();
  const where = mode?.area
    ? `${localization.text('delivery_to')} ${mode.area.getName()}`
    : mode?.branch
      ? `${localization.text('pickup_from')} ${mode.branch.getName()}`
      : '';
  return (
    <div className="placeholder-page" data-testid="home-placeholder">
      <header className="placeholder-toolbar">
        <h1>{initializeObject?.settings.getStoreName() ?? ''}</h1>
        <p className="home-order-mode" data-testid="home-order-mode">
          {where}
        </p>
        <p className="home-order-mode" data-testid="home-order-time">
          {mode?.getEstimateTime() ?? ''}
        </p>
      </header>
      <div className="home-body">
        <Suspense fallback={<LoadingPage />}>
          <DashboardPage />
        </Suspense>
      </div>
      <TemporarySwitches />
    </div>
  );
}
