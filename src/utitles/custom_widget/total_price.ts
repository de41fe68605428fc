// How the price summary writes its amounts.
import { printDouble } from '../object_extension';
import { priceDouble, priceString } from '../price_extension';

export interface PriceCurrency {
  /** Each amount in the order mode's currency, fixed to its decimals. */
  convertPrices: boolean;
  /** Written after unconverted amounts; "" for none. */
  currencyName: string;
}

/** One amount as the summary shows it. */
export function getCorrectCurrency(amount: number, { convertPrices, currencyName }: PriceCurrency): string {
  if (convertPrices) return priceString(priceDouble(amount));
  // An order's own currency: its amounts are shown exactly as the order holds them.
  if (currencyName !== '') return `${printDouble(amount)} ${currencyName}`;
  return priceString(amount);
}
