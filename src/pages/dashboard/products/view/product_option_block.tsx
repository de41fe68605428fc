/*
 * Draws one product option as a collapsible section with a heading button and, while open, a
 * button for each value. It keeps no state of its own: expansion, the missing-choice mark and the
 * selection are read from the option record, and taps go back through two callbacks. The caller
 * must therefore update the option and draw this again for a tap to show.
 */
import type { ReactNode } from 'react';
import { IonIcon } from '../../../../utitles/ionic/ion_icon';
import { checkbox, chevronDown, radioButtonOff, radioButtonOn, squareOutline } from 'ionicons/icons';
import { OptionType, type OptionObject } from '../../model/product_object';
import { isSelectedOptionValue, missingOptionAlert } from '../controller/cart_lines';
import { localization } from '../../../../utitles/localization/global_translations';
import { priceDouble, priceString } from '../../../../utitles/price_extension';

/** One option of the product: its heading, which opens and closes it, and its values to choose. */
export function OptionBlock({
  option,
  onToggle,
  onChoose,
}: {
  option: OptionObject;
  onToggle: () => void;
  /**
   * Gets the value's index in `option.values`, not its id; the chosen check below takes that same
   * index, so both must see the list in one order.
   */
  onChoose: (position: number) => void;
}): ReactNode {
  // Decides the ARIA roles and icons together, so what a screen reader announces matches what is
  // drawn.
  const multi = option.type === OptionType.MultiSelect;
  return (
    <section
      className="product-option"
      data-testid="product-option"
      data-option-id={option.id}
      data-required={option.required}
    >
      <button type="button" className="product-option-header" aria-expanded={option.isExpanded} onClick={onToggle}>
        <span className="product-option-heading">
          <span className="product-option-title">
            {option.getTitle()}
            {!option.required && ` ${localization.text('Optional')}`}
          </span>
          {option.showError && (
            <span className="product-option-missing" data-testid="product-option-missing">
              {localization.text(missingOptionAlert)}
            </span>
          )}
        </span>
        <IonIcon icon={chevronDown} className="product-option-arrow" aria-hidden="true" />
      </button>
      {option.isExpanded && (
        <div role={multi ? 'group' : 'radiogroup'} aria-label={option.getTitle()}>
          {option.values.map((value, position) => {
            // Worked out anew on each drawing, so the icon, `aria-checked` and the class cannot
            // disagree.
            const chosen = isSelectedOptionValue(option, position);
            // A chosen value gets `checkbox` in a multi-select and `radioButtonOn` otherwise; an
            // unchosen one gets `squareOutline` or `radioButtonOff`.
            const icon = multi ? (chosen ? checkbox : squareOutline) : chosen ? radioButtonOn : radioButtonOff;
            return (
              <button
                key={`${value.id}-${position}`}
                type="button"
                role={multi ? 'checkbox' : 'radio'}
                aria-checked={chosen}
                className={`product-option-value${chosen ? ' chosen' : ''}`}
                data-testid="product-option-value"
                onClick={() => onChoose(position)}
              >
                <IonIcon icon={icon} className="product-option-value-icon" aria-hidden="true" />
                <span className="product-option-value-name">{value.getName()}</span>
                <span className="product-option-value-price">+{priceString(priceDouble(value.price))}</span>
              </button>
            );
          })}
        </div>
      )}
    </section>
  );
}
