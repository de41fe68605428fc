import { useState, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import type { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { AppBar } from '../../../utitles/custom_widget/app_bar';
import { assetUrl } from '../../../utitles/custom_widget/asset_url';
import { chooseCountry, countriesOffered, currentCountryId } from '../controller/country_choice';
import './country.css';

function CheckIcon({ selected }: { selected: boolean }): ReactNode {
  const url = `url("${assetUrl(selected ? 'assets/images/ic_check.png' : 'assets/images/ic_un_check.png')}")`;
  return <span className="country-check" aria-hidden="true" style={{ maskImage: url, WebkitMaskImage: url }} />;
}

/**
 * The countries the store serves. Choosing one, the current one too, starts a new order mode
 * for it and sends the shopper to the order-mode screen; the catalogue reloads for it. Pushed on
 * its own it has its app bar; as the home page's body it has none.
 */
export default function CountryPage({ showAppBar }: { showAppBar: boolean }): ReactNode {
  const [selectedId, setSelectedId] = useState(currentCountryId);
  const countries = countriesOffered();

  const choose = (country: CountryObject): void => {
    setSelectedId(country.id);
    chooseCountry(country);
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
                <CheckIcon selected={selected} />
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
