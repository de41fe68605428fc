import { useState, type ReactNode } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { useStore } from 'zustand';
import { BranchDataCore } from '../controller/branch_data_core';
import { CityObject, type AreaObject, type BranchObject } from '../model/branch_objects';
import type { OrderModeObject } from '../model/order_mode_object';
import { objectSharing, sharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { Response, Status } from '../../../utitles/web_services/response';
import { EmptyPage, ErrorPage, LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { CustomTextFieldSearch, CustomTextFieldSearchView } from '../../../utitles/custom_widget/custom_text_field_search';
import { useDataCore, useOnce } from '../../../utitles/use_data_core';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';

/** Delivery is offered to an area whose zone has a branch that delivers. */
export function isAreaAvailable(area: AreaObject): boolean {
  return area.zone?.branch?.allowDelivery === true;
}

function byName(language: string): (a: { nameEn: string; nameAr: string }, b: { nameEn: string; nameAr: string }) => number {
  return (a, b) => {
    const x = language === 'ar' ? a.nameAr : a.nameEn;
    const y = language === 'ar' ? b.nameAr : b.nameEn;
    return x < y ? -1 : x > y ? 1 : 0;
  };
}

// Plain text matching: Arabic exactly, English without case.
function matches(item: { nameEn: string; nameAr: string }, search: string): boolean {
  return item.nameAr.includes(search) || item.nameEn.toLowerCase().includes(search.toLowerCase());
}

/** The cities to show, each with the areas to show, for a search text. */
export function preparingAreaAvailability(cities: readonly CityObject[], search: string, language: string): CityObject[] {
  const sort = byName(language);
  const result: CityObject[] = [];
  for (const city of cities) {
    const available = city.areas.filter(isAreaAvailable);
    let shown = search === '' ? available : available.filter((area) => matches(area, search));
    if (search !== '' && matches(city, search)) shown = available;
    if (shown.length === 0) continue;
    result.push(
      new CityObject({
        id: city.id,
        nameEn: city.nameEn,
        nameAr: city.nameAr,
        latitude: city.latitude,
        longitude: city.longitude,
        areas: [...shown].sort(sort),
      }),
    );
  }
  return result.sort(sort);
}

/** The city open at first: the only one, else the chosen area's. */
export function initialExpandedCity(shown: readonly CityObject[], mode: OrderModeObject | null): number | null {
  if (shown.length === 1) return 0;
  const cityId = mode?.area?.cityId;
  if (cityId === undefined) return null;
  const index = shown.findIndex((city) => city.id === cityId);
  return index === -1 ? null : index;
}

export function OrderModeDeliver({ goRoot }: { goRoot: boolean }): ReactNode {
  const route = useRoute();
  const deliveryAttribute = useStore(objectSharing, (s) => s.deliveryAttribute);
  const [core, record] = useDataCore(
    () => new BranchDataCore(),
    () => (sharing.get().pickupAttribute ? Response.completed<BranchObject[]>([]) : null),
  );
  const [, redraw] = useState(0);
  const [search] = useState(() => new CustomTextFieldSearch('text_field_search_area_hint', () => redraw((n) => n + 1)));
  const [expanded, setExpanded] = useState<number | null>(null);

  // Loads the lists once when the tab opens without them; later only on refresh or retry.
  useOnce(() => {
    if (sharing.get().deliveryAttribute === null) void core.fetchData();
  });

  const choose = (area: AreaObject): void => {
    sharing.get().orderModeObject?.setDelivery(area);
    if (goRoot) void navigatorKey.currentState.pushReplacementNamed('/root');
    else route.pop();
  };

  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <LoadingPage />;
  else if (record?.status === Status.ERROR) body = <ErrorPage message={record.message} retry={() => void core.fetchData()} />;
  else if (record?.status === Status.COMPLETED && deliveryAttribute) {
    const shown = preparingAreaAvailability(deliveryAttribute.cities, search.textValue, localization.currentLanguage);
    const open = expanded ?? initialExpandedCity(shown, sharing.get().orderModeObject);
    const chosenId = sharing.get().orderModeObject?.area?.id;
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
                            style={{ ['--icon' as string]: `url(${assetUrl(selected ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png')})` }}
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

  return (
    <IonContent className="order-mode-tab">
      <IonRefresher slot="fixed" onIonRefresh={(event) => void core.fetchData().finally(() => void event.detail.complete())}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
    </IonContent>
  );
}
