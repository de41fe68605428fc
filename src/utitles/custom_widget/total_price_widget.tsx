/*
 * Draws the summary of a ShoppingPrice as labelled rows, using the amounts as they are given and
 * adding nothing up. Each amount passes through one local formatter built on getCorrectCurrency,
 * so the rows of a summary share the same currency rule. Subtotal and total are drawn in every
 * case; discount, delivery and tax depend on the price or the props.
 */
import type { ReactNode } from 'react';
import type { ShoppingPrice } from '../../pages/cart/model/cart_object';
import { localization } from '../localization/global_translations';
import { printDouble } from '../object_extension';
import { getCorrectCurrency } from './total_price';
import './total_price_widget.css';

export interface TotalPriceProps {
  price: ShoppingPrice;
  /**
   * Alone decides whether the delivery row appears; a charge of 0 is still drawn, and free
   * shipping only strikes the amount through.
   */
  showDelivery: boolean;
  convertPrices: boolean;
  /**
   * Has an effect only when convertPrices is false.
   */
  currencyName: string;
}

function Row({
  label,
  testId,
  className = '',
  children,
}: {
  /**
   * A node rather than a string, because the tax label carries its percentage in a smaller
   * element.
   */
  label: ReactNode;
  testId: string;
  className?: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={`total-price-row ${className}`} data-testid={testId}>
      <span className="total-price-label">{label}</span>
      <span className="total-price-amount">{children}</span>
    </div>
  );
}

/** The price rows of a cart or an order: subtotal, discount, delivery, tax and total. */
export function TotalPriceWidget({ price, showDelivery, convertPrices, currencyName }: TotalPriceProps): ReactNode {
  const amount = (value: number) => getCorrectCurrency(value, { convertPrices, currencyName });
  // Governs both the struck subtotal and the discount row, so they appear together. Zero and
  // negative discounts count as none: -1 leaves just the subtotal after discount.
  const hasDiscount = price.discount > 0;
  return (
    <div className="total-price" data-testid="total-price">
      <Row label={localization.text('shopping_cart_subtotal')} testId="total-price-subtotal">
        {hasDiscount && (
          <>
            <s data-testid="total-price-subtotal-struck">{amount(price.subTotal)}</s>{' '}
          </>
        )}
        <span>{amount(price.subTotalAfterDiscount)}</span>
      </Row>
      {hasDiscount && (
        <Row label={localization.text('shopping_cart_discount')} testId="total-price-discount">
          {amount(price.discount)}
        </Row>
      )}
      {showDelivery && (
        <Row label={localization.text('shopping_cart_delivery')} testId="total-price-delivery">
          {price.isFreeShipping ? <s>{amount(price.deliveryCharge)}</s> : amount(price.deliveryCharge)}
        </Row>
      )}
      {price.taxExist && (
        <Row
          label={
            <>
              {localization.text('shopping_cart_tax')}
              <small className="total-price-tax-percent">{` (${printDouble(price.taxPercent)}%) `}</small>
            </>
          }
          testId="total-price-tax"
        >
          {amount(price.taxValue)}
        </Row>
      )}
      <Row label={localization.text('shopping_cart_total')} testId="total-price-total" className="total-price-total">
        {amount(price.total)}
      </Row>
    </div>
  );
}
