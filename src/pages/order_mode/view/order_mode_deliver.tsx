/*
 * Lists the cities and areas open for delivery, filters them by the search text and stores the
 * tapped area as the delivery choice. The lists themselves come from shared state, while the data
 * core's record decides between loading, error and list. Each render filters and sorts the cities
 * anew and then works out which one is open. Once an area is stored, goRoot decides whether the
 * app goes to the root route or this screen closes.
 */
import { useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { chevronDown } from 'ionicons/icons';
import { BranchDataCore } from '../controller/branch_data_core';
import { initialExpandedCity, preparingAreaAvailability } from '../controller/order_mode_lists';
import type { AreaObject, BranchObject } from '../model/branch_objects';
import { sharing } from '../../../utitles/object_sharing';
import { useShared } from '../../../utitles/state/use_shared';
import { selectDeliveryAttribute, selectOrderMode } from '../../../utitles/state/order_mode_slice';
import { chooseDelivery } from '../controller/order_mode_choice';
import { localization } from '../../../utitles/localization/global_translations';
import { Response, Status } from '../../../utitles/web_services/response';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import {
  CustomTextFieldSearch,
  CustomTextFieldSearchView,
} from '../../../utitles/custom_widget/custom_text_field_search';
import { useDataCore, useOnce } from '../../../utitles/use_data_core';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { replaceRoute } from '../../../utitles/navigation/routes';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';

export function OrderModeDeliver({ goRoot }: { goRoot: boolean }): ReactNode {
  const route = useRoute();
  const deliveryAttribute = useShared(selectDeliveryAttribute);
  const orderMode = useShared(selectOrderMode);
  // Starts as completed when pickupAttribute is already stored, so the list can show at once.
  // Otherwise the record is null and the body stays empty until a fetch reports.
  const [core, record] = useDataCore(
    () => new BranchDataCore(),
    () => (sharing.get().pickupAttribute ? Response.completed<BranchObject[]>([]) : null),
  );
  // The count itself is not used. The search field holds its text outside React state, so
  // something has to trigger the redraw that filters again.
  const [, redraw] = useState(0);
  // The callback is created once, with the field, so it adds to the current count it is given; a
  // count captured here would stay at its first value and later keystrokes would not redraw.
  const [search] = useState(() => new CustomTextFieldSearch('text_field_search_area_hint', () => redraw((n) => n + 1)));
  // Null means no header has been tapped yet, -1 that the user closed the open city, and any other
  // number is an index into the cities shown.
  const [expanded, setExpanded] = useState<number | null>(null);

  // Loads the lists once when the tab opens without them; later only on refresh or retry.
  useOnce(() => {
    // Null means not loaded. A list that was loaded but is empty does not start another request.
    if (sharing.get().deliveryAttribute === null) void core.fetchData();
  });

  // Stored before leaving, so the next screen already finds the chosen area.
  const choose = (area: AreaObject): void => {
    chooseDelivery(area);
    if (goRoot) void replaceRoute('root');
    else route.pop();
  };

  // Stays empty when there is no record, and also when the record is completed but no delivery
  // lists are stored.
  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR)
    body = <ErrorPage message={record.message} retry={() => void core.fetchData()} />;
  else if (record?.status === Status.COMPLETED && deliveryAttribute) {
    // Leaves just the areas whose zone has a delivering branch, and drops cities left with none,
    // so an empty result can mean a search without a match or no delivery at all.
    const shown = preparingAreaAvailability(deliveryAttribute.cities, search.textValue, localization.currentLanguage);
    // Falls back on null alone, so 0 and -1 both count as the user's decision. With the chosen
    // city at index 1, it is open at first; tapping its header stores -1, and it stays closed.
    const open = expanded ?? initialExpandedCity(shown, orderMode);
    // Undefined when no area is chosen, which matches no area id, so none is marked.
    const chosenId = orderMode?.area?.id;
    body = (
      <div className="order-mode-deliver">
        <div className="order-mode-search">
          <CustomTextFieldSearchView field={search} />
        </div>
        {shown.length === 0 ? (
          <EmptyPage title="empty_area_title" />
        ) : (
          <div className="order-mode-cities">
            {shown.map((city, index) => {
              // While a search text is present every city shown is open, so matches are visible
              // without a tap and tapping a header changes nothing on screen.
              const isOpen = search.textValue !== '' || open === index;
              return (
                <section key={city.id} className="order-mode-city">
                  <button
                    type="button"
                    className="order-mode-city-header"
                    aria-expanded={isOpen}
                    onClick={() => setExpanded(open === index ? -1 : index)}
                  >
                    <span>{city.getName()}</span>
                    <IonIcon icon={chevronDown} aria-hidden="true" />
                  </button>
                  {isOpen &&
                    city.areas.map((area) => {
                      // Compares ids, because after a refresh the stored area and the listed one
                      // may be different objects.
                      const selected = area.id === chosenId;
                      return (
                        <button
                          key={area.id}
                          type="button"
                          className={`order-mode-area${selected ? ' selected' : ''}`}
                          aria-pressed={selected}
                          onClick={() => choose(area)}
                        >
                          <span
                            className={`order-mode-check${selected ? ' tinted' : ''}`}
                            style={{
                              ['--icon' as string]: `url(${assetUrl(selected ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png')})`,
                            }}
                            aria-hidden="true"
                          />
                          <span>{area.getName()}</span>
                        </button>
                      );
                    })}
                </section>
              );
            })}
            <div className="order-mode-list-end" />
          </div>
        )}
      </div>
    );
  }

  // The refresher stands outside the body, so pulling to reload also works while the body is empty
  // or shows an error. Its finally ends the pull after a failed fetch too.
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
