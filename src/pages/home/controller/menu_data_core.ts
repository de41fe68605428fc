/*
 * Turns the store settings, the sign-in state and the language into the ordered rows of the side
 * menu. The data core reads these from shared state, passes them to a row builder that takes its
 * state as an argument, and sends the result down its stream, with a failure sent as an error
 * record. Titles are translated while the rows are built, so a change of language or sign-in shows
 * up only after another fetch.
 */
import type { InitializeObject } from '../../launch_app/splash/model/initialize_object';
import { localization } from '../../../utitles/localization/global_translations';
import { logger } from '../../../utitles/logger';
import { sharing } from '../../../utitles/object_sharing';
import { parseHtmlString } from '../../../utitles/html_text';
import { DataCore } from '../../../utitles/web_services/data_core';
import { Response } from '../../../utitles/web_services/response';
import { MenuObject, MenuType } from '../model/menu_object';

/** Whether the about row has anything to show: the about text, else a policy that is switched on. */
export function hasAboutContent(initialize: InitializeObject): boolean {
  const settings = initialize.settings;
  // Compared untrimmed: a text of blanks counts as present.
  if (parseHtmlString(settings.getAbout()) !== '') return true;
  // A policy counts when its flag is on and its text is more than tags. With terms on but
  // '<p></p>' as text, the terms yield '' and the return policy is tried next. Text behind a
  // switched-off flag is not even parsed.
  return (
    (settings.termsOn && parseHtmlString(settings.getTerms()) !== '') ||
    (settings.returnPolicyOn && parseHtmlString(settings.getReturnPolicy()) !== '') ||
    (settings.shippingPolicyOn && parseHtmlString(settings.getShippingPolicy()) !== '')
  );
}

export interface MenuState {
  initialize: InitializeObject;
  signedIn: boolean;
  /**
   * Decides the title of the language row alone. The lookups use localization's own language, so
   * the two should agree, as they do when fetchData passes the current one.
   */
  language: string;
}

/** The side-menu rows for a sign-in state and language, in menu order. */
export function preparingMenuRows({ initialize, signedIn, language }: MenuState): MenuObject[] {
  const settings = initialize.settings;
  const rows: MenuObject[] = [];
  // Appends, so the order of the calls below is the order on screen. A tap is reported by position
  // in this array, so consumers must look it up in the same rows.
  const add = (key: string, icon: string, type: MenuType, divider = false): void => {
    rows.push(new MenuObject(localization.text(key), icon, divider, type));
  };
  add('menu_order_status_title', 'assets/images/ic_menu_order_status.png', MenuType.order_status);
  // Same title and icon either way; the kind alone tells an account's orders from a guest's.
  add('my_orders_title', 'assets/images/menu_list.png', signedIn ? MenuType.my_order : MenuType.my_order_locally, true);
  add('menu_menu_title', 'assets/images/ic_menu_menu.png', MenuType.menu);
  add('favorite_products_title', 'assets/images/heart_un_selected.png', MenuType.favorite_products, true);
  // Depends on sign-in only, not on the registration setting further down.
  if (signedIn) add('notification_title', 'assets/images/ic_notification_mm.png', MenuType.notification);
  add('menu_contact_us_title', 'assets/images/ic_mune_contact_us.png', MenuType.contact_us);
  if (hasAboutContent(initialize)) add('menu_about_us_title', 'assets/images/ic_menu_about_us.png', MenuType.about_us);
  // Names the language to switch to: 'en' offers Arabic, and any other value offers English.
  add(language === 'en' ? 'Arabic' : 'English', 'assets/images/ic_menu_language.png', MenuType.language);
  // With fewer than two countries there is nothing to choose between, even if the setting is on.
  if (settings.multiCountryDelivery && initialize.countries.length > 1) {
    add('menu_country_title', 'assets/images/ic_menu_country.png', MenuType.country, true);
  }
  if (settings.customerRegistration) {
    if (signedIn) {
      add('menu_my_profile_title', 'assets/images/ic_menu_my_profile.png', MenuType.my_profile);
      add('menu_logout_title', 'assets/images/ic_menu_login.png', MenuType.logout, true);
    } else {
      add('menu_login_title', 'assets/images/ic_menu_login.png', MenuType.login, true);
    }
  }
  return rows;
}

/** Builds the side-menu rows locally (no request) and delivers them on its stream. */
export class MenuDataCore extends DataCore<MenuObject[]> {
  fetchData(): void {
    // Sent before anything can fail, so each fetch gives loading first and then one result, rows
    // or an error.
    this.dataCoreSink.add(Response.loading());
    try {
      const { initializeObject, userInfoObject } = sharing.get();
      // Thrown inside the try on purpose: missing settings take the same route as any other
      // failure and are logged and delivered as an error.
      if (!initializeObject) throw new Error('The store settings are not loaded.');
      const rows = preparingMenuRows({
        initialize: initializeObject,
        signedIn: userInfoObject !== null,
        language: localization.currentLanguage,
      });
      this.dataCoreSink.add(Response.completed(rows));
    } catch (error) {
      logger.failure('Building the menu', error);
      this.dataCoreSink.add(Response.error(error instanceof Error ? error.message : String(error)));
    }
  }
}
