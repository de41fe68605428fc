// Shared state for the catalogue screens' tests: a store in KWD, another country at twice the rate.
import { CountryObject, InitializeObject, SettingsObject } from '../pages/launch_app/splash/model/initialize_object';
import type { RecordFields } from '../utitles/record_fields';
import { OrderModeObject } from '../pages/order_mode/model/order_mode_object';
import { CategorizeObject, HomeObject } from '../pages/dashboard/model/home_object';
import { OptionsValueObject, ProductObject } from '../pages/dashboard/model/product_object';
import { OrderProductObject } from '../pages/cart/model/order_product_object';
import { resetSharedState, setSharedState } from './shared_state';

/**
 * Number-like fields are given as strings. This is the default `country` of `resetStore`, and its
 * rate of 1 against 2 for `other` makes a conversion visible in a test.
 */
export const kuwait = new CountryObject({ id: '1', currencyTitle: 'KWD', currencyDecimals: '3', conversionRate: '1' });
export const other = new CountryObject({ id: '2', currencyTitle: 'SAR', currencyDecimals: '2', conversionRate: '2' });

/**
 * `country` changes only the order mode. With `resetStore({ country: other })` the initialize
 * object still receives `kuwait` as its third argument, while the order mode holds `other`.
 */
export function resetStore({
  inventory = false,
  banner = '',
  country = kuwait,
}: { inventory?: boolean; banner?: string; country?: CountryObject } = {}): void {
  // Has to come first: it puts every initial value back, so run later it would wipe what is laid
  // over the state below.
  resetSharedState();
  setSharedState({
    initializeObject: new InitializeObject(
      new SettingsObject({ productsInventory: inventory, banner }),
      [kuwait, other],
      kuwait,
      true,
    ),
  });
  setSharedState({ orderModeObject: new OrderModeObject(country) });
}

/**
 * `fields` is spread last and wins over each default, so `product('1', { currentStock: 0 })` is
 * out of stock but still titled "Product 1".
 */
export function product(id: string, fields: Partial<RecordFields<ProductObject>> = {}): ProductObject {
  return new ProductObject({
    id,
    titleEn: `Product ${id}`,
    descEn: `About ${id}`,
    salePrice: 1,
    currentStock: 5,
    ...fields,
  });
}

/** Categories named "Cat 0", "Cat 1"…, each with the given number of products. */
export function homeWith(...sizes: number[]): HomeObject {
  // `homeWith(2, 0)` gives `c0` with products `0-0` and `0-1`, then `c1` with none. The category's
  // index in the product id keeps ids distinct across categories.
  return new HomeObject({
    categories: sizes.map(
      (size, c) =>
        new CategorizeObject({
          id: `c${c}`,
          nameEn: `Cat ${c}`,
          products: Array.from({ length: size }, (_, p) => product(`${c}-${p}`)),
        }),
    ),
  });
}

/**
 * Prices go in as given, with no multiplying by `count` here: `cartLine(2, 3, [0.5])` has
 * `priceOriginal` 2, `count` 3 and one option `o0` at 0.5. Every line has the id `p`, so two of
 * them cannot be told apart by id.
 */
export function cartLine(priceOriginal: number, count: number, optionPrices: number[] = []): OrderProductObject {
  return new OrderProductObject({
    id: 'p',
    titleEn: '',
    titleAr: '',
    thumb: '',
    instructions: '',
    priceOriginal,
    branches: 'ALL',
    currentStock: 10,
    purchaseLimit: 0,
    count,
    listOption: optionPrices.map((price, i) => new OptionsValueObject({ id: `o${i}`, price })),
  });
}
