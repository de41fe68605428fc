// Prices in the current country's currency, rounded to its decimals, and their text.
import type { CountryObject } from '../pages/launch_app/splash/model/initialize_object';
import { doubleValue, parseWholeNumber, printDouble } from './object_extension';
import { sharing } from './object_sharing';

// A rate that cannot be read counts as 0, as every number of a record does.
function conversionRate(country: CountryObject): number {
  return doubleValue(country.conversionRate);
}

// A decimals text that is no whole number from 0 to 20 gives no rounding rule: the value is left
// unrounded rather than guessed (20 is the most fraction digits the fixed-point text is defined for).
function roundToDecimals(value: number, decimalsText: string): number {
  const decimals = parseWholeNumber(decimalsText);
  if (decimals === null || decimals < 0 || decimals > 20) return value;
  return doubleValue(value.toFixed(decimals));
}

/**
 * The price in the current order mode's currency. It is converted from the default country's rate
 * only for another country while per-country prices are off, or when `forceConvert` is set; it is
 * always rounded to the currency's decimals. Without an order mode there is no currency, so the
 * price is returned as given.
 */
export function priceDouble(price: number, options: { forceConvert?: boolean } = {}): number {
  const { orderModeObject, initializeObject } = sharing.get();
  if (orderModeObject === null) return price;
  const country = orderModeObject.country;
  let value = price;
  if (initializeObject !== null && country.id !== initializeObject.defaultCountry.id) {
    if (!initializeObject.settings.specialPricePerCountry || options.forceConvert === true) {
      value = (price / conversionRate(initializeObject.defaultCountry)) * conversionRate(country);
      // A default rate of 0 would give no price at all: 0 then, never "Infinity" or "NaN".
      if (!Number.isFinite(value)) value = 0;
    }
  }
  return roundToDecimals(value, country.currencyDecimals);
}

/** The amount printed as a double (12 gives "12.0", no padding to the decimals), a blank and the currency name. */
export function priceString(amount: number): string {
  const text = printDouble(amount);
  const country = sharing.get().orderModeObject?.country;
  return country === undefined ? text : `${text} ${country.getCurrencyName()}`;
}
