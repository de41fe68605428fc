/*
 * Shows one branch as a screen that stays usable when its outside parts fail: a directions or map
 * loading error is logged and the rest remains. Text and hours are rendered directly from the
 * branch, while the map is mounted by an effect once its module has loaded. That effect owns the
 * mounted map and removes it when the position or title changes or the page is left.
 */
import { Fragment, useEffect, useRef, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { location } from 'ionicons/icons';
import type { BranchObject, WorkingDaysObject } from '../model/branch_objects';
import { localization } from '../../../utitles/localization/global_translations';
import { MapUtils } from '../../../utitles/map_utils';
import { logger } from '../../../utitles/logger';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import type { BranchMap as BranchMapHandle } from './branch_map';
import './branch_available_time_page.css';

/** One branch: its name, a map with its position, directions and its working hours. */
export default function BranchAvailableTimePage({ branch }: { branch: BranchObject }): ReactNode {
  // The stored position, not the map's normalised one: the maps search gets what the store sent.
  const openDirections = (): void => {
    // The click handler does not wait for this promise, so without the catch a failure would
    // become an unhandled rejection.
    MapUtils.openMap(branch.latitude, branch.longitude).catch((error: unknown) =>
      logger.failure('Opening directions', error),
    );
  };

  return (
    <>
      <AppBar title="" />
      <IonContent className="branch-info" data-testid="branch-info-page">
        <h1 className="branch-info-name" data-testid="branch-info-name">
          {branch.getName()}
        </h1>
        <div className="branch-info-map-card">
          <BranchMap latitude={branch.latitude} longitude={branch.longitude} title={branch.getName()} />
        </div>
        <button
          type="button"
          className="branch-info-directions"
          data-testid="branch-directions"
          onClick={openDirections}
        >
          <span className="branch-info-pin">
            <IonIcon icon={location} aria-hidden="true" />
          </span>
          <span className="branch-info-directions-label">{localization.text('get_directions_on_google_map')}</span>
        </button>
        <WorkingHours rows={branch.workingDays} />
        <div className="branch-info-end" />
      </IonContent>
    </>
  );
}

/**
 * Rows keep the order they are given in. An empty list renders nothing at all, not even the
 * surrounding box. The index serves as key because the rows hold no state of their own.
 */
export function WorkingHours({ rows }: { rows: readonly WorkingDaysObject[] }): ReactNode {
  if (rows.length === 0) return null;
  return (
    <div className="branch-hours">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 && <div className="branch-hours-separator" role="separator" />}
          <div className="branch-hours-row" data-testid="branch-hours-row">
            <span className="branch-hours-day">{localization.text(row.day)}</span>
            {/* Times read left to right in every language. */}
            <span className="branch-hours-time" dir="ltr">
              {row.workingTime}
            </span>
          </div>
        </Fragment>
      ))}
    </div>
  );
}

/**
 * React renders an empty div and Leaflet fills it, so the two do not manage the same child nodes.
 */
function BranchMap({ latitude, longitude, title }: { latitude: number; longitude: number; title: string }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let shown: BranchMapHandle | null = null;
    // Tells a late import that its effect run is over. If the page is left while loading, `shown`
    // is still null and cleanup has nothing to remove, so the import callback itself must refrain
    // from mounting.
    let left = false;
    // The map library is loaded only when a branch is shown.
    import('./branch_map').then(
      ({ mountBranchMap }) => {
        // The null check alone is not enough: when just the title or position changes, the div
        // stays, and an outdated import would mount a second map in it.
        if (left || element.current === null) return;
        shown = mountBranchMap(element.current, { latitude, longitude, title, rtl: localization.isRtl });
      },
      (error: unknown) => logger.failure('Loading the map', error),
    );
    // Cleanup runs before the effect's next run, which frees the div in time; Leaflet throws on a
    // container that already holds a map.
    return () => {
      left = true;
      shown?.remove();
    };
  }, [latitude, longitude, title]);
  // The map's own controls keep their usual places in either reading direction.
  return <div ref={element} className="branch-info-map" data-testid="branch-map" dir="ltr" />;
}
