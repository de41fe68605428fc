import { Suspense, useEffect, useId, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton } from '../../../utitles/ionic/ion_button';
import { IonButtons } from '../../../utitles/ionic/ion_buttons';
import { IonHeader } from '../../../utitles/ionic/ion_header';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { IonMenu } from '../../../utitles/ionic/ion_menu';
import { IonTitle } from '../../../utitles/ionic/ion_title';
import { IonToolbar } from '../../../utitles/ionic/ion_toolbar';
import { cartOutline, menuOutline, search } from 'ionicons/icons';
import { MenuDataCore } from '../controller/menu_data_core';
import { homeTitle, keptSelection, menuChoice } from '../controller/menu_selection';
import { MenuType, type MenuObject } from '../model/menu_object';
import { HomeDrawerWidget } from './home_drawer_widget';
import { deleteUser } from '../../launch_app';
import { totalCountProduct as countUnits } from '../../../utitles/cart_totals';
import { sharing } from '../../../utitles/object_sharing';
import { selectCartCounter } from '../../../utitles/state/cart_slice';
import { useShared } from '../../../utitles/state/use_shared';
import { selectSignedIn } from '../../../utitles/state/session_slice';
import { selectSettings } from '../../../utitles/state/catalogue_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { openRoute, preloadRoute, RouteScreen } from '../../../utitles/navigation/routes';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { CustomDialog, ShowCustomDialog } from '../../../utitles/custom_widget/custom_dialog';
import { LoadingPage } from '../../../utitles/custom_widget/status_pages';
import { logger } from '../../../utitles/logger';
import { Status, type Response } from '../../../utitles/web_services/response';
import { useDataCoreListener, useOnce } from '../../../utitles/use_data_core';
import { trapFocus } from '../../../utitles/navigation/focus_trap';
// A first screen: the screens it opens come with it.
import '../../../routes/later_routes';
import { openCartPage } from '../../cart';
import './home.css';

/** The badge's number: units over all lines of the shared cart. */
export function totalCountProduct(): number {
  return countUnits(sharing.get().arrayListProductSelected);
}

function bodyFor(type: MenuType): ReactNode {
  switch (type) {
    case MenuType.order_status:
      return <RouteScreen name="orderLookup" params={{}} />;
    case MenuType.my_order:
      return <RouteScreen name="myOrders" params={{}} />;
    case MenuType.my_order_locally:
      return <RouteScreen name="ordersLocally" params={{}} />;
    case MenuType.favorite_products:
      return <RouteScreen name="favorites" params={{}} />;
    case MenuType.notification:
      return <RouteScreen name="notifications" params={{}} />;
    case MenuType.contact_us:
      return <RouteScreen name="contactUs" params={{}} />;
    case MenuType.about_us:
      return <RouteScreen name="aboutUs" params={{}} />;
    case MenuType.country:
      return <RouteScreen name="country" params={{ showAppBar: false }} />;
    case MenuType.my_profile:
      return <RouteScreen name="myProfile" params={{}} />;
    default:
      return <RouteScreen name="dashboard" params={{}} />;
  }
}

async function openSearch(): Promise<void> {
  await openRoute('search', {});
}

async function openCart(): Promise<void> {
  // An empty cart has nothing to review.
  if (sharing.get().arrayListProductSelected.length === 0) return;
  await openCartPage();
}

/** The cart icon and its unit count; redrawn whenever the cart-count notifier is raised. */
function CartBadge(): ReactNode {
  useShared(selectCartCounter);
  const units = totalCountProduct();
  return (
    <IonButton
      className="home-cart-button"
      data-testid="cart-badge-button"
      aria-label={`${localization.text('cart')} ${units}`}
      onClick={() => void openCart()}
    >
      <IonIcon slot="icon-only" aria-hidden="true" icon={cartOutline} />
      <span className="home-cart-badge" data-testid="cart-badge">
        {units}
      </span>
    </IonButton>
  );
}

/** The root screen: app bar, side menu and the body the menu chose (the dashboard first). */
export default function HomePage(): ReactNode {
  const [rows, setRows] = useState<readonly MenuObject[]>([]);
  // Kept by kind, not by position: the rows move when the user or the language changes.
  const [selected, setSelected] = useState<MenuType>(MenuType.menu);
  // The texts drawn follow the language; the menu rows follow it and the signed-in user.
  const [, setLanguage] = useState(localization.currentLanguage);
  useShared(selectSignedIn);
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuButtonRef = useRef<HTMLIonButtonElement>(null);
  const releaseMenuFocus = useRef<(() => void) | null>(null);
  const contentId = `home-content-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const route = useRoute();
  const navigator = navigatorKey.currentState;
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  // The menu's edge swipe listens on the whole document; under another page it must stay shut.
  const onTop = entries.findLast((entry) => entry.kind === 'page' && !entry.exiting)?.id === route.id;

  // A page over this one, or this one gone, ends the menu's hold on the keyboard (Ionic may shut
  // a menu it disables without the closing events).
  const releaseMenu = (): void => {
    releaseMenuFocus.current?.();
    releaseMenuFocus.current = null;
  };
  useEffect(() => {
    if (!onTop) releaseMenu();
  }, [onTop]);
  const menuWaits = useRef(new Set<() => void>());
  useEffect(
    () => () => {
      releaseMenu();
      for (const cancel of [...menuWaits.current]) cancel();
    },
    [],
  );

  // One core for the page's life, disposed with it; each ask for rows is one `fetchData`.
  const menuCore = useDataCoreListener(
    () => new MenuDataCore(),
    (record: Response<MenuObject[]>) => {
      if (record.status !== Status.COMPLETED || record.data === null) return;
      const next = record.data;
      setRows(next);
      setSelected((current) => keptSelection(next, current));
    },
  );
  const preparingDataCore = (): void => menuCore.fetchData();

  useOnce(preparingDataCore);

  const changeLanguage = (isEnglish: boolean): void => {
    localization
      .setNewLanguage(isEnglish ? 'ar' : 'en', true)
      .then(() => {
        setLanguage(localization.currentLanguage);
        preparingDataCore();
      })
      .catch((error: unknown) => logger.failure('Switching language', error));
  };

  // Keyboard users come back to the menu button, not to the top of the page.
  const focusMenuButtonIfLost = (): void => {
    const focused = document.activeElement;
    if (focused && focused !== document.body && !menuRef.current?.contains(focused)) return;
    const button = menuButtonRef.current;
    (button?.shadowRoot?.querySelector('button') ?? button)?.focus();
  };

  // A dialog chosen from the menu opens once the menu has gone: the menu holds the keyboard's
  // focus while it closes, and the dialog then knows the menu button as its opener.
  const whenMenuClosed = (then: () => void): void => {
    const menu = menuRef.current;
    const go = (): void => {
      focusMenuButtonIfLost();
      then();
    };
    // Ionic shows the menu with this class from the start of its opening to the end of its closing.
    if (!menu?.classList.contains('show-menu')) {
      go();
      return;
    }
    let done = false;
    const cancel = (): void => {
      done = true;
      clearTimeout(timer);
      menu.removeEventListener('ionDidClose', once);
      menuWaits.current.delete(cancel);
    };
    const once = (): void => {
      if (done) return;
      cancel();
      go();
    };
    menu.addEventListener('ionDidClose', once, { once: true });
    // A close that Ionic cancels sends no event.
    const timer = setTimeout(once, 1000);
    // The page going ends the wait, so nothing runs after the page.
    menuWaits.current.add(cancel);
  };

  const showLoginDialog = async (): Promise<void> => {
    await Promise.all([preloadRoute('login'), new Promise<void>((done) => whenMenuClosed(done))]);
    const result = await openRoute('login', {});
    if (result !== 'signedIn') return;
    preparingDataCore();
  };

  const signOut = (): void => {
    const done = deleteUser();
    setSelected(MenuType.menu);
    done.then(preparingDataCore).catch((error: unknown) => logger.failure('Signing out', error));
  };

  const showAlertLogout = (): void => {
    ShowCustomDialog.show(
      new CustomDialog({
        title: 'alert',
        subTitle: localization.text('sign_out'),
        actionTitlePositive: 'yes',
        actionTitleNegative: localization.text('no'),
        onClickListenerPositive: signOut,
        onClickListenerNegative: () => undefined,
      }),
    );
  };

  const onPreparingView = (position: number): void => {
    const choice = menuChoice(rows, position);
    switch (choice.action) {
      case 'language':
        changeLanguage(localization.currentLanguage === 'en');
        break;
      case 'login':
        showLoginDialog().catch((error: unknown) => logger.failure('Opening the sign-in dialog', error));
        break;
      case 'logout':
        whenMenuClosed(showAlertLogout);
        break;
      case 'show':
        setSelected(choice.type);
        break;
      case 'none':
        break;
    }
  };

  const onSelect = (position: number): void => {
    onPreparingView(position);
    preparingDataCore();
  };

  const settings = useShared(selectSettings);
  const shown = keptSelection(rows, selected);
  const title = homeTitle(rows, shown, settings?.getStoreName() ?? '');

  return (
    <>
      <IonMenu
        ref={menuRef}
        className="home-menu"
        data-testid="side-menu"
        contentId={contentId}
        side="start"
        type="overlay"
        disabled={!onTop}
        // Every opening, the menu button's or an edge swipe, shows fresh rows.
        onIonWillOpen={preparingDataCore}
        onIonDidOpen={() => {
          const drawer = menuRef.current?.querySelector<HTMLElement>('.home-drawer');
          releaseMenu();
          // Ionic's own wrap-around sticks on the last control; this trap goes round.
          releaseMenuFocus.current = drawer
            ? trapFocus(drawer, {
                returnFocus: false,
                initialFocus: () => drawer.querySelector<HTMLElement>('.home-drawer-row'),
              })
            : null;
        }}
        onIonWillClose={releaseMenu}
        onIonDidClose={focusMenuButtonIfLost}
      >
        <HomeDrawerWidget rows={rows} onSelect={onSelect} />
      </IonMenu>
      <div id={contentId} className="home-page" data-testid="home-page">
        <IonHeader className="app-bar home-app-bar">
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton
                ref={menuButtonRef}
                className="home-menu-button"
                data-testid="menu-button"
                aria-label={localization.text('menu_menu_title')}
                onClick={() => void menuRef.current?.open()}
              >
                <IonIcon slot="icon-only" aria-hidden="true" icon={menuOutline} />
              </IonButton>
            </IonButtons>
            <IonTitle className="app-bar-title" data-testid="home-title">
              {title}
            </IonTitle>
            <IonButtons slot="end">
              {settings?.searchOption ? (
                <IonButton
                  data-testid="search-button"
                  aria-label={localization.text('text_field_search_products_hint')}
                  onClick={() => void openSearch()}
                >
                  <IonIcon slot="icon-only" aria-hidden="true" icon={search} />
                </IonButton>
              ) : (
                <span className="home-action-placeholder" />
              )}
              <CartBadge />
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="home-body" key={shown}>
          <Suspense fallback={<LoadingPage />}>{bodyFor(shown)}</Suspense>
        </div>
      </div>
    </>
  );
}
