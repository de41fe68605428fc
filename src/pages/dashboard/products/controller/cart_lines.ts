// How a product with its chosen options becomes a cart line: option choice, the required
// options, the quantity bounds, the checks that may block the product, and adding or editing a line.
// Option records carry the shopper's choice; choosing and checking make new records, the given
// ones are left as they were.
import { OrderProductObject } from '../../../cart/model/order_product_object';
import type { OrderModeObject } from '../../../order_mode/model/order_mode_object';
import {
  allBranches,
  OptionObject,
  OptionType,
  ProductObject,
  type OptionsValueObject,
} from '../../model/product_object';
import { localization } from '../../../../utitles/localization/global_translations';

/** The alert of a refused add, and the note under each missing option. */
export const missingOptionAlert = 'alert_missing_select_menu';

// ---- Option choice ----

export function isSelectedOptionValue(option: OptionObject, position: number): boolean {
  const value = option.values[position];
  return value !== undefined && option.listSelected.some((chosen) => chosen.id === value.id);
}

function optionWith(option: OptionObject, fields: Partial<OptionObject>): OptionObject {
  return new OptionObject({ ...option, ...fields });
}

/** The same product with other option records. */
export function productWithOptions(product: ProductObject, options: OptionObject[]): ProductObject {
  return new ProductObject({ ...product, options });
}

/** A tap on the option's header shows or hides its values. */
export function toggleOptionValues(option: OptionObject): OptionObject {
  return optionWith(option, { isExpanded: !option.isExpanded });
}

/** A tap on the value at `position`: single choice can be changed but not cleared; multiple choice toggles. */
export function onClickOptionValue(option: OptionObject, position: number): OptionObject {
  const value = option.values[position];
  if (value === undefined) return option;
  let listSelected: OptionsValueObject[];
  if (option.type === OptionType.SingleSelect) {
    listSelected = [value];
  } else if (isSelectedOptionValue(option, position)) {
    listSelected = option.listSelected.filter((chosen) => chosen.id !== value.id);
  } else {
    listSelected = [...option.listSelected, value];
  }
  // The missing note goes once the option is answered, rather than lingering on later visits.
  return optionWith(option, listSelected.length > 0 ? { listSelected, showError: false } : { listSelected });
}

/** Whether every required option has a chosen value. */
export function isValidFields(options: readonly OptionObject[]): boolean {
  return options.every((option) => !option.required || option.listSelected.length > 0);
}

/**
 * The options with their missing notes: every option is examined, so each missing one shows its
 * note at once; an answered one loses its note.
 */
export function withMissingMarks(options: readonly OptionObject[]): OptionObject[] {
  return options.map((option) =>
    optionWith(option, { showError: option.required && option.listSelected.length === 0 }),
  );
}

/** Every chosen value: options in the product's order, each option's values in the order chosen. */
export function chosenOptionValues(options: readonly OptionObject[]): OptionsValueObject[] {
  return options.flatMap((option) => option.listSelected);
}

/** The unit price with the chosen values, times the quantity; unconverted. */
export function totalPrice(product: ProductObject, quantity: number): number {
  const options = chosenOptionValues(product.options).reduce((sum, value) => sum + value.price, 0);
  return (product.salePrice + options) * quantity;
}

/** Takes a cart line's values over: each option gets those of its own values the line holds, in the line's order. */
export function selectionsFromLine(options: readonly OptionObject[], line: OrderProductObject): OptionObject[] {
  return options.map((option) =>
    optionWith(option, {
      listSelected: line.listOption.flatMap((lineValue) => option.values.filter((value) => value.id === lineValue.id)),
    }),
  );
}

// ---- Checks ----

/** The shared values the checks read. */
export interface CheckContext {
  /** The store's "products_inventory" flag. */
  inventory: boolean;
  /** From `chosenBranchId`. */
  branchId: string;
  availabilityStore: boolean;
  isLoadingProduct: boolean;
}

export interface Verdict {
  isValid: boolean;
  /** A key, or the already translated purchase-limit text (the look-up leaves it unchanged). */
  validationMessage: string;
}

/** Stock counts only where the store tracks it, or for a digital product. */
export function tracksStock(product: ProductObject, inventory: boolean): boolean {
  return inventory || product.isDigital;
}

/** Units of this product already in the cart, leaving out the line being edited. */
export function currentAmountInCart(
  lines: readonly OrderProductObject[],
  productId: string,
  reviewPosition?: number,
): number {
  return lines.reduce(
    (sum, line, index) => (line.id === productId && index !== reviewPosition ? sum + line.count : sum),
    0,
  );
}

/** The pickup branch, or the branch serving the chosen area's zone; "" when there is none. */
export function chosenBranchId(orderMode: OrderModeObject | null): string {
  if (!orderMode) return '';
  if (orderMode.isPickUp) return orderMode.branch?.id ?? '';
  if (orderMode.isDelivery) return orderMode.area?.zone?.branch?.id ?? '';
  return '';
}

/** Whole ids are compared, so branch 17 is not branch 7. */
export function isSoldAtBranch(branches: string, branchId: string): boolean {
  return branches === allBranches || branches.split(',').includes(branchId);
}

function purchaseLimitText(limit: number): string {
  return `${localization.text('purchase_limit')} ${limit}`;
}

/** Whether the product may be added now; the first rule that blocks it gives the reason. */
export function preparingValidation(
  product: ProductObject,
  quantity: number,
  inCart: number,
  context: CheckContext,
): Verdict {
  if (tracksStock(product, context.inventory) && product.currentStock - inCart < 1) {
    return { isValid: false, validationMessage: 'sorry_this_product_is_out_of_stock' };
  }
  if (product.branches !== allBranches && !isSoldAtBranch(product.branches, context.branchId)) {
    return { isValid: false, validationMessage: 'This_item_is_not_available_on_selected_branch' };
  }
  if (product.purchaseLimit !== 0 && inCart + quantity - 1 >= product.purchaseLimit) {
    return { isValid: false, validationMessage: purchaseLimitText(product.purchaseLimit) };
  }
  if (context.availabilityStore || context.isLoadingProduct) return { isValid: true, validationMessage: '' };
  return { isValid: false, validationMessage: 'Sorry_Currently_Not_Available' };
}

// ---- Quantity ----

export interface QuantityState {
  quantity: number;
  isCountValid: boolean;
  /** Shown under the quantity while `isCountValid` is false. */
  countMessage: string;
}

/** "+": refused past the stock (where it is tracked) or the purchase limit, counting what the cart holds. */
export function quantityPlus(
  product: ProductObject,
  quantity: number,
  inCart: number,
  inventory: boolean,
): QuantityState {
  const wanted = quantity + inCart + 1;
  if (tracksStock(product, inventory) && product.currentStock < wanted) {
    return {
      quantity,
      isCountValid: false,
      countMessage: `${localization.text('available_stock_limit')} ${product.currentStock}`,
    };
  }
  if (product.purchaseLimit !== 0 && product.purchaseLimit < wanted) {
    return { quantity, isCountValid: false, countMessage: purchaseLimitText(product.purchaseLimit) };
  }
  return { quantity: quantity + 1, isCountValid: true, countMessage: '' };
}

/** "−": never below 1; at 1 nothing changes (null). */
export function quantityMinus(quantity: number): QuantityState | null {
  return quantity > 1 ? { quantity: quantity - 1, isCountValid: true, countMessage: '' } : null;
}

// ---- Lines ----

/**
 * A new line. Identity, stock and branches come from the loaded record; descriptions and the unit
 * price from the record the page was opened with (for an edit, the line's own).
 */
export function buildLine(
  working: ProductObject,
  opened: ProductObject,
  instructions: string,
  quantity: number,
): OrderProductObject {
  return new OrderProductObject({
    id: working.id,
    titleEn: working.titleEn,
    titleAr: working.titleAr,
    descEn: opened.descEn,
    descAr: opened.descAr,
    thumb: working.thumb,
    instructions,
    priceOriginal: opened.salePrice,
    branches: working.branches,
    currentStock: working.currentStock,
    purchaseLimit: working.purchaseLimit,
    count: quantity,
    listOption: chosenOptionValues(working.options),
    listCardNumbers: [],
    isDigital: working.isDigital,
  });
}

/** The same chosen values by id, as sets: a line without an optional extra is another line. */
export function sameOptionValues(a: readonly OptionsValueObject[], b: readonly OptionsValueObject[]): boolean {
  const left = new Set(a.map((value) => value.id));
  const right = new Set(b.map((value) => value.id));
  return left.size === right.size && [...left].every((id) => right.has(id));
}

/** The first line the new one may merge into: same product, identical instructions, same values. */
export function findMatchingLine(lines: readonly OrderProductObject[], line: OrderProductObject): number {
  return lines.findIndex(
    (existing) =>
      existing.id === line.id &&
      existing.instructions === line.instructions &&
      sameOptionValues(existing.listOption, line.listOption),
  );
}

/**
 * The cart after an add: the matching line's count raised (nothing else of it changes), else the
 * line appended. The given list is left as it was.
 */
export function addingToCart(lines: readonly OrderProductObject[], line: OrderProductObject): OrderProductObject[] {
  const index = findMatchingLine(lines, line);
  if (index === -1) return [...lines, line];
  return lines.map((existing, i) => (i === index ? withCount(existing, existing.count + line.count) : existing));
}

function withCount(line: OrderProductObject, count: number): OrderProductObject {
  // A copy with all its fields (the pricing's error text too), so the old list stays untouched.
  return Object.assign(new OrderProductObject(line), line, { count });
}

/** What an edit hands back to the cart: the changed line and where it goes. */
export interface ReviewResult {
  reviewPosition: number;
  orderProductObject: OrderProductObject;
}

export function isReviewResult(value: unknown): value is ReviewResult {
  return typeof value === 'object' && value !== null && 'reviewPosition' in value;
}

export function editReviewObject(reviewPosition: number, line: OrderProductObject): ReviewResult {
  return { reviewPosition, orderProductObject: line };
}
