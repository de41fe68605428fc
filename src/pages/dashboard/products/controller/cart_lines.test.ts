/*
 * Exercises the rules that turn a product with chosen options into a cart line: choosing values,
 * pricing, quantity bounds, checks before adding, and merging or editing lines. Small builders
 * make fresh records for the cases, and the tables feed them through the functions in the order a
 * shopper would cause. The functions hand back new records, so several tests compare the input
 * afterwards as well as the result. Amounts already in the cart are passed in as plain numbers,
 * except where the counting itself is tested.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OrderProductObject } from '../../../cart/model/order_product_object';
import { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import { AreaObject, BranchObject, DeliveryZonesObject } from '../../../order_mode/model/branch_objects';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { OptionObject, OptionsValueObject, OptionType, ProductObject } from '../../model/product_object';
import { resetSharedState } from '../../../../test/shared_state';
import { stubTexts } from '../../../../test/localization';
import {
  addingToCart,
  buildLine,
  chosenBranchId,
  currentAmountInCart,
  isValidFields,
  toggleOptionValues,
  withMissingMarks,
  onClickOptionValue,
  preparingValidation,
  quantityMinus,
  quantityPlus,
  selectionsFromLine,
  totalPrice,
  type CheckContext,
} from './cart_lines';

/**
 * The two limit messages are built as text, blank, number, so 'Limit:' with a limit of 3 gives
 * 'Limit: 3'. The other refusals are returned as bare keys and need no entry here.
 */
const texts: Record<string, string> = { purchase_limit: 'Limit:', available_stock_limit: 'Stock:' };
stubTexts(texts);

/**
 * The id doubles as the name. Each call gives a new record, so two values with the same id are
 * equal choices but different objects.
 */
const value = (id: string, price = 0) => new OptionsValueObject({ id, nameEn: id, price });
/**
 * A function rather than a shared constant, because some tests write to the option they get. A
 * single record would carry a choice from one case into the next.
 */
const size = () =>
  new OptionObject({
    id: 'size',
    type: OptionType.SingleSelect,
    required: true,
    values: [value('s', 0.5), value('l', 1)],
  });
const extras = () =>
  new OptionObject({ id: 'extras', type: OptionType.MultiSelect, values: [value('cheese', 0.25), value('egg', 0.75)] });
/**
 * Sold at every branch with no stock, so by default stock blocks it only when inventory is on or
 * the product is digital. The sale price of 2 is the base of the totals worked out below.
 */
const product = (fields: Partial<ProductObject> = {}) =>
  new ProductObject({ id: 'p1', titleEn: 'Tea', salePrice: 2, branches: 'ALL', currentStock: 0, ...fields });
/**
 * The given fields are assigned over the finished record, so a case names just what matters to it.
 */
const line = (fields: Partial<OrderProductObject> = {}) =>
  Object.assign(
    new OrderProductObject({
      id: 'p1',
      titleEn: 'Tea',
      titleAr: '',
      thumb: '',
      instructions: '',
      priceOriginal: 2,
      branches: 'ALL',
      currentStock: 0,
      purchaseLimit: 0,
      count: 1,
      listOption: [],
    }),
    fields,
  );
const ids = (values: readonly OptionsValueObject[]) => values.map((v) => v.id);

beforeEach(() => resetSharedState());

describe('option choice and required options', () => {
  it.each([
    ['single: a tap chooses', OptionType.SingleSelect, [0], ['s']],
    ['single: another value replaces it', OptionType.SingleSelect, [0, 1], ['l']],
    ['single: the chosen value cannot be cleared', OptionType.SingleSelect, [0, 0], ['s']],
    ['multiple: values add up in tap order', OptionType.MultiSelect, [1, 0], ['l', 's']],
    ['multiple: a second tap takes the value out', OptionType.MultiSelect, [0, 1, 0], ['l']],
  ])('%s', (_case, type, taps, chosen) => {
    let option = new OptionObject({ type, values: [value('s'), value('l')] });
    // Each tap works on the record the previous tap returned. For multiple choice, taps 0, 1, 0
    // give [s], then [s, l], then [l].
    for (const position of taps) option = onClickOptionValue(option, position);
    expect(ids(option.listSelected)).toEqual(chosen);
  });

  it('choosing and checking leave the given option records as they were', () => {
    const option = Object.assign(size(), { required: true });
    onClickOptionValue(option, 0);
    toggleOptionValues(option);
    withMissingMarks([option]);
    selectionsFromLine([option], line({ listOption: [value('l')] }));
    // Compared with a newly built record, since comparing the option with itself would pass even
    // after a change.
    expect(option).toEqual(Object.assign(size(), { required: true }));
    expect(toggleOptionValues(option).isExpanded).toBe(!option.isExpanded);
  });

  it('compares chosen values by id, not by record', () => {
    // The listed value and the chosen one are two separate records that share the id 's'. The tap
    // must see 's' as already chosen and take it out; comparing by reference would add it a second
    // time.
    const option = new OptionObject({ type: OptionType.MultiSelect, values: [value('s')], listSelected: [value('s')] });
    expect(onClickOptionValue(option, 0).listSelected).toEqual([]);
  });

  it('marks every missing required option, and only those', () => {
    // The tap clears the note, so it is set again by hand to stand for a stale mark.
    // withMissingMarks works out each mark anew and must remove this one.
    const answered = Object.assign(onClickOptionValue(size(), 0), { showError: true });
    const missing = new OptionObject({ id: 'milk', required: true, values: [value('m')] });
    const optional = extras();
    // The missing option comes first, yet withMissingMarks must still go on to the others. The
    // unanswered optional one never makes the list invalid.
    expect(isValidFields([missing, answered, optional])).toBe(false);
    const marked = withMissingMarks([missing, answered, optional]);
    expect(marked.map((o) => o.showError)).toEqual([true, false, false]);
    const nowAnswered = onClickOptionValue(marked[0]!, 0);
    expect(nowAnswered.showError).toBe(false);
    expect(isValidFields([nowAnswered, answered, optional])).toBe(true);
  });

  // Worked totals: (2 + 0.5 + 0.25) × 3 = 8.25 and (2 + 1 + 0.25 + 0.75) × 2 = 8. With nothing
  // chosen the sale price of 2 stands alone.
  it.each([
    ['nothing chosen', [], 1, 2],
    ['sale price with values priced 0.5 and 0.25, three times', ['s', 'cheese'], 3, 8.25],
    ['every value of a multiple choice counts', ['l', 'cheese', 'egg'], 2, 8],
  ])('total price: %s', (_case, chosen, quantity, total) => {
    const options = [size(), extras()];
    for (const option of options) option.listSelected = option.values.filter((v) => chosen.includes(v.id));
    // An exact comparison works because halves and quarters have exact binary values. Prices such
    // as 0.1 could leave a rounding remainder.
    expect(totalPrice(product({ options }), quantity)).toBe(total);
  });

  it('taking a line over gives each option its own values, so each price counts once', () => {
    // A cart line keeps its values in one flat list, here with the egg before the size. Each
    // option picks out its own values by id; if every option took the whole list, each price would
    // be added twice.
    const options = selectionsFromLine([size(), extras()], line({ listOption: [value('egg'), value('l')] }));
    expect(options.map((o) => ids(o.listSelected))).toEqual([['l'], ['egg']]);
    expect(totalPrice(product({ options }), 1)).toBe(2 + 1 + 0.75);
  });
});

describe('quantity bounds', () => {
  // Columns after the name: product fields, inventory flag, quantity on the page, units in the
  // cart, expected quantity, message. The bound is tested against quantity + in cart + 1. With
  // stock 5, 4 + 0 + 1 = 5 still fits, while 2 + 3 + 1 = 6 is refused and the quantity stays at 2.
  it.each([
    ['inventory on: up to the stock', { currentStock: 5 }, true, 4, 0, 5, ''],
    ['inventory on: past the stock', { currentStock: 5 }, true, 5, 0, 5, 'Stock: 5'],
    ['inventory on: units in the cart count', { currentStock: 5 }, true, 2, 3, 2, 'Stock: 5'],
    ['inventory off: stock ignored', { currentStock: 2 }, false, 2, 0, 3, ''],
    ['inventory off, digital: stock still counts', { currentStock: 2, isDigital: true }, false, 2, 0, 2, 'Stock: 2'],
    ['limit 3: reaches 3', { purchaseLimit: 3 }, false, 2, 0, 3, ''],
    ['limit 3: stops there', { purchaseLimit: 3 }, false, 3, 0, 3, 'Limit: 3'],
    ['limit 3 with 2 in the cart', { purchaseLimit: 3 }, false, 1, 2, 1, 'Limit: 3'],
    ['limit 0 never limits', { purchaseLimit: 0 }, false, 40, 9, 41, ''],
    ['stock is checked before the limit', { currentStock: 1, purchaseLimit: 1 }, true, 1, 0, 1, 'Stock: 1'],
  ])('"+" %s', (_case, fields, inventory, quantity, inCart, expected, message) => {
    const result = quantityPlus(product(fields), quantity, inCart, inventory);
    // The expected quantity is the one on the page, without the cart's units. A refusal returns it
    // unchanged together with a message, so an empty message stands for an accepted step.
    expect(result).toEqual({ quantity: expected, isCountValid: message === '', countMessage: message });
  });

  // At 1 the result is null instead of an unchanged state, so the caller can tell that nothing
  // happened.
  it.each([
    [3, { quantity: 2, isCountValid: true, countMessage: '' }],
    [1, null],
  ])('"−" from %i', (quantity, expected) => {
    expect(quantityMinus(quantity)).toEqual(expected);
  });

  it('units in the cart leave out the line being edited and other products', () => {
    // Lines of 'p1' hold 2 + 5 + 1 = 8 units. Position 1 is an index into the whole cart, and
    // leaving out its 5 units gives 3.
    const cart = [line({ count: 2 }), line({ count: 5 }), line({ id: 'p2', count: 7 }), line({ count: 1 })];
    expect(currentAmountInCart(cart, 'p1')).toBe(8);
    expect(currentAmountInCart(cart, 'p1', 1)).toBe(3);
  });
});

describe('checks before adding', () => {
  // The base context: store open, inventory off, no branch chosen. Each case spreads its own
  // fields over it, so a refusal comes from what the case changes.
  const open: CheckContext = { inventory: false, branchId: '', availabilityStore: true, isLoadingProduct: false };

  // Columns after the name: product fields, context changes, units in the cart, quantity, message.
  // Stock needs one unit left, so 5 − 5 = 0 is refused and 5 − 4 = 1 passes, whatever the
  // quantity. The limit refuses when in cart + quantity − 1 reaches it: 2 + 2 − 1 = 3 is refused
  // for limit 3, 2 + 1 − 1 = 2 is not.
  it.each([
    [
      'stock 5, 5 in the cart, inventory on',
      { currentStock: 5 },
      { inventory: true },
      5,
      1,
      'sorry_this_product_is_out_of_stock',
    ],
    ['stock 5, 4 in the cart, inventory on', { currentStock: 5 }, { inventory: true }, 4, 1, ''],
    ['digital, no stock, inventory off', { isDigital: true }, {}, 0, 1, 'sorry_this_product_is_out_of_stock'],
    ['no stock, inventory off', {}, {}, 0, 1, ''],
    ['branches 3,7 at branch 7', { branches: '3,7' }, { branchId: '7' }, 0, 1, ''],
    [
      'branches 3,7 at branch 17',
      { branches: '3,7' },
      { branchId: '17' },
      0,
      1,
      'This_item_is_not_available_on_selected_branch',
    ],
    [
      'branches 3,7 with no branch chosen',
      { branches: '3,7' },
      {},
      0,
      1,
      'This_item_is_not_available_on_selected_branch',
    ],
    ['branches ALL at any branch', { branches: 'ALL' }, { branchId: '17' }, 0, 1, ''],
    ['limit 3, 3 in the cart', { purchaseLimit: 3 }, {}, 3, 1, 'Limit: 3'],
    ['limit 3, 2 in the cart, quantity 2', { purchaseLimit: 3 }, {}, 2, 2, 'Limit: 3'],
    ['limit 3, 2 in the cart, quantity 1', { purchaseLimit: 3 }, {}, 2, 1, ''],
    ['store closed', {}, { availabilityStore: false }, 0, 1, 'Sorry_Currently_Not_Available'],
    ['store closed while the record loads', {}, { availabilityStore: false, isLoadingProduct: true }, 0, 1, ''],
    [
      'out of stock wins over the branch',
      { currentStock: 1, branches: '3' },
      { inventory: true },
      1,
      1,
      'sorry_this_product_is_out_of_stock',
    ],
  ])('%s', (_case, fields, context, inCart, quantity, message) => {
    const verdict = preparingValidation(product(fields), quantity, inCart, { ...open, ...context });
    expect(verdict).toEqual({ isValid: message === '', validationMessage: message });
  });

  // The table below calls this while the tests are being collected, before any beforeEach has run,
  // so these records must not depend on state set up there.
  const mode = (set: (m: OrderModeObject) => void) => {
    const m = new OrderModeObject(new CountryObject({ id: '1' }));
    set(m);
    return m;
  };
  const branch7 = new BranchObject({ id: '7' });
  // For delivery the id is read from the zone's branch record alone. A zone that has a branchId of
  // '7' but a null branch therefore gives an empty id.
  it.each([
    ['no order mode', null, ''],
    [
      'pickup at branch 7',
      mode((m) => Object.assign(m, { orderModeType: OrderModeType.Pickup, branch: branch7 })),
      '7',
    ],
    [
      'delivery to an area served by branch 7',
      mode((m) =>
        Object.assign(m, {
          orderModeType: OrderModeType.Delivery,
          area: new AreaObject({ zone: new DeliveryZonesObject({ branch: branch7 }) }),
        }),
      ),
      '7',
    ],
    [
      'delivery through a zone without a branch',
      mode((m) =>
        Object.assign(m, {
          orderModeType: OrderModeType.Delivery,
          area: new AreaObject({ zone: new DeliveryZonesObject({ branchId: '7', branch: null }) }),
        }),
      ),
      '',
    ],
    ['an order mode with nothing chosen', mode(() => undefined), ''],
  ])('chosen branch: %s', (_case, orderMode, expected) => {
    expect(chosenBranchId(orderMode)).toBe(expected);
  });
});

describe('adding and editing lines', () => {
  const lineWith = (values: string[], instructions = '', count = 1) =>
    line({ listOption: values.map((id) => value(id)), instructions, count });

  // The last column lists the counts in the cart afterwards: [3] means the new line was merged (1
  // + 2), [1, 2] that it was appended. Values are compared as sets of ids, so their order is
  // ignored, while instructions must match to the last blank.
  it.each([
    ['same values and instructions', lineWith(['s', 'cheese'], 'hot'), lineWith(['s', 'cheese'], 'hot', 2), [3]],
    ['same values chosen in another order', lineWith(['cheese', 'egg']), lineWith(['egg', 'cheese'], '', 2), [3]],
    ['instructions differing by one blank', lineWith([], 'hot'), lineWith([], 'hot ', 2), [1, 2]],
    ['an optional value now chosen that the line lacks', lineWith(['s']), lineWith(['s', 'cheese'], '', 2), [1, 2]],
    ['a line holding a value no longer chosen', lineWith(['s', 'cheese']), lineWith(['s'], '', 2), [1, 2]],
    ['another product', lineWith([]), Object.assign(lineWith([], '', 2), { id: 'p2' }), [1, 2]],
  ])('%s', (_case, existing, added, counts) => {
    const cart = addingToCart([existing], added);
    expect(cart.map((l) => l.count)).toEqual(counts);
    // Whatever was merged or appended, every chosen value is still on some line.
    for (const id of ids(added.listOption))
      expect(cart.some((l) => ids(l.listOption).includes(id) && l.id === added.id)).toBe(true);
  });

  it('merges into the first matching line only, changing nothing else of it and not the old list', () => {
    // The second and third old lines both match the added one. The price of 1.5 and the error text
    // mark the second, to show that they outlive the merge.
    const first = Object.assign(lineWith(['s']), { priceOriginal: 1.5, error: 'was rejected' });
    const old = [lineWith(['l']), first, lineWith(['s'])];
    // Price is not part of the match, so the line priced 9 still merges: only its count of 4 is
    // used, giving 1 + 4 = 5.
    const cart = addingToCart(old, Object.assign(lineWith(['s'], '', 4), { priceOriginal: 9 }));
    expect(cart.map((l) => l.count)).toEqual([1, 5, 1]);
    expect(cart[1]).toMatchObject({ priceOriginal: 1.5, error: 'was rejected', listOption: first.listOption });
    expect(old[1]!.count).toBe(1);
  });

  it('a new line takes descriptions and unit price from the opened record, the rest from the loaded one', () => {
    // The extras are tapped in reverse, egg before cheese, so that tap order can be told apart
    // from the order of the option's values.
    const options = [onClickOptionValue(size(), 1), onClickOptionValue(onClickOptionValue(extras(), 1), 0)];
    const loaded = product({
      thumb: 't.png',
      salePrice: 5,
      currentStock: 4,
      purchaseLimit: 6,
      branches: '3',
      descEn: 'new',
      options,
      isDigital: true,
    });
    // Differs from the loaded record in price and descriptions, which shows for each of these
    // fields which record it was taken from.
    const opened = product({ salePrice: 2, descEn: 'from the cart', descAr: 'ع' });
    const built = buildLine(loaded, opened, ' less sugar ', 3);
    // The unit price is the opened record's 2, without the chosen values, which keep their own
    // prices in listOption. The blanks around the instructions are kept.
    expect(built).toMatchObject({
      id: 'p1',
      thumb: 't.png',
      descEn: 'from the cart',
      descAr: 'ع',
      priceOriginal: 2,
      instructions: ' less sugar ',
      count: 3,
      currentStock: 4,
      purchaseLimit: 6,
      branches: '3',
      isDigital: true,
      listCardNumbers: [],
      error: '',
    });
    // Options follow the product's order, size first, and the values within an option follow the
    // order of the taps.
    expect(ids(built.listOption)).toEqual(['l', 'egg', 'cheese']);
  });
});
