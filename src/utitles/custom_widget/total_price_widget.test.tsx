/*
 * Checks the price summary in two layers: first the text getCorrectCurrency gives for a single
 * amount, then the rows TotalPriceWidget draws from a whole ShoppingPrice. The store is reset and
 * the texts are stubbed with an empty table before each test, so labels appear as their keys and
 * amounts in KWD unless a test picks another country. The widget cases build a price, render it
 * and compare the text of the rows from top to bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { other, resetStore } from '../../test/store_fixtures';
import { stubTexts } from '../../test/localization';
import { ShoppingPrice } from '../../pages/cart/model/cart_object';
import { TotalPriceWidget, type TotalPriceProps } from './total_price_widget';
import { getCorrectCurrency } from './total_price';

beforeEach(() => {
  resetStore();
  stubTexts({});
});
afterEach(() => vi.restoreAllMocks());

/**
 * An undiscounted cart of 25. Overrides are laid on top and nothing is recalculated, so a case
 * with a discount must also give its own subTotalAfterDiscount and total; the tax case keeps a
 * total of 25 although its tax is 1.25.
 */
const price = (fields: Partial<ShoppingPrice>) =>
  new ShoppingPrice({ subTotal: 25, subTotalAfterDiscount: 25, total: 25, ...fields });
const show = (props: Partial<TotalPriceProps> & { price: ShoppingPrice }) =>
  render(<TotalPriceWidget showDelivery={false} convertPrices currencyName="" {...props} />);
/**
 * The pattern also matches the struck subtotal inside its row, which the class filter drops so
 * that it isn't counted twice. Label and amount have no separator in textContent, hence expected
 * strings such as "shopping_cart_total25.0 KWD".
 */
const rows = () =>
  screen
    .getAllByTestId(/^total-price-/)
    .filter((el) => el.classList.contains('total-price-row'))
    .map((el) => el.textContent);

describe('getCorrectCurrency', () => {
  // Conversion decides first and the currency name second: 1.5004 loses its last digit when
  // converted, while 12.125 with a name is written untouched.
  it.each<[string, number, boolean, string, string]>([
    ['converted and fixed to the decimals', 1.5004, true, '', '1.5 KWD'],
    ['a whole amount keeps ".0"', 10, true, '', '10.0 KWD'],
    ["an order's own currency: as held", 12.125, false, 'SAR', '12.125 SAR'],
    ['no conversion and no currency name', 10, false, '', '10.0 KWD'],
  ])('%s', (_case, amount, convertPrices, currencyName, text) => {
    expect(getCorrectCurrency(amount, { convertPrices, currencyName })).toBe(text);
  });

  // Both the number and the currency follow the store's country: with this fixture 1.005 doubles
  // to 2.01.
  it("converts into the order mode's country", () => {
    resetStore({ country: other });
    expect(getCorrectCurrency(1.005, { convertPrices: true, currencyName: '' })).toBe('2.01 SAR');
  });
});

describe('TotalPriceWidget', () => {
  // Each case lists the complete set of rows in order, so an extra, missing or misplaced row fails
  // it.
  it.each<[string, Partial<TotalPriceProps> & { price: ShoppingPrice }, string[]]>([
    [
      'no discount: the subtotal after discount alone, no discount row',
      { price: price({ discount: 0 }) },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_total25.0 KWD'],
    ],
    [
      'a negative discount counts as none',
      { price: price({ discount: -1 }) },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_total25.0 KWD'],
    ],
    [
      'a discount: the subtotal struck, then after discount, and its row',
      { price: price({ discount: 2.5, subTotalAfterDiscount: 22.5, total: 22.5 }) },
      ['shopping_cart_subtotal25.0 KWD 22.5 KWD', 'shopping_cart_discount2.5 KWD', 'shopping_cart_total22.5 KWD'],
    ],
    [
      'delivery shown at 0',
      { price: price({}), showDelivery: true },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_delivery0.0 KWD', 'shopping_cart_total25.0 KWD'],
    ],
    [
      'free shipping without the delivery row shows nothing of it',
      { price: price({ isFreeShipping: true, deliveryCharge: 1 }) },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_total25.0 KWD'],
    ],
    [
      'tax: its whole percentage written as a double',
      { price: price({ taxExist: true, taxPercent: 5, taxValue: 1.25 }) },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_tax (5.0%) 1.25 KWD', 'shopping_cart_total25.0 KWD'],
    ],
    [
      'tax of 12.5%',
      { price: price({ taxExist: true, taxPercent: 12.5 }) },
      ['shopping_cart_subtotal25.0 KWD', 'shopping_cart_tax (12.5%) 0.0 KWD', 'shopping_cart_total25.0 KWD'],
    ],
  ])('%s', (_case, props, expected) => {
    show(props);
    expect(rows()).toEqual(expected);
  });

  // Row text can't tell a struck amount from a plain one, so the `<s>` element is looked up
  // itself. The total of 26 is handed in, not added up by the widget.
  it('a free delivery is struck through but stays in the total', () => {
    show({ price: price({ isFreeShipping: true, deliveryCharge: 1, total: 26 }), showDelivery: true });
    const delivery = screen.getByTestId('total-price-delivery');
    expect(delivery.querySelector('s')?.textContent).toBe('1.0 KWD');
    expect(screen.getByTestId('total-price-total').textContent).toBe('shopping_cart_total26.0 KWD');
  });
});
