import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { FakeDataCore } from '../../../test/fake_data_core';
import { stubTexts } from '../../../test/localization';
import { cartLine, resetStore } from '../../../test/store_fixtures';
import { sharing } from '../../../utitles/object_sharing';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { NavigatorHost } from '../../../utitles/navigation/navigator_host';
import { Response } from '../../../utitles/web_services/response';
import { CartObject, ShoppingPrice } from '../model/cart_object';
import { cartActions } from '../../../utitles/state/cart_slice';
import { openCartPage } from './checkout_code';
import { setSharedState } from '../../../test/shared_state';

vi.mock('./cart_data_core', async () => ({
  CartDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));
vi.mock('../../dashboard', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../dashboard')>()),
  CouponDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));

beforeEach(() => {
  resetStore();
  FakeDataCore.reset();
  stubTexts({ go_to_checkout: 'Checkout' });
  setSharedState({ arrayListProductSelected: [cartLine(3, 2)] });
  const navigator = navigatorKey.currentState;
  act(() => void navigator.clearAndPush(<div data-testid="below" />, { transition: 'none' }));
  render(<NavigatorHost navigator={navigator} home={() => null} />);
});
afterEach(() => vi.restoreAllMocks());

describe('openCartPage', () => {
  it('sends the pricing before the page is pushed, and the page takes it over instead of pricing again', async () => {
    const navigator = navigatorKey.currentState;
    const push = navigator.push.bind(navigator);
    let pricingsWhenPushed: unknown[][] | undefined;
    vi.spyOn(navigator, 'push').mockImplementation((page, options) => {
      pricingsWhenPushed = FakeDataCore.made.map((core) => [...core.calls]);
      return push(page, { ...options, transition: 'none' });
    });
    void openCartPage();
    // The page's module may take a while to load on a busy machine the first time.
    await screen.findByTestId('cart-page', {}, { timeout: 10_000 });
    // One core, its one pricing already sent.
    expect(pricingsWhenPushed).toEqual([[[{ isLoading: false }]]]);
    // The same core, once: the cart's and then the voucher's.
    expect(FakeDataCore.made).toHaveLength(2);
    expect(FakeDataCore.made[0]!.calls).toEqual([[{ isLoading: false }]]);
    expect(screen.getByTestId('total-price-total').textContent).toContain('6.0');
  });

  it('shows a pricing answered before the page was drawn', async () => {
    const navigator = navigatorKey.currentState;
    const push = navigator.push.bind(navigator);
    vi.spyOn(navigator, 'push').mockImplementation((page, options) => {
      // The service answers while the page is still on its way; the core stores the priced cart, then tells.
      const cart = new CartObject({
        products: sharing.get().arrayListProductSelected,
        price: new ShoppingPrice({ subTotal: 6, subTotalAfterDiscount: 6, total: 8.5 }),
      });
      cartActions.priced(cart.products, cart.price);
      FakeDataCore.made[0]!.emit(Response.completed(cart));
      return push(page, { ...options, transition: 'none' });
    });
    void openCartPage();
    // The page's module may take a while to load on a busy machine the first time.
    await screen.findByTestId('cart-page', {}, { timeout: 10_000 });
    await waitFor(() => expect(screen.getByTestId('total-price-total').textContent).toContain('8.5'));
  });
});
