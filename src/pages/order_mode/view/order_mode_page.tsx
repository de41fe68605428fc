/*
 * Shows delivery and pickup as pills above a pager that holds one page for each. When the page
 * mounts, initListTab reads shared state once and fixes the tabs, the first page and the first
 * pill. Tapping a pill changes the selection and scrolls the pager; swiping works the other way
 * round, selecting the pill once scrolling has paused. Later changes of the country or the pickup
 * flag affect the pickup pill, but not the set of tabs.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonHeader } from '../../../utitles/ionic/ion_header';
import { IonTitle } from '../../../utitles/ionic/ion_title';
import { IonToolbar } from '../../../utitles/ionic/ion_toolbar';
import { OrderModeType } from '../model/order_mode_object';
import { sharing, type ObjectSharing } from '../../../utitles/object_sharing';
import { useShared } from '../../../utitles/state/use_shared';
import { selectInitialize } from '../../../utitles/state/catalogue_slice';
import { selectOrderMode } from '../../../utitles/state/order_mode_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { OrderModeDeliver } from './order_mode_deliver';
import { OrderModePickup } from './order_mode_pickup';
// A first screen: the screens it opens come with it.
import '../../../routes/later_routes';
import './order_mode.css';

interface OrderModeTabObject {
  type: OrderModeType;
  page: ReactNode;
}

/** Pickup is offered by the store, and only in its default country. */
export function isPickupOffered(
  { initializeObject, orderModeObject }: Pick<ObjectSharing, 'initializeObject' | 'orderModeObject'> = sharing.get(),
): boolean {
  // False while the settings or the order mode are missing. Countries are compared by id, so two
  // objects for the same country count as equal.
  return (
    initializeObject?.pickupAvailable === true &&
    orderModeObject !== null &&
    orderModeObject.country.id === initializeObject.defaultCountry.id
  );
}

interface Tabs {
  tabs: OrderModeTabObject[];
  /**
   * False in one case: pickup is offered and the delivery lists are loaded without any city.
   */
  hasDelivery: boolean;
  initialPage: number;
  selected: OrderModeType;
}

export function initListTab(goRoot: boolean): Tabs {
  // Delivery is the starting point and is removed only where pickup takes its place, so there is
  // at least one tab.
  let tabs: OrderModeTabObject[] = [{ type: OrderModeType.Delivery, page: <OrderModeDeliver goRoot={goRoot} /> }];
  let hasDelivery = true;
  if (isPickupOffered()) {
    const delivery = sharing.get().deliveryAttribute;
    // Lists not loaded yet are null and keep the delivery tab, whose page then loads them. An
    // empty loaded list removes it.
    if (delivery && delivery.cities.length === 0) {
      tabs = [];
      hasDelivery = false;
    }
    tabs.push({ type: OrderModeType.Pickup, page: <OrderModePickup goRoot={goRoot} /> });
  }
  const modeType = sharing.get().orderModeObject?.orderModeType ?? null;
  // Index 1 needs two tabs, a pushed page and a stored mode other than delivery. No stored mode
  // counts as well, so a pushed page then opens on pickup.
  const initialPage = tabs.length === 1 || goRoot || modeType === OrderModeType.Delivery ? 0 : 1;
  // Cannot miss: index 1 is used when there are two tabs, and index 0 exists in every case.
  const initialType = tabs[initialPage]!.type;
  // With goRoot the stored mode is ignored: pickup chosen earlier still starts on Delivery.
  // Otherwise the stored mode wins, and the first page's type fills in when there is none.
  const selected = goRoot ? initialType : (modeType ?? initialType);
  return { tabs, hasDelivery, initialPage, selected };
}

/**
 * fixedColour just adds a class; the pressed state and the tap work the same with it.
 */
function Pill({
  label,
  selected,
  fixedColour = false,
  onTap,
}: {
  label: string;
  selected: boolean;
  fixedColour?: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={`order-mode-pill${selected ? ' selected' : ''}${fixedColour ? ' fixed-colour' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {localization.text(label)}
    </button>
  );
}

/** Delivery or pickup, then an area or a branch. */
export default function OrderModePage({ goRoot }: { goRoot: boolean }): ReactNode {
  // Computed once for the life of the page, so a fetch that changes the lists does not remove or
  // reorder tabs under the user.
  const [{ tabs, hasDelivery, initialPage, selected: initialSelected }] = useState(() => initListTab(goRoot));
  const [selected, setSelected] = useState(initialSelected);
  const pager = useRef<HTMLDivElement>(null);
  // Entry i is the element of tabs[i]; the order of both has to stay the same.
  const pages = useRef<(HTMLDivElement | null)[]>([]);
  const settle = useRef<number | undefined>(undefined);

  // Runs after the first render, when the page elements exist. Unlike showPage it does not ask for
  // a smooth scroll, as this sets the starting position.
  useEffect(() => {
    pages.current[initialPage]?.scrollIntoView({ block: 'nearest', inline: 'start' });
  }, [initialPage]);
  // A swipe's settle wait ends with the page.
  useEffect(() => () => window.clearTimeout(settle.current), []);

  const showPage = (type: OrderModeType): void => {
    // findIndex gives -1 for a type without a tab, which becomes 0, the first page.
    const index = Math.max(
      0,
      tabs.findIndex((tab) => tab.type === type),
    );
    pages.current[index]?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'start' });
  };

  // Selects before scrolling, so the pill answers the tap at once and does not wait for the pager
  // to settle.
  const tapDelivery = (): void => {
    if (selected === OrderModeType.Delivery) return;
    setSelected(OrderModeType.Delivery);
    showPage(OrderModeType.Delivery);
  };

  const tapPickup = (): void => {
    if (selected !== OrderModeType.Delivery) return;
    setSelected(OrderModeType.Pickup);
    showPage(OrderModeType.Pickup);
  };

  // A swipe to the other tab selects its pill.
  const onScrollEnd = (): void => {
    const el = pager.current;
    // A pager without width would make the division below meaningless.
    if (!el || el.clientWidth === 0) return;
    // In right-to-left layouts scrollLeft runs negative, hence the absolute value. With a width of
    // 400, a position of 390 or -390 gives 0.975 and rounds to page 1.
    const index = Math.round(Math.abs(el.scrollLeft) / el.clientWidth);
    const type = tabs[index]?.type;
    if (type && type !== selected) setSelected(type);
  };

  const initializeObject = useShared(selectInitialize);
  const orderModeObject = useShared(selectOrderMode);
  // Uses the subscribed values instead of the default argument, so the pill appears or goes when
  // either of them changes.
  const pickupOffered = isPickupOffered({ initializeObject, orderModeObject });

  return (
    <>
      <IonHeader className="app-bar">
        <IonToolbar>
          <IonTitle className="app-bar-title">{localization.text('order_mode_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div className="order-mode-body" data-testid="order-mode-page">
        <div className="order-mode-pills">
          {hasDelivery && <Pill label="delivery" selected={selected === OrderModeType.Delivery} onTap={tapDelivery} />}
          {pickupOffered && (
            <Pill
              label="pickup"
              selected={selected === OrderModeType.Pickup}
              fixedColour={!hasDelivery}
              onTap={tapPickup}
            />
          )}
        </div>
        <div
          ref={pager}
          className={`order-mode-pager${tabs.length > 1 ? ' swipes' : ''}`}
          onScroll={() => {
            // The pill follows once the swipe has settled.
            window.clearTimeout(settle.current);
            // Each scroll event restarts the wait, so the selection is read after 120 ms of rest.
            // Without it, the smooth scroll after a tap could switch the pill back halfway.
            settle.current = window.setTimeout(onScrollEnd, 120);
          }}
        >
          {tabs.map((tab, index) => (
            <div
              key={tab.type}
              ref={(el) => {
                // React passes null when the element goes away, which is why the reads above use
                // optional chaining.
                pages.current[index] = el;
              }}
              className="order-mode-page"
              data-tab={tab.type}
            >
              {tab.page}
            </div>
          ))}
        </div>
      </div>
    </>
  );
}
