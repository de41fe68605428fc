/*
 * Checks what choosing a country does to the shared order state and to the screen stack. The page
 * is rendered in three positions: as the root screen, pushed above a cart, and as a plain body
 * without a navigator. The order-mode route leads to a stub, so the tests can see that it was
 * reached without loading the real screen. Each test sets its shared state before rendering,
 * because the page takes its selected country from it on first render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { OrderModeObject, PickupAttribute } from '../../order_mode/model/order_mode_object';
import { AreaObject } from '../../order_mode/model/branch_objects';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../test/render_screen';
import { CouponObject } from '../../dashboard/model/coupon_object';
import { cartLine } from '../../../test/store_fixtures';
import CountryPage from './country_page';

afterEach(() => resetSharedState());

describe('country page', () => {
  it('choosing the current country still starts over: new order mode, no lists, order-mode screen, catalogue reload', () => {
    const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });
    const saudi = new CountryObject({ id: '2', title: 'Saudi Arabia' });
    resetSharedState({ initializeObject: new InitializeObject(new SettingsObject(), [kuwait, saudi], kuwait, true) });
    let old = new OrderModeObject(kuwait);
    // The area gives the old order mode something to lose, so the null area further down proves a
    // fresh start.
    old = old.copyWith({ area: new AreaObject({ id: 'a1' }) });
    const reload = vi.fn();
    setSharedState({ orderModeObject: old, pickupAttribute: new PickupAttribute([]), fetchUpdateHomeObject: reload });

    navigatorKey.currentState.setRoutes({ '/OrderModeScreen': () => <div data-testid="order-mode-stub" /> });
    renderScreen(<CountryPage showAppBar={false} />, { as: 'root' });

    const rows = screen.getAllByTestId('country-row');
    // Kuwait is pressed because its id is that of the current order's country.
    expect(rows.map((row) => row.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    // act applies the state change and the route replacement before the checks that follow.
    act(() => rows[0]!.click());

    const mode = sharing.get().orderModeObject;
    // Compared by identity: the country is the same, so only a different object shows that the
    // order started over.
    expect(mode).not.toBe(old);
    expect(mode?.country).toBe(kuwait);
    expect(mode?.area).toBeNull();
    expect(sharing.get().pickupAttribute).toBeNull();
    expect(sharing.get().deliveryAttribute).toBeNull();
    expect(screen.getByTestId('order-mode-stub')).toBeInTheDocument();
    expect(screen.queryByTestId('country-page')).toBeNull();
    // The page reaches the catalogue only through this shared callback.
    expect(reload).toHaveBeenCalledOnce();
  });

  it('pushed from a cart fault: its own app bar, and a choice replaces only this page; the voucher goes, the lines stay', () => {
    const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });
    const saudi = new CountryObject({ id: '2', title: 'Saudi Arabia' });
    resetSharedState({ initializeObject: new InitializeObject(new SettingsObject(), [kuwait, saudi], kuwait, true) });
    let old = new OrderModeObject(kuwait);
    old = old.copyWith({ coupon: new CouponObject({ code: 'EID25' }) });
    const lines = [cartLine(1, 2)];
    setSharedState({ orderModeObject: old, arrayListProductSelected: lines });

    navigatorKey.currentState.setRoutes({ '/OrderModeScreen': () => <div data-testid="order-mode-stub" /> });
    const { navigator } = renderScreen(<CountryPage showAppBar />, { below: <div data-testid="cart-stub" /> });

    expect(screen.getByText('menu_country_title')).toBeInTheDocument();
    act(() => screen.getAllByTestId('country-row')[1]!.click());

    // Here the second row is chosen, so the country changes as well and the coupon put on the old
    // order mode must be gone.
    expect(sharing.get().orderModeObject?.country).toBe(saudi);
    expect(sharing.get().orderModeObject?.coupon).toBeNull();
    // The very same array must remain, not an equal copy.
    expect(sharing.get().arrayListProductSelected).toBe(lines);
    expect(screen.getByTestId('order-mode-stub')).toBeInTheDocument();
    expect(screen.queryByTestId('country-page')).toBeNull();
    // Popping tells a replacement from a push: had the order-mode screen been pushed on top, the
    // country page would reappear here and not the cart.
    act(() => void navigator.pop());
    expect(screen.getByTestId('cart-stub')).toBeInTheDocument();
  });

  it('as the home body it has no app bar of its own', () => {
    const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });
    resetSharedState({ initializeObject: new InitializeObject(new SettingsObject(), [kuwait], kuwait, true) });
    setSharedState({ orderModeObject: new OrderModeObject(kuwait) });
    // The app bar depends on showAppBar alone, so its title key must be absent.
    render(<CountryPage showAppBar={false} />);
    expect(screen.queryByText('menu_country_title')).toBeNull();
    expect(screen.getAllByTestId('country-row').map((row) => row.getAttribute('aria-pressed'))).toEqual(['true']);
  });
});
