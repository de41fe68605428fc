/*
 * Draws the pickup branches for a shopper to choose from, plus a button on each row that opens the
 * branch's times. The loading record only decides which view shows; the rows come from the shared
 * pickupAttribute, filtered by preparingBranchesAvailability. A tap stores the branch through
 * choosePickUp and then leaves the page, either to the root or back one route.
 */
import type { ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { BranchDataCore } from '../controller/branch_data_core';
import { preparingBranchesAvailability } from '../controller/order_mode_lists';
import type { BranchObject } from '../model/branch_objects';
import { sharing } from '../../../utitles/object_sharing';
import { useShared } from '../../../utitles/state/use_shared';
import { selectPickupAttribute, selectOrderMode } from '../../../utitles/state/order_mode_slice';
import { choosePickUp } from '../controller/order_mode_choice';
import { localization } from '../../../utitles/localization/global_translations';
import { Response, Status } from '../../../utitles/web_services/response';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { useDataCore, useOnce } from '../../../utitles/use_data_core';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { openRoute, replaceRoute } from '../../../utitles/navigation/routes';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';

export function OrderModePickup({ goRoot, onUpdate }: { goRoot: boolean; onUpdate?: () => void }): ReactNode {
  const route = useRoute();
  const pickupAttribute = useShared(selectPickupAttribute);
  const orderMode = useShared(selectOrderMode);
  // When the branches are already shared, the record starts as completed with an empty list. No
  // fetch runs in that case, so without this seed the record would have no status to draw by. Its
  // empty data does no harm, since the rows are read from pickupAttribute.
  const [core, record] = useDataCore(
    () => new BranchDataCore(),
    () => (sharing.get().pickupAttribute ? Response.completed<BranchObject[]>([]) : null),
  );

  // Loads the lists once when the list opens without them; later only on refresh or retry.
  useOnce(() => {
    if (sharing.get().pickupAttribute === null) void core.fetchData();
  });

  const choose = (branch: BranchObject): void => {
    choosePickUp(branch);
    // Going to the root replaces the route and returns early, so onUpdate is not called and
    // nothing is popped.
    if (goRoot) {
      void replaceRoute('root');
      return;
    }
    onUpdate?.();
    route.pop();
  };

  const openInformation = (branch: BranchObject): Promise<unknown> => openRoute('branchTimes', { branch });

  // Stays null, leaving the content blank, while there is no record yet or when a completed record
  // has no pickupAttribute beside it.
  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR)
    body = <ErrorPage message={record.message} retry={() => void core.fetchData()} />;
  else if (record?.status === Status.COMPLETED && pickupAttribute) {
    const offered = preparingBranchesAvailability(pickupAttribute.branches);
    // Undefined when no mode or no branch is set, so no branch with an id is marked as selected.
    const chosenId = orderMode?.branch?.id;
    const arrow =
      localization.currentLanguage === 'ar' ? 'assets/images/ic_back_next_ar.png' : 'assets/images/ic_back_next.png';
    body =
      offered.length === 0 ? (
        <EmptyPage title="empty_branch_title" />
      ) : (
        <div className="order-mode-branches">
          {offered.map((branch) => {
            const selected = branch.id === chosenId;
            return (
              <div key={branch.id} className={`order-mode-branch${selected ? ' selected' : ''}`}>
                <button
                  type="button"
                  className="order-mode-branch-choose"
                  aria-pressed={selected}
                  onClick={() => choose(branch)}
                >
                  {branch.getName()}
                </button>
                <button
                  type="button"
                  className="order-mode-branch-info"
                  aria-label={localization.text('branch_information')}
                  onClick={() => void openInformation(branch)}
                >
                  <span className="order-mode-arrow" style={{ ['--icon' as string]: `url(${assetUrl(arrow)})` }} />
                </button>
              </div>
            );
          })}
        </div>
      );
  }

  // The refresher stands outside the body, so pulling down also works over the error and empty
  // views. Its finally ends the spinner whether the fetch fulfils or rejects.
  return (
    <IonContent className="order-mode-tab">
      <IonRefresher
        slot="fixed"
        onIonRefresh={(event) => void core.fetchData().finally(() => void event.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
