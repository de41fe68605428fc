/*
 * Draws the side menu from rows its parent hands in, keeping no state of its own. A row brings its
 * translated title and an asset path, which is looked up in a table of icon-font drawings before
 * an image is tried. A tap goes back to the parent as a position, so the parent must read it
 * against the same list it passed in. The store name and the theme come from hooks, and the switch
 * and footer labels are translated on each render.
 */
import { Fragment, type MouseEvent, type ReactNode } from 'react';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { IonToggle } from '../../../utitles/ionic/ion_toggle';
import {
  callOutline,
  globeOutline,
  heartOutline,
  homeOutline,
  informationCircleOutline,
  languageOutline,
  listOutline,
  logInOutline,
  notificationsOutline,
  personOutline,
  receiptOutline,
} from 'ionicons/icons';
import type { MenuObject } from '../model/menu_object';
import { MenuType } from '../model/menu_object';
import { useShared } from '../../../utitles/state/use_shared';
import { selectSettings } from '../../../utitles/state/catalogue_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { useTheme } from '../../../utitles/theme/theme_notifier';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import { openBrowser } from '../../../utitles/string_extension';
import { logger } from '../../../utitles/logger';
import { API } from '../../../utitles/web_services/api';
import './home.css';

// The rows name PNG icons the app does not ship; the icon font stands in for them.
const rowIcons: Readonly<Record<string, string>> = {
  'assets/images/ic_menu_order_status.png': receiptOutline,
  'assets/images/menu_list.png': listOutline,
  'assets/images/ic_menu_menu.png': homeOutline,
  'assets/images/heart_un_selected.png': heartOutline,
  'assets/images/ic_notification_mm.png': notificationsOutline,
  'assets/images/ic_mune_contact_us.png': callOutline,
  'assets/images/ic_menu_about_us.png': informationCircleOutline,
  'assets/images/ic_menu_language.png': languageOutline,
  'assets/images/ic_menu_country.png': globeOutline,
  'assets/images/ic_menu_my_profile.png': personOutline,
  'assets/images/ic_menu_login.png': logInOutline,
};

/**
 * The lookup is by exact path; a path missing from the table is loaded as an image instead. Either
 * way the icon is hidden from screen readers, since the title beside it already names the row.
 */
function RowIcon({ asset }: { asset: string }): ReactNode {
  const icon = rowIcons[asset];
  if (icon) return <IonIcon className="home-drawer-row-icon" icon={icon} aria-hidden="true" />;
  return <img className="home-drawer-row-icon" src={assetUrl(asset)} alt="" width={24} height={24} />;
}

/**
 * A click handler has nobody to await the promise, so a failure is caught and logged here instead
 * of becoming an unhandled rejection.
 */
function openMakerSite(): void {
  openBrowser(API.torvaneURL).catch((error: unknown) => logger.failure('Opening the maker site', error));
}

/**
 * The side menu's content: the store's logo and name, the rows, the dark-mode switch and
 * the maker's footer. A row tap closes the enclosing menu first, then reports the row.
 */
export function HomeDrawerWidget({
  rows,
  onSelect,
}: {
  rows: readonly MenuObject[];
  /**
   * Receives the zero-based index into `rows`, not the row or its kind.
   */
  onSelect: (position: number) => void;
}): ReactNode {
  const theme = useTheme();
  // Until the settings are there the name is blank and the rest of the menu still draws.
  const storeName = useShared(selectSettings)?.getStoreName() ?? '';

  const tap = (event: MouseEvent<HTMLButtonElement>, position: number): void => {
    // currentTarget is the button even when the tap lands on its icon or title. Outside an
    // ion-menu the search gives null, and the row is still reported.
    const menu = event.currentTarget.closest('ion-menu');
    // The closing is not awaited, so onSelect runs while the menu may still be on screen; a
    // handler that opens a dialog has to wait for the close itself.
    void menu?.close();
    onSelect(position);
  };

  return (
    <div className="home-drawer" tabIndex={-1}>
      <div className="home-drawer-header">
        <img
          className="home-drawer-logo"
          src={assetUrl('assets/images/store/logo_slide.png')}
          alt=""
          width={110}
          height={110}
        />
        <p className="home-drawer-store">{storeName}</p>
      </div>
      <nav className="home-drawer-rows">
        {rows.map((row, position) => (
          <Fragment key={`${position}-${row.menuType}`}>
            {row.menuType === MenuType.order_status && <hr className="home-drawer-divider" />}
            <button
              type="button"
              className="home-drawer-row ion-activatable"
              data-testid="menu-row"
              data-type={row.menuType}
              onClick={(event) => tap(event, position)}
            >
              <RowIcon asset={row.icon} />
              <span className="home-drawer-row-title">{row.title}</span>
            </button>
            {row.showDivider && <hr className="home-drawer-divider" />}
          </Fragment>
        ))}
      </nav>
      <IonToggle
        className="home-drawer-dark"
        data-testid="dark-mode-toggle"
        justify="space-between"
        checked={theme.darkTheme}
        onIonChange={() => theme.toggleChangeTheme()}
      >
        {localization.text('Dark_Mode')}
      </IonToggle>
      <button type="button" className="home-drawer-footer" data-testid="menu-footer" onClick={openMakerSite}>
        {localization.text('Powered_By_TORVANE')}
      </button>
    </div>
  );
}
