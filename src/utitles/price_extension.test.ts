/*
 * Checks how a price is converted, rounded and printed for the country of the current order mode.
 * `shop` parses JSON records and puts them into the shared state, from which `priceDouble` and
 * `priceString` read the country, the rates and the per-country setting. Every case therefore has
 * to call `shop` first, and the two records are cleared afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryObject, InitializeObject } from '../pages/launch_app/splash/model/initialize_object';
import { OrderModeObject } from '../pages/order_mode/model/order_mode_object';
import { decodeJson, type JsonObject } from './json';
import { localization } from './localization/global_translations';
import { sharing } from './object_sharing';
import { priceDouble, priceString } from './price_extension';
import { setSharedState } from '../test/shared_state';

/**
 * Decimals and rates appear both as text and as JSON numbers, so the cases also depend on the
 * records accepting either form.
 */
const countries = {
  kuwait:
    '{"country_id":"1","currency_title":"KWD","currency_title_ar":"د.ك","currency_decimals":"3","conversion_rate":"1"}',
  saudi:
    '{"country_id":"2","currency_title":"SAR","currency_title_ar":"ر.س","currency_decimals":2,"conversion_rate":2.0}',
  whole: '{"country_id":"3","currency_title":"IQD","currency_decimals":"0","conversion_rate":"1"}',
  odd: '{"country_id":"4","currency_title":"XXX","currency_decimals":"2.5","conversion_rate":"1"}',
  noRate: '{"country_id":"5","currency_title":"YYY","currency_decimals":"2","conversion_rate":"n/a"}',
  noRateUnrounded: '{"country_id":"6","currency_title":"ZZZ","currency_decimals":"","conversion_rate":"1"}',
};
type CountryName = keyof typeof countries;

function shop(country: CountryName, perCountryPrices: boolean | 'no initialize record'): void {
  // Parsed separately from the default country below, so for Kuwait the two are different objects
  // and only their equal ids mark the price as needing no conversion.
  const current = CountryObject.fromJson(decodeJson(countries[country]) as JsonObject);
  const initializeObject =
    perCountryPrices === 'no initialize record'
      ? null
      : InitializeObject.fromJson(
          decodeJson(
            `{"settings":{"special_price_per_country":${perCountryPrices ? '"1"' : '"0"'}},` +
              `"countries":[${Object.values(countries).join(',')}],"default_country":${countries.kuwait}}`,
          ) as JsonObject,
        );
  setSharedState({ initializeObject, orderModeObject: new OrderModeObject(current) });
}

afterEach(() => {
  setSharedState({ initializeObject: null, orderModeObject: null });
  // Undoes the spy on the language getter, which would otherwise decide the currency name in later
  // tests.
  vi.restoreAllMocks();
});

describe('priceDouble', () => {
  // Conversion divides by the default rate, multiplies by the country's rate and rounds last:
  // 1.234 / 1 * 2 = 2.468, which gives 2.47 at 2 decimals. Rounding 1.115 gives 1.11 because the
  // nearest double lies slightly below 1.115 and `toFixed` works on that exact value.
  it.each<[string, CountryName, boolean | 'no initialize record', boolean, number, number]>([
    ['default country rounds to 3 decimals', 'kuwait', false, false, 1.23456, 1.235],
    ['default country keeps 2.5', 'kuwait', false, false, 2.5, 2.5],
    ['default country is never converted, even when forced', 'kuwait', false, true, 10, 10],
    ['other country converts while per-country prices are off', 'saudi', false, false, 10, 20],
    ['other country converts before rounding', 'saudi', false, false, 1.234, 2.47],
    ['per-country prices are already local', 'saudi', true, false, 10, 10],
    ['per-country prices still convert when forced', 'saudi', true, true, 10, 20],
    ['rounding uses the exact fixed-point text', 'saudi', true, false, 1.115, 1.11],
    ['no initialize record only rounds', 'saudi', 'no initialize record', true, 10.126, 10.13],
    ['decimals 0 rounds to a whole number', 'whole', false, false, 12.6, 13],
    ['decimals that are no whole number leave the value unrounded', 'odd', true, false, 1.23456, 1.23456],
  ])('%s', (_case, country, perCountry, forceConvert, price, expected) => {
    shop(country, perCountry);
    expect(priceDouble(price, { forceConvert })).toBe(expected);
  });

  // An unreadable country rate counts as 0, so 10 / 1 * 0 = 0. An unreadable default rate makes 10
  // / 0 infinite, which the finite check turns into 0. With per-country prices on, the conversion
  // is skipped, so the bad rate is never read and 10 stays 10.
  it.each<[string, CountryName, string, boolean, number]>([
    ["the country's rate", 'noRate', '1', false, 0],
    ["the default country's rate", 'noRateUnrounded', 'n/a', false, 0],
    ['a rate per-country prices do not need', 'noRate', '1', true, 10],
  ])('reads %s as 0 when it is not a number, and never throws', (_case, country, defaultRate, perCountry, expected) => {
    shop(country, perCountry);
    const initializeObject = sharing.get().initializeObject!;
    // The parsed default is always Kuwait with rate 1, so the case's rate is written over it;
    // `shop` builds a new record each time, which keeps this change inside the case.
    initializeObject.defaultCountry.conversionRate = defaultRate;
    expect(priceDouble(10)).toBe(expected);
    expect(priceString(priceDouble(10))).not.toMatch(/Infinity|NaN/);
  });
});

describe('priceString', () => {
  it.each<[CountryName, string, number, string]>([
    ['kuwait', 'en', 1.235, '1.235 KWD'],
    ['kuwait', 'en', 2.5, '2.5 KWD'],
    ['kuwait', 'en', 12, '12.0 KWD'],
    ['kuwait', 'ar', 12.5, '12.5 د.ك'],
    ['whole', 'en', 13, '13.0 IQD'],
    ['saudi', 'ar', 20, '20.0 ر.س'],
  ])('in %s (%s) prints %s as %j', (country, language, amount, text) => {
    shop(country, false);
    // The currency name follows the current language, so the language is fixed before printing;
    // the Arabic rows expect the Arabic title.
    vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
    expect(priceString(amount)).toBe(text);
  });

  it('prints what priceDouble gives: 12.6 at 0 decimals is "13.0"', () => {
    shop('whole', false);
    // At 0 decimals 12.6 becomes the number 13, and printing it as a double adds ".0" whatever the
    // currency's decimals are.
    expect(priceString(priceDouble(12.6))).toBe('13.0 IQD');
  });
});
