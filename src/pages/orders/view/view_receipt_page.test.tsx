/*
 * Checks the receipt from loading to re-order, with a fake data core in place of the service.
 * Opening the page builds the fake, which records the codes asked for in calls; the test then
 * plays the service's part by emitting loading, completed or error responses. The helpers build on
 * each other: line() makes a product, placed() an order around it, and shown() opens the page and
 * delivers that order. Texts without a stub appear as their own key, which is why some
 * expectations name keys such as order_details_contact_info.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeDataCore } from '../../../test/fake_data_core';
import { stubLanguage, stubTexts } from '../../../test/localization';
import { resetStore } from '../../../test/store_fixtures';
import { ItemObject } from '../../../utitles/item_object';
import { sharing } from '../../../utitles/object_sharing';
import { renderScreen } from '../../../test/render_screen';
import { Response } from '../../../utitles/web_services/response';
import * as toast from '../../../utitles/custom_widget/show_toast';
import * as clipboard from '../../../platform/clipboard';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { OrderProductObject } from '../../cart/model/order_product_object';
import { OptionsValueObject } from '../../dashboard/model/product_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { OrderModeType } from '../../order_mode/model/order_mode_object';
import { OrderObject } from '../model/order_object';
import ViewReceiptPage from './view_receipt_page';
import { setSharedState } from '../../../test/shared_state';

// The fake is imported inside the factory because vi.mock is hoisted above the imports, where a
// top-level binding would not be ready yet.
vi.mock('../controller/check_order_data_core', async () => ({
  CheckOrderDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));
// Re-order opens the cart route, and this stub lets the test see that it opened without rendering
// the real cart.
vi.mock('../../cart/view/cart_page', () => ({ default: () => <div data-testid="cart-stub" /> }));

/**
 * Valid only after the page has been rendered, since rendering is what creates the core.
 * FakeDataCore.reset() in beforeEach keeps index 0 pointing at the current test's instance.
 */
const core = () => FakeDataCore.made[0]!;
const copied = vi.fn(() => Promise.resolve());
const toasted = vi.fn(() => Promise.resolve());

/**
 * Runs the step inside act, then yields five microtask turns so that short promise chains, such as
 * a copy followed by its toast, finish before the assertions. Work that waits on a timer is not
 * covered.
 */
async function settle(step: () => void = () => {}): Promise<void> {
  await act(async () => {
    step();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The given props are spread last, so they override the empty code and the visible re-order
 * button.
 */
function open(props: { orderObject?: OrderObject | null; orderCode?: string; showReOrder?: boolean } = {}): void {
  renderScreen(<ViewReceiptPage orderCode="" showReOrder {...props} />);
}

/**
 * Two lattes at 5 each, which agrees with the subtotal of 10 in placed(). Fields passed in win
 * over these.
 */
const line = (fields: Partial<ConstructorParameters<typeof OrderProductObject>[0]> = {}) =>
  new OrderProductObject({
    id: 'p1',
    titleEn: 'Latte',
    titleAr: 'لاتيه',
    thumb: '',
    instructions: '',
    priceOriginal: 5,
    branches: 'ALL',
    currentStock: 1,
    purchaseLimit: 0,
    count: 2,
    listOption: [],
    ...fields,
  });

/**
 * A complete delivery order whose amounts add up: 10 for the lines plus 0.75 shipping makes 10.75.
 * A test that overrides one amount must override the related ones itself, as nothing here
 * recalculates them.
 */
function placed(fields: Partial<OrderObject> = {}): OrderObject {
  return new OrderObject({
    code: 'KW-1001',
    country: new CountryObject({ id: '1', currencyTitle: 'KWD', currencyTitleAr: 'د.ك' }),
    orderMode: OrderModeType.Delivery,
    products: [line()],
    buyer: new BuyerContactInfoObject({ name: 'Sara', phone: '55512345', code: '+965' }),
    shippingAddress: new AddressObject({ area: new ItemObject('1', 'Salmiya', 'السالمية'), block: '4' }),
    branch: new ItemObject('', 'Salmiya branch', 'فرع السالمية'),
    estimatedTime: '45 min',
    subTotal: 10,
    shipping: 0.75,
    grandTotal: 10.75,
    payment: new ItemObject('cash', 'Cash', 'نقداً'),
    paymentStatus: 'Paid',
    paymentStatusKey: 'payment_status_paid',
    deliveryStatus: 'preparing',
    deliveryStatusKey: 'delivery_status_preparing',
    ...fields,
  });
}

/**
 * Goes straight to the completed response without a loading one, so tests about the content need
 * not step through the states.
 */
async function shown(order: OrderObject, props: Parameters<typeof open>[0] = {}): Promise<void> {
  open({ orderCode: order.code, ...props });
  await settle(() => core().emit(Response.completed(order)));
}

const receipt = () => screen.getByTestId('receipt-page');

beforeEach(() => {
  resetStore();
  FakeDataCore.reset();
  stubTexts({
    payment_status_paid: 'Paid',
    delivery_status_preparing: 'Preparing',
    copied: 'copied',
    delivery_info: 'Delivery details',
    pickup_info: 'Pickup details',
  });
  stubLanguage('en');
  // The two mocks live at module level, so their recorded calls would otherwise run on from one
  // test into the next.
  copied.mockClear();
  toasted.mockClear();
  vi.spyOn(clipboard, 'copyText').mockImplementation(copied);
  vi.spyOn(toast, 'showToast').mockImplementation(toasted);
});
afterEach(() => vi.restoreAllMocks());

describe('ViewReceiptPage', () => {
  it('opened with a code: loads it, shows the loading view, then the order', async () => {
    open({ orderCode: 'KW-1001' });
    expect(core().calls).toEqual([['KW-1001']]);
    // Before the first response the page has no status and draws an empty body, so the loading
    // view has to come from the loading response and not from the opening itself.
    expect(within(receipt()).queryByTestId('loading-page')).toBeNull();
    await settle(() => core().emit(Response.loading()));
    expect(within(receipt()).getByTestId('loading-page')).toBeInTheDocument();
    await settle(() => core().emit(Response.completed(placed())));
    expect(screen.getByTestId('receipt-code-value')).toHaveTextContent('KW-1001');
    // The progress widget places the raw status 'preparing' at step 2, while the text beside it
    // comes from the localized status key.
    expect(screen.getByTestId('estimated-time')).toHaveAttribute('data-step', '2');
    expect(screen.getByTestId('estimated-time-text')).toHaveTextContent('Preparing');
  });

  it('opened with a record: still reloads the order by its code', () => {
    // open() leaves orderCode empty here, so the code has to be taken from the record. Although
    // that record is complete, a request still goes out.
    open({ orderObject: placed({ code: 'SA-2001' }) });
    expect(core().calls).toEqual([['SA-2001']]);
  });

  it('shows each line with its quantity, unit price, card rows and then option rows', async () => {
    const options = [new OptionsValueObject({ id: 'o', nameEn: 'Large', price: 0.5 })];
    await shown(
      placed({
        products: [
          line(),
          line({ count: 1, priceOriginal: 12.25, listCardNumbers: ['4000-1', '4000-2'], listOption: options }),
        ],
      }),
    );
    const [first, second] = screen.getAllByTestId('receipt-line');
    expect(first).toHaveTextContent('2 X Latte');
    // The price is for one unit: two lattes at 5 show 5.0, not 10.0. A whole number gains one
    // decimal, while 12.25 keeps both of its own.
    expect(within(first!).getByTestId('receipt-line-price')).toHaveTextContent('5.0 KWD');
    expect(within(second!).getByTestId('receipt-line-price')).toHaveTextContent('12.25 KWD');
    const rows = [...second!.querySelectorAll('[data-testid="receipt-card"], [data-testid="receipt-option"]')].map(
      (row) => row.textContent,
    );
    // Collected in document order, so the array also proves that cards come before options. Text
    // and price of an option sit in neighbouring spans, hence no blank in 'Large0.5'.
    expect(rows).toEqual(['order_details_card_no 4000-1', 'order_details_card_no 4000-2', ' - Large0.5 KWD']);
  });

  it.each([
    ['delivery', OrderModeType.Delivery, 'Delivery details', 'Salmiya', true, true],
    ['pickup', OrderModeType.Pickup, 'Pickup details', 'Salmiya branch', false, false],
  ])('a %s order shows its place block', async (_mode, orderMode, title, place, hasAddress, hasDeliveryRow) => {
    await shown(placed({ orderMode }));
    const block = screen.getByTestId('receipt-place');
    expect(block).toHaveTextContent(title);
    // A delivery names the area of the shipping address and a pickup names the branch. The two
    // fixtures differ in their names, so mixing up the sources would fail here.
    expect(screen.getByTestId('receipt-place-name')).toHaveTextContent(place);
    expect(screen.queryAllByTestId('receipt-address')).toHaveLength(hasAddress ? 1 : 0);
    expect(screen.queryAllByTestId('total-price-delivery')).toHaveLength(hasDeliveryRow ? 1 : 0);
    // With a mode set, the contact block follows the place block without a title of its own.
    expect(screen.queryByText('order_details_contact_info')).toBeNull();
  });

  it('an order without a mode has the titled contact block and no place block', async () => {
    await shown(placed({ orderMode: null }));
    expect(screen.queryByTestId('receipt-place')).toBeNull();
    expect(screen.getByText('order_details_contact_info')).toBeInTheDocument();
  });

  it('totals: rounded to the currency decimals, tax row only with tax', async () => {
    // These amounts expose binary rounding: 0.3 minus 0.1 gives 0.19999999999999998 in floating
    // point and must read 0.2, and the grand total must read 0.3.
    await shown(placed({ subTotal: 0.3, discount: 0.1, vat: 0, grandTotal: 0.30000000000000004, shipping: 0 }));
    expect(screen.getByTestId('total-price-total')).toHaveTextContent(/0\.3 KWD$/);
    expect(screen.getByTestId('total-price-subtotal')).toHaveTextContent('0.2 KWD');
    expect(screen.queryByTestId('total-price-tax')).toBeNull();
  });

  it.each([
    ['en', '', '+965 55512345', false],
    ['ar', '77', '55512345 +965', true],
  ])('in %s, fund number %j: phone line %j', async (language, fundNo, phone, hasFund) => {
    stubLanguage(language);
    // The fund label comes from the shared settings, which the contact block reads while
    // rendering, so they must be in place before the page opens.
    setSharedState({
      initializeObject: new InitializeObject(
        new SettingsObject({ fundNumberLabel: 'Fund', fundNumberLabelAr: 'الصندوق', isRequiredFundNumber: true }),
        [],
        new CountryObject(),
        true,
      ),
    });
    await shown(
      placed({ buyer: new BuyerContactInfoObject({ name: 'Sara', phone: '55512345', code: '+965', fundNo }) }),
    );
    // In Arabic the number comes first and the country code after it; in English it is the other
    // way round.
    expect(screen.getByTestId('receipt-phone')).toHaveTextContent(phone);
    if (hasFund) expect(screen.getByTestId('receipt-fund-number')).toHaveTextContent('الصندوق : 77');
    else expect(screen.queryByTestId('receipt-fund-number')).toBeNull();
  });

  it('an unknown payment status shows the label followed by nothing', async () => {
    await shown(placed({ paymentStatus: 'refunded', paymentStatusKey: '' }));
    // A plain string would only be checked for containment, so the anchored pattern is what proves
    // the text is empty. The raw word 'refunded' must not appear, since the page looks up the key
    // and not the status.
    expect(screen.getByTestId('receipt-payment-status')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('receipt-payment')).toHaveTextContent('Cash');
  });

  it('copies the code and a card number, each with the padded toast', async () => {
    await shown(placed({ products: [line({ listCardNumbers: ['4000-1'] })] }));
    await settle(() => fireEvent.click(screen.getByTestId('receipt-code')));
    await settle(() => fireEvent.click(screen.getByTestId('receipt-card-number')));
    expect(copied.mock.calls).toEqual([['KW-1001'], ['4000-1']]);
    // Comparing the recorded arguments keeps the four blanks on either side, which matching on
    // rendered text would collapse.
    expect(toasted.mock.calls).toEqual([['    KW-1001 copied    '], ['    4000-1 copied    ']]);
  });

  it('a failed load shows the message, the code looked for and a retry', async () => {
    open({ orderCode: 'KW-9' });
    await settle(() => core().emit(Response.error('No order was found with this code.')));
    expect(screen.getByTestId('error-message')).toHaveTextContent('No order was found with this code.');
    // The error response carries no order, so the code on screen is the one the page was opened
    // with.
    expect(receipt()).toHaveTextContent('KW-9');
    await settle(() => fireEvent.click(screen.getByText('try_gain')));
    // The failure leaves the remembered code alone, and the retry asks for KW-9 a second time.
    expect(core().calls).toEqual([['KW-9'], ['KW-9']]);
  });

  it('pull to refresh reloads by the code of the latest record and ends the indicator after it', async () => {
    await shown(placed({ code: 'KW-1' }), { orderCode: 'KW-1' });
    let finish: () => void = () => {};
    const fetch = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    // Replaced after the first load, which works because the page looks up fetchData on the core
    // at each call.
    core().fetchData = fetch;
    const complete = vi.fn();
    await settle(() =>
      screen.getByTestId('receipt-refresher').dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } })),
    );
    expect(fetch).toHaveBeenCalledWith('KW-1');
    expect(complete).not.toHaveBeenCalled();
    // The variable is read only now, after the pull has run the promise executor; read before
    // that, it would still be the empty function.
    await settle(finish);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('without re-order there is no button', async () => {
    await shown(placed(), { showReOrder: false });
    expect(screen.queryByTestId('receipt-reorder')).toBeNull();
  });

  it('re-order puts the lines in the cart and opens it above the receipt', async () => {
    await shown(placed());
    await settle(() => fireEvent.click(screen.getByTestId('receipt-reorder')));
    // The lines land in the shared state with their quantities, which is where the cart selection
    // is kept.
    expect(sharing.get().arrayListProductSelected.map((l) => [l.id, l.count])).toEqual([['p1', 2]]);
    expect(await screen.findByTestId('cart-stub')).toBeInTheDocument();
    // The receipt stays mounted beneath the cart, so going back does not need to rebuild it.
    expect(screen.getByTestId('receipt-page')).toBeInTheDocument();
  });
});
