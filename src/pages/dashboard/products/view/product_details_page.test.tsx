/*
 * Drives the product page through rendered taps and checks what the shopper sees together with
 * what reaches the shared state, the stored favourites and the page's closing result. Each page
 * test builds a product, pushes the page through the navigator with open, taps by test id, then
 * reads sharing.get() or the settled result. The shared state, localStorage and preferences are
 * module-wide, so they are reset before each test and a test sets up what it needs before it opens
 * the page. A small table at the end checks the HTML-to-text helper that the description goes
 * through.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OrderProductObject } from '../../../cart/model/order_product_object';
import { OptionObject, OptionsValueObject, OptionType, ProductObject } from '../../model/product_object';
import { CategorizeObject, HomeObject } from '../../model/home_object';
import { ProductDetailsDateCore } from '../controller/product_details_date_core';
import { isReviewResult } from '../controller/cart_lines';
import ProductDetailsPage from './product_details_page';
import { htmlToText } from '../../../../utitles/html_text';
import { stubTexts } from '../../../../test/localization';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../../test/render_screen';
import { sharing } from '../../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { SharedPref } from '../../../../utitles/shared_pref';
import { Response } from '../../../../utitles/web_services/response';
import { ok } from '../../../../utitles/web_services/api_result';

/**
 * Keyed by the names the code passes to localization.text; the assertions look for the values on
 * the right.
 */
const texts: Record<string, string> = {
  alert_missing_select_menu: 'Choose the required options',
  add_to_order: 'Add',
  Do_you_want_to_continue_shopping: 'Keep shopping?',
  yes: 'Yes',
  cart: 'Cart',
  Optional: '(optional)',
};
stubTexts(texts);

/**
 * The id doubles as the English name, so valueButton can find a row by the same word that the cart
 * line's listOption is checked against.
 */
const value = (id: string, price = 0) => new OptionsValueObject({ id, nameEn: id, price });
/**
 * With haveAllInfo true the page starts no request when it opens, so most tests need no stubbed
 * reply. Size is required and extras is optional, which gives one option that blocks an add and
 * one that must not. Each call builds fresh records, so choices made in one test cannot leak
 * through a shared product.
 */
function fixture(haveAllInfo = true): ProductObject {
  return new ProductObject({
    id: 'p1',
    titleEn: 'Tea',
    descEn: '<p>Hot</p>',
    salePrice: 2,
    branches: 'ALL',
    images: ['a.png'],
    haveAllInfo,
    options: [
      new OptionObject({ id: 'size', titleEn: 'Size', required: true, values: [value('s', 0.5), value('l', 1)] }),
      new OptionObject({
        id: 'extras',
        titleEn: 'Extras',
        type: OptionType.MultiSelect,
        values: [value('cheese', 0.25), value('egg')],
      }),
    ],
  });
}
/**
 * The chosen values carry a price of 0 here; the edit test compares their ids, not their prices.
 */
const cartLine = (id: string, count: number, values: string[] = []) =>
  new OrderProductObject({
    id,
    titleEn: id,
    titleAr: '',
    thumb: '',
    instructions: 'no ice',
    priceOriginal: 2,
    branches: 'ALL',
    currentStock: 0,
    purchaseLimit: 0,
    count,
    listOption: values.map((v) => value(v)),
  });

/** Opens the page over a home page; gives back what the page closes with. */
function open(props: Parameters<typeof ProductDetailsPage>[0]): { result: Promise<unknown>; closed: () => boolean } {
  // A promise cannot be asked whether it has settled, so this flag lets a test assert that the
  // page is still open at a given moment.
  let settled = false;
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = navigatorKey.currentState.push(<ProductDetailsPage {...props} />, { transition: 'none' }).then((r) => {
      settled = true;
      return r;
    });
  });
  return { result, closed: () => settled };
}

const option = (id: string) => screen.getAllByTestId('product-option').find((o) => o.dataset.optionId === id)!;
/**
 * Searches inside one option's block and compares the whole name, so equal names under two
 * options, or a name that is part of another, would not be mixed up.
 */
const valueButton = (optionId: string, name: string) =>
  within(option(optionId))
    .getAllByTestId('product-option-value')
    .find((row) => row.querySelector('.product-option-value-name')?.textContent === name)!;
const dialog = () => screen.queryByRole('dialog');

// The push code is set to a non-empty value so that the first test can see it being emptied.
// Storage is cleared and SharedPref reset so that favourites stored by one test do not reach the
// next. The home page is rendered last, on top of the prepared state, and gives the product page
// something to close onto.
beforeEach(() => {
  resetSharedState();
  setSharedState({ orderCodeRedirect: 'A-1' });
  localStorage.clear();
  SharedPref.reset();
  renderScreen(null, { below: <div>home</div> });
});

describe('ProductDetailsPage', () => {
  // The anchored pattern makes the whole text count: "Hot tea" with the script's text or a
  // leftover tag after it would fail. The second query proves that the bold and image elements
  // were not rendered as markup either.
  it('opens with the waiting push code dropped and the description as text only', () => {
    open({
      product: Object.assign(fixture(), {
        descEn: '<p>Hot <b>tea</b></p><img src="x" onerror="alert(1)"><script>bad()</script>',
      }),
    });
    const page = screen.getByTestId('product-details-page');
    expect(sharing.get().orderCodeRedirect).toBe('');
    expect(page.querySelector('.product-details-description')).toHaveTextContent(/^Hot tea$/);
    expect(page.querySelector('.product-details-description img, .product-details-description b')).toBeNull();
  });

  // The add stops at the option check, before any cart action, so lines and counter must both be
  // untouched. Extras has nothing chosen either, yet stays unmarked because it is not required.
  it('refuses an add while a required option is missing, marking only that option', async () => {
    const { closed } = open({ product: fixture() });
    await userEvent.click(screen.getByTestId('add-to-cart'));
    expect(within(dialog()!).getByText('Choose the required options')).toBeInTheDocument();
    expect(within(option('size')).getByTestId('product-option-missing')).toBeInTheDocument();
    expect(within(option('extras')).queryByTestId('product-option-missing')).toBeNull();
    expect(sharing.get().arrayListProductSelected).toEqual([]);
    expect(sharing.get().counter).toBe(0);
    expect(closed()).toBe(false);
  });

  it.each([
    ['first add of the run: the dialog, and "yes" closes both', true],
    ['a later add: the page closes at once', false],
  ])('%s', async (_case, firstAdd) => {
    // showAlertProduct decides between the two endings: true opens the dialog after the add, false
    // pops the page straight away. It must read false afterwards in both cases.
    setSharedState({ showAlertProduct: firstAdd });
    const { closed } = open({ product: fixture() });
    await userEvent.click(valueButton('size', 'l'));
    await userEvent.click(valueButton('extras', 'cheese'));
    await userEvent.click(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('2');
    // One piece costs 2 + 1 for size l + 0.25 for cheese = 3.25, and two pieces make 6.5.
    expect(screen.getByTestId('add-to-cart')).toHaveTextContent('Add 6.5');
    await userEvent.click(screen.getByTestId('add-to-cart'));

    const [line] = sharing.get().arrayListProductSelected;
    expect(sharing.get().arrayListProductSelected).toHaveLength(1);
    expect(line).toMatchObject({ id: 'p1', count: 2, priceOriginal: 2 });
    expect(line!.listOption.map((v) => v.id)).toEqual(['l', 'cheese']);
    // The counter rises by one for the add, not by the quantity of 2.
    expect(sharing.get().counter).toBe(1);
    expect(sharing.get().showAlertProduct).toBe(false);
    if (firstAdd) {
      // The dialog opens through a route, so it is waited for; the page beneath must still be open
      // until "yes" is answered.
      await waitFor(() => expect(dialog()).not.toBeNull());
      expect(within(dialog()!).getByText('Keep shopping?')).toBeInTheDocument();
      expect(closed()).toBe(false);
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    } else {
      expect(dialog()).toBeNull();
    }
    await waitFor(() => expect(closed()).toBe(true));
    expect(dialog()).toBeNull();
  });

  // Dismissing gives an answer other than continueShopping, which makes the page accept taps
  // again. The first add has already silenced the alert, so the second one closes the page
  // directly.
  it('a dismissed dialog leaves the page open, and the next add closes it without the dialog', async () => {
    const { closed } = open({ product: fixture() });
    await userEvent.click(valueButton('size', 's'));
    await userEvent.click(screen.getByTestId('add-to-cart'));
    await userEvent.click(document.querySelector('.app-dialog-backdrop') as HTMLElement);
    await userEvent.click(screen.getByTestId('add-to-cart'));
    await waitFor(() => expect(closed()).toBe(true));
    expect(dialog()).toBeNull();
    // Two adds with the same choices merge into one line with count 1 + 1 = 2, while the counter
    // counts both adds.
    expect(sharing.get().arrayListProductSelected.map((l) => l.count)).toEqual([2]);
    expect(sharing.get().counter).toBe(2);
  });

  it('edits a cart line: takes it over once loaded and closes with the line and its position', async () => {
    const loaded = fixture();
    // The page creates its own controller, so the stub goes on the prototype. It is a plain
    // function, not an arrow, because it needs the calling instance to feed that instance's sink
    // with the same loading and completed records a real request sends.
    vi.spyOn(ProductDetailsDateCore.prototype, 'fetchData').mockImplementation(function (this: ProductDetailsDateCore) {
      this.dataCoreSink.add(Response.loading());
      this.dataCoreSink.add(Response.completed(loaded));
      return Promise.resolve(ok(loaded));
    });
    // Two lines hold the same product, so finding the line by id alone would pick the first, with
    // count 4. The edited one is at position 1.
    const cart = [cartLine('p1', 4), cartLine('p1', 3, ['l', 'egg']), cartLine('p2', 1)];
    setSharedState({ arrayListProductSelected: cart, initializeObject: null });
    // This record has no options and no haveAllInfo, so the page has to load before the line's
    // choices can be shown.
    const fromCart = new ProductObject({ id: 'p1', titleEn: 'Tea', salePrice: 2, branches: 'ALL', images: ['t.png'] });
    const { result } = open({ product: fromCart, orderProduct: cart[1], reviewPosition: 1 });

    await waitFor(() => expect(valueButton('size', 'l')).toHaveAttribute('aria-checked', 'true'));
    expect(valueButton('extras', 'egg')).toHaveAttribute('aria-checked', 'true');
    expect(valueButton('extras', 'cheese')).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByTestId('quantity-value')).toHaveTextContent('3');
    await userEvent.click(screen.getByTestId('quantity-minus'));
    await userEvent.click(screen.getByTestId('add-to-cart'));

    const closedWith = await result;
    expect(isReviewResult(closedWith)).toBe(true);
    // The expectation above has already failed the test if this is no review result; the check
    // narrows the type for the lines below.
    if (!isReviewResult(closedWith)) return;
    expect(closedWith.reviewPosition).toBe(1);
    expect(closedWith.orderProductObject).toMatchObject({ id: 'p1', count: 2, instructions: 'no ice' });
    expect(closedWith.orderProductObject.listOption.map((v) => v.id)).toEqual(['l', 'egg']);
    // Same array, not just equal content: confirming an edit leaves the shared lines alone and
    // hands the new line to whoever opened the page. The count went from 3 to 2 by one tap on
    // minus.
    expect(sharing.get().arrayListProductSelected).toBe(cart);
    expect(sharing.get().counter).toBe(1);
    expect(sharing.get().showAlertProduct).toBe(true);
  });

  it('a later visit to a product in the home record finds the choices made on the earlier one', async () => {
    // The category id must match the category holding the product, since the home record's entry
    // is looked up by product id within that category.
    const inHome = Object.assign(fixture(), { categoryId: 'c1' });
    setSharedState({
      homeObject: new HomeObject({ categories: [new CategorizeObject({ id: 'c1', products: [inHome] })] }),
    });
    open({ product: inHome });
    await userEvent.click(valueButton('size', 'l'));
    await userEvent.click(valueButton('extras', 'egg'));
    act(() => void navigatorKey.currentState.pop());
    // The first page has to be gone before the second opens, or the queries by test id would find
    // the options of both.
    await waitFor(() => expect(screen.queryByTestId('product-details-page')).toBeNull());

    const kept = sharing.get().homeObject!.categories[0]!.products[0]!;
    // The record first opened is left as it was; the home record holds a new one.
    expect(inHome.options.map((o) => o.listSelected)).toEqual([[], []]);
    open({ product: kept });
    expect(valueButton('size', 'l')).toHaveAttribute('aria-checked', 'true');
    expect(valueButton('extras', 'egg')).toHaveAttribute('aria-checked', 'true');
    expect(valueButton('size', 's')).toHaveAttribute('aria-checked', 'false');
  });

  it('the heart removes a stored favourite and stores the list', async () => {
    // Capacitor's preferences keep web values in localStorage under the CapacitorStorage prefix,
    // so this stands for a list saved on an earlier run.
    localStorage.setItem('CapacitorStorage.MyApplication_FavKey', JSON.stringify(['p9', 'p1']));
    open({ product: fixture() });
    const heart = screen.getByTestId('favourite-toggle');
    // The list is read asynchronously, and a tap before it arrives does nothing, so the test waits
    // for the filled heart first.
    await waitFor(() => expect(heart).toHaveAttribute('aria-pressed', 'true'));
    await userEvent.click(heart);
    expect(heart).toHaveAttribute('aria-pressed', 'false');
    expect((await SharedPref.getInstance()).listFav).toEqual(['p9']);
  });
});

// Covers empty input, plain text, entities with paragraph and line breaks turned into newlines,
// and style and script content dropped along with the outer spaces.
describe('htmlToText', () => {
  it.each([
    ['', ''],
    ['Plain', 'Plain'],
    ['<p>Fresh &amp; <b>hot</b></p><p>Line two<br>three</p>', 'Fresh & hot\nLine two\nthree'],
    ['<style>p{}</style><script>bad()</script><p> Only words </p>', 'Only words'],
  ])('%j', (html, text) => {
    expect(htmlToText(html)).toBe(text);
  });
});
