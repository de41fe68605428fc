import { useState, type ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { OrderModeObject } from '../../order_mode/model/order_mode_object';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import { sharing } from '../../../utitles/object_sharing';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import './country.css';

/**
 * The countries the store serves. Choosing one, the current one too, starts a new order mode
 * for it and sends the shopper to the order-mode screen; the catalogue reloads for it.
 */
export default function CountryPage({ showAppBar }: { showAppBar: boolean }): ReactNode {
  const [selectedId, setSelectedId] = useState(() => sharing.get().orderModeObject?.country.id ?? '');
  const countries = sharing.get().initializeObject?.countries ?? [];

  const choose = (country: CountryObject): void => {
    setSelectedId(country.id);
    sharing.set({ orderModeObject: new OrderModeObject(country), deliveryAttribute: null, pickupAttribute: null });
    void navigatorKey.currentState.pushReplacementNamed('/OrderModeScreen');
    sharing.get().fetchUpdateHomeObject?.();
  };

  const content = (
    <IonContent className="country-page" data-testid="country-page">
      <ul className="country-list">
        {countries.map((country) => {
          const selected = country.id === selectedId;
          return (
            <li key={country.id}>
              <button
                type="button"
                className={`country-row${selected ? ' selected' : ''}`}
                data-testid="country-row"
                aria-pressed={selected}
                onClick={() => choose(country)}
              >
                {country.flag === '' ? (
                  <span className="country-flag" />
                ) : (
                  <img className="country-flag" src={country.flag} alt="" width={35} height={35} />
                )}
                <span className="country-name">{country.getCountryName()}</span>
                <img
                  className="country-check"
                  src={assetUrl(selected ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png')}
                  alt=""
                  width={22}
                  height={22}
                />
              </button>
            </li>
          );
        })}
      </ul>
    </IonContent>
  );
  if (!showAppBar) return content;
  return (
    <>
      <AppBar title="menu_country_title" />
      {content}
    </>
  );
}

export { CountryPage };
