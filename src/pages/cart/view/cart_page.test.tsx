import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { FakeDataCore } from '../../../test/fake_data_core';
import { stubTexts } from '../../../test/localization';
import { cartLine, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { renderScreen } from '../../../test/render_screen';
import { cartActions } from '../../../utitles/state/cart_slice';
import { chooseOrderASAP } from '../../order_mode/controller/order_mode_choice';
import { ShowCustomDialogAlert } from '../../../utitles/custom_widget/custom_dialog';
import { Response } from '../../../utitles/web_services/response';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { CartObject, ShoppingPrice } from '../model/cart_object';
import CartPage from './cart_page';
import { setSharedState } from '../../../test/shared_state';

vi.mock('../controller/cart_data_core', async () => ({
  CartDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));
// The page takes the voucher core through the catalogue feature's index.
vi.mock('../../dashboard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../dashboard')>()),
  CouponDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));
vi.mock('../checkouts/view/contact_info_page', () => ({ default: () => <div data-testid="contact-stub" /> }));
vi.mock('../../dashboard/products/view/product_details_page', () => ({
  default: () => <div data-testid="details-stub" />,
}));

// The page makes its cart core first, then its voucher core.
const cartCore = () => FakeDataCore.made[0]!;
const couponCore = () => FakeDataCore.made[1]!;

let closedWith: { result: unknown } | null = null;

async function settle(step: () => void = () => {}): Promise<void> {
  await act(async () => {
    step();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function open(props: { returnOnSuccess?: boolean; onUpdate?: () => void } = {}): void {
  void renderScreen(<CartPage {...props} />).result.then((result) => {
    closedWith = { result };
  });
}

const alert = vi.fn();
beforeEach(() => {
  resetStore();
  FakeDataCore.reset();
  closedWith = null;
  stubTexts({
    alert_delete_product: 'Delete it?',
    yes: 'Yes',
    no: 'No',
    apply: 'Apply',
    applied: 'Applied',
    go_to_checkout: 'Checkout',
  });
  alert.mockReset();
  vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation(alert);
  setSharedState({ arrayListProductSelected: [Object.assign(cartLine(3, 2, [0.5, 1]), { titleEn: 'Kunafa' })] });
});
afterEach(() => vi.restoreAllMocks());

const priced = (fields: Partial<CartObject> = {}) =>
  new CartObject({
    products: sharing.get().arrayListProductSelected,
    price: new ShoppingPrice({ subTotal: 9, subTotalAfterDiscount: 9, total: 11 }),
    ...fields,
  });
// As the real data core does: the priced cart goes into the shared state before its record.
const answerPriced = (cart: CartObject) => {
  cartActions.priced(cart.products, cart.price);
  cartCore().emit(Response.completed(cart));
};
const total = () => screen.getByTestId('total-price-total').textContent;

describe('CartPage', () => {
  it('asks for a silent pricing at set-up and shows the local estimate until the service answers', async () => {
    open();
    expect(cartCore().calls).toEqual([[{ isLoading: false }]]);
    expect(total()).toBe('shopping_cart_total9.0 KWD');
    await settle(() => answerPriced(priced()));
    expect(total()).toBe('shopping_cart_total11.0 KWD');
    // A silent answer never leads on.
    expect(screen.queryByTestId('contact-stub')).toBeNull();
  });

  it('deleting the last line raises the counter, prices again and closes as emptied', async () => {
    open();
    await settle(() => fireEvent.click(screen.getByTestId('cart-line-delete')));
    const dialog = screen.getByRole('dialog');
    await settle(() => fireEvent.click(within(dialog).getByText('Yes')));
    expect(sharing.get().arrayListProductSelected).toEqual([]);
    expect(sharing.get().counter).toBe(1);
    expect(cartCore().calls).toHaveLength(2);
    expect(closedWith).toEqual({ result: 'emptied' });
  });

  it.each([
    ['a valid pricing opens the contact step', {}, true, true],
    ['a refused cart stays', {}, false, false],
  ])('checkout: %s', async (_case, props, isValid, leadsOn) => {
    open(props);
    await settle(() => fireEvent.click(screen.getByTestId('cart-checkout')));
    expect(cartCore().calls.at(-1)).toEqual([{ isLoading: true }]);
    await settle(() => cartCore().emit(Response.loading()));
    expect(screen.getByTestId('cart-checkout')).toHaveAttribute('aria-busy', 'true');
    // A second press while busy does nothing.
    await settle(() => fireEvent.click(screen.getByTestId('cart-checkout')));
    expect(cartCore().calls).toHaveLength(2);
    await settle(() => answerPriced(priced({ isValid })));
    expect(screen.queryByTestId('contact-stub') !== null).toBe(leadsOn);
    expect(screen.getByTestId('cart-checkout')).toHaveAttribute('aria-busy', 'false');
  });

  it('opened to correct an order, a valid pricing calls back once and closes instead', async () => {
    const onUpdate = vi.fn();
    open({ returnOnSuccess: true, onUpdate });
    await settle(() => fireEvent.click(screen.getByTestId('cart-checkout')));
    await settle(() => cartCore().emit(Response.loading()));
    await settle(() => answerPriced(priced()));
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(closedWith).toEqual({ result: undefined });
    expect(screen.queryByTestId('contact-stub')).toBeNull();
  });

  it('an error record shows its message, except the empty one a dialog already told', async () => {
    open();
    await settle(() => cartCore().emit(Response.loading()));
    await settle(() => cartCore().emit(Response.error('')));
    expect(alert).not.toHaveBeenCalled();
    await settle(() => cartCore().emit(Response.error('Out of stock.')));
    expect(alert).toHaveBeenCalledWith('Out of stock.');
  });

  it('the promo field keeps what is typed through redraws and follows the voucher when it changes', async () => {
    open();
    const input = () => screen.getByTestId('cart-promo').querySelector('ion-input')!;
    await settle(() => fireEvent(input(), new CustomEvent('ionInput', { detail: { value: 'EID' } })));
    // An unrelated change of the order mode redraws the page.
    await settle(() => chooseOrderASAP());
    await settle(() => answerPriced(priced()));
    expect(input().value).toBe('EID');

    await settle(() => fireEvent.click(screen.getByTestId('cart-promo-button')));
    expect(couponCore().calls).toEqual([['EID']]);
    await settle(() => couponCore().emit(Response.loading()));
    await settle(() => couponCore().emit(Response.completed(new CouponObject({ code: 'EID25' }))));
    expect(sharing.get().orderModeObject?.coupon?.code).toBe('EID25');
    expect(input().value).toBe('EID25');
    expect(input().disabled).toBe(true);
    expect(screen.getByTestId('cart-promo-button')).toHaveTextContent('Applied');
    expect(cartCore().calls).toHaveLength(2);

    await settle(() => fireEvent.click(screen.getByTestId('cart-promo-button')));
    expect(sharing.get().orderModeObject?.coupon).toBeNull();
    expect(input().value).toBe('');
    expect(input().disabled).toBe(false);
    expect(cartCore().calls).toHaveLength(3);
  });

  it('a refused voucher check empties the promo field once it has finished; typing after it stays', async () => {
    open();
    const input = () => screen.getByTestId('cart-promo').querySelector('ion-input')!;
    await settle(() => fireEvent(input(), new CustomEvent('ionInput', { detail: { value: 'NOPE' } })));
    await settle(() => fireEvent.click(screen.getByTestId('cart-promo-button')));
    await settle(() => couponCore().emit(Response.loading()));
    expect(input().value).toBe('NOPE');
    await settle(() => couponCore().emit(Response.error('No such voucher.')));
    expect(alert).toHaveBeenCalledWith('No such voucher.');
    expect(input().value).toBe('');
    expect(input().disabled).toBe(false);
    await settle(() => fireEvent(input(), new CustomEvent('ionInput', { detail: { value: 'EID' } })));
    await settle(() => answerPriced(priced()));
    expect(input().value).toBe('EID');
  });

  it("the voucher's message from a silent pricing shows under the promo row", () => {
    setSharedState({
      orderModeObject: sharing.get().orderModeObject!.copyWith({
        coupon: new CouponObject({ code: 'BIG', error: 'For larger orders. (20.0 KWD)' }),
      }),
    });
    open();
    expect(screen.getByTestId('cart-promo-error')).toHaveTextContent('For larger orders. (20.0 KWD)');
  });

  it('a line shows its count, title, prices, values and error', () => {
    sharing.get().arrayListProductSelected[0]!.error = 'Not here.';
    open();
    const line = screen.getByTestId('cart-line');
    expect(within(line).getByTestId('cart-line-count')).toHaveTextContent('2');
    expect(within(line).getByTestId('cart-line-price')).toHaveTextContent('3.0 KWD');
    expect(
      within(line)
        .getAllByTestId('cart-line-option')
        .map((o) => o.textContent),
    ).toEqual(['- 0.5 KWD', '- 1.0 KWD']);
    expect(within(line).getByTestId('cart-line-error')).toHaveTextContent('Not here.');
    expect(within(line).getByRole('button', { name: 'edit' })).toBeInTheDocument();
  });

  it('a closed store shows it on the button, and a press asks for nothing', async () => {
    setSharedState({ availabilityStore: false });
    open();
    expect(screen.getByTestId('cart-checkout')).toHaveTextContent('Sorry_Currently_Not_Available');
    await settle(() => fireEvent.click(screen.getByTestId('cart-checkout')));
    expect(cartCore().calls).toHaveLength(1);
  });
});
