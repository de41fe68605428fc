import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { OrderProductObject } from '../../cart/model/order_product_object';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { localization } from '../../../utitles/localization/global_translations';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { renderScreen } from '../../../test/render_screen';
import { useOnce } from '../../../utitles/use_data_core';
import { MenuDataCore } from '../controller/menu_data_core';
import HomePage from './home_page';

// Bodies with requests of their own are stood in for; the shell is what is tested here.
vi.mock('../../dashboard/view/dashboard_page', () => ({ default: () => <div data-testid="body-menu" /> }));
vi.mock('../../favorite/view/favorite_products_page', () => ({
  default: () => <div data-testid="body-favorite_products" />,
}));
vi.mock('../../contact_us/view/contact_us_page', () => ({ default: () => <div data-testid="body-contact_us" /> }));
vi.mock('../../country/view/country_page', () => ({ default: () => <div data-testid="body-country" /> }));
vi.mock('../../about_us/view/about_us_page', () => ({ default: () => <div data-testid="body-about_us" /> }));
vi.mock('../../cart/view/cart_page', () => ({ default: () => <div data-testid="cart-stub" /> }));

// Signs the test's user in and closes with the success result, as the real dialog does.
vi.mock('../../launch_app/login/view/login_dialog', () => ({
  // The user is stored before the route closes, so whoever waits for the 'signedIn' result finds
  // the user already in shared state.
  default: function LoginStub(): ReactNode {
    const route = useRoute();
    useOnce(() => {
      setSharedState({ userInfoObject: new UserInfoObject({ customerId: '7', name: 'Sara' }) });
      route.pop('signedIn');
    });
    return null;
  },
}));

vi.mock('../../../utitles/shared_pref', () => ({
  SharedPref: {
    // Only the `user` setter exists here. Assigning to it writes shared state, so a sign-out that
    // stores null can be seen there. Each call gives a new object, which does no harm because the
    // object holds nothing itself.
    getInstance: () =>
      Promise.resolve({
        set user(value: UserInfoObject | null) {
          setSharedState({ userInfoObject: value });
        },
      }),
  },
}));

/**
 * Stands for the app's current language: the mocked getter reads it and the mocked setNewLanguage
 * writes it.
 */
let language = 'en';

function initialize(): InitializeObject {
  const settings = new SettingsObject({
    storeName: 'Nakheel Sweets',
    storeNameAr: 'حلويات النخيل',
    aboutUs: 'Since 1990',
    // No Arabic about text: the about row goes away in Arabic.
    aboutUsAr: '',
    customerRegistration: true,
    multiCountryDelivery: true,
    searchOption: true,
  });
  const kuwait = new CountryObject({ id: '1' });
  return new InitializeObject(settings, [kuwait, new CountryObject({ id: '2' })], kuwait, true);
}

// The spies must be set again for each test because afterEach restores them all. The store is
// rebuilt too, so a test may change its settings in place.
beforeEach(() => {
  language = 'en';
  resetSharedState({ initializeObject: initialize() });
  vi.spyOn(localization, 'currentLanguage', 'get').mockImplementation(() => language);
  vi.spyOn(localization, 'setNewLanguage').mockImplementation((code?: string) => {
    language = code ?? 'en';
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  resetSharedState();
});

/**
 * Waits for both the dashboard body and the first rows, because the rows arrive after the first
 * render and a tap before that would find nothing.
 */
async function showHome(): Promise<void> {
  renderScreen(<HomePage />, { as: 'root' });
  await screen.findByTestId('body-menu');
  await waitFor(() => expect(screen.getAllByTestId('menu-row').length).toBeGreaterThan(0));
}

/**
 * Looks the row up in the document on each call. Sign-in and language changes rebuild the rows, so
 * an element kept from earlier may no longer be the one shown.
 */
function row(type: string): HTMLElement {
  const found = screen.getAllByTestId('menu-row').find((element) => element.dataset.type === type);
  if (!found) throw new Error(`No ${type} row`);
  return found;
}

const rowTypes = () => screen.getAllByTestId('menu-row').map((element) => element.dataset.type);

async function signIn(): Promise<void> {
  act(() => row('login').click());
  await waitFor(() => expect(rowTypes()).toContain('logout'));
}

/**
 * The 'yes' button is looked up without waiting, which relies on the question opening at once.
 * That holds while the menu does not carry the show-menu class.
 */
async function signOut(): Promise<void> {
  act(() => row('logout').click());
  act(() => screen.getByRole('button', { name: 'yes' }).click());
  await waitFor(() => expect(rowTypes()).toContain('login'));
}

/**
 * Waits in two steps, since the language changes before the rows are rebuilt. The row names the
 * other language, so going from English to Arabic must leave it reading 'English'.
 */
async function switchLanguage(): Promise<void> {
  const before = language;
  act(() => row('language').click());
  await waitFor(() => expect(language).not.toBe(before));
  await waitFor(() => expect(row('language').textContent).toBe(before === 'en' ? 'English' : 'Arabic'));
}

describe('home page', () => {
  it('starts on the dashboard, titled with the store name', async () => {
    await showHome();
    expect(screen.getByTestId('home-title')).toHaveTextContent('Nakheel Sweets');
    expect(screen.getByTestId('search-button')).toBeInTheDocument();
  });

  // Each of these moves rows around; the page shown must stay the one chosen.
  it.each([
    ['contact us, then sign in (a row comes in above it)', 'contact_us', signIn, 'contact_us'],
    ['favourites, then sign in', 'favorite_products', signIn, 'favorite_products'],
    ['country, then Arabic (the about row above it goes)', 'country', switchLanguage, 'country'],
    ['the guest order list, then sign in (that kind is gone)', 'my_order_locally', signIn, 'menu'],
    ['the about page, then Arabic (its row goes)', 'about_us', switchLanguage, 'menu'],
  ])('%s', async (_name, chosen, change, expected) => {
    await showHome();
    act(() => row(chosen).click());
    if (chosen !== 'my_order_locally') await screen.findByTestId(`body-${chosen}`);
    await change();
    await screen.findByTestId(`body-${expected}`);
    const title = screen.getByTestId('home-title');
    // The row is looked up after the change, so the title is compared with the text in the new
    // language. On the dashboard the title is the store's name in the current language instead.
    if (expected === 'menu') expect(title).toHaveTextContent(language === 'ar' ? 'حلويات النخيل' : 'Nakheel Sweets');
    else expect(title).toHaveTextContent(row(expected).textContent ?? '');
  });

  it('signing out from another page returns to the dashboard and offers sign-in again', async () => {
    await showHome();
    await signIn();
    act(() => row('contact_us').click());
    await screen.findByTestId('body-contact_us');
    await signOut();
    await screen.findByTestId('body-menu');
    expect(screen.getByTestId('home-title')).toHaveTextContent('Nakheel Sweets');
    expect(sharing.get().userInfoObject).toBeNull();
    // The notification row is for signed-in users, so its absence shows that the rows were rebuilt
    // for a guest.
    expect(rowTypes()).not.toContain('notification');
  });

  it('"no" on the sign-out question keeps the user and the page', async () => {
    await showHome();
    await signIn();
    act(() => row('favorite_products').click());
    await screen.findByTestId('body-favorite_products');
    act(() => row('logout').click());
    act(() => screen.getByRole('button', { name: 'no' }).click());
    expect(sharing.get().userInfoObject).not.toBeNull();
    expect(screen.getByTestId('body-favorite_products')).toBeInTheDocument();
  });

  it('the sign-out question waits for the menu to close, then opens with the menu button as its opener', async () => {
    await showHome();
    await signIn();
    const menu = screen.getByTestId('side-menu');
    // The menu is still on screen, closing.
    menu.classList.add('show-menu');
    // While the menu has the show-menu class the tap must not open the question; it opens only
    // after the class is gone and ionDidClose has fired.
    act(() => row('logout').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    menu.classList.remove('show-menu');
    act(() => void menu.dispatchEvent(new CustomEvent('ionDidClose')));
    const menuButton = screen.getByTestId('menu-button');
    // Focus has to move into the dialog, and after 'no' it has to return to the menu button. The
    // tapped row cannot take it back, being inside the closed menu.
    await waitFor(() => expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement));
    act(() => screen.getByRole('button', { name: 'no' }).click());
    // Ionic's menu button may keep its real button in a shadow root. Where there is one, the inner
    // button is compared; otherwise the element itself is.
    await waitFor(() =>
      expect(menuButton.shadowRoot?.activeElement ?? document.activeElement).toBe(
        menuButton.shadowRoot?.querySelector('button') ?? menuButton,
      ),
    );
  });

  it('a page that goes while its menu closes opens no sign-out question afterwards', async () => {
    await showHome();
    await signIn();
    screen.getByTestId('side-menu').classList.add('show-menu');
    // Switched on only now, since the waits in showHome and signIn need real time to pass. The
    // real timers come back before findByText for the same reason.
    vi.useFakeTimers();
    try {
      act(() => row('logout').click());
      act(() => void navigatorKey.currentState.clearAndPush(<p>next page</p>, { transition: 'none' }));
      // Two seconds of fake time give any timer still waiting for the menu the chance to fire
      // after the page has gone.
      act(() => void vi.advanceTimersByTime(2000));
    } finally {
      vi.useRealTimers();
    }
    await screen.findByText('next page');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks for its rows through one menu core for its whole life, and disposes of it when it goes', async () => {
    // The prototype spies still call the real methods and also record `this` for each call, so the
    // instances behind the calls can be compared.
    const asked = vi.spyOn(MenuDataCore.prototype, 'fetchData');
    const disposed = vi.spyOn(MenuDataCore.prototype, 'dispose');
    await showHome();
    await signIn();
    await switchLanguage();
    await signOut();
    const cores = new Set(asked.mock.contexts);
    // Opening the page, signing in, switching language and signing out each ask for rows at least
    // once, which makes four; a set of size one means they all used the same core.
    expect(asked.mock.calls.length).toBeGreaterThanOrEqual(4);
    expect(cores.size).toBe(1);
    expect(disposed).not.toHaveBeenCalled();
    act(() => void navigatorKey.currentState.clearAndPush(<div data-testid="elsewhere" />, { transition: 'none' }));
    await screen.findByTestId('elsewhere');
    await waitFor(() => expect(disposed).toHaveBeenCalledTimes(1));
    // The core disposed of must be the one that was asked for rows, not a second one made along
    // the way.
    expect(disposed.mock.contexts[0]).toBe([...cores][0]);
  });

  it('without the search flag there is no search button', async () => {
    // Must be changed before the page is rendered.
    sharing.get().initializeObject!.settings.searchOption = false;
    await showHome();
    expect(screen.queryByTestId('search-button')).toBeNull();
    expect(screen.getByTestId('cart-badge-button')).toBeInTheDocument();
  });
});

describe('cart badge', () => {
  // Only the id and the count differ between lines; the other fields are filler that the badge's
  // number does not depend on.
  const line = (id: string, count: number) =>
    new OrderProductObject({
      id,
      count,
      titleEn: id,
      titleAr: id,
      thumb: '',
      instructions: '',
      priceOriginal: 1,
      branches: 'ALL',
      currentStock: 10,
      purchaseLimit: 0,
      listOption: [],
      isDigital: false,
    });

  it('counts units and follows the cart-count notifier; an empty cart opens nothing', async () => {
    await showHome();
    const badge = screen.getByTestId('cart-badge');
    expect(badge).toHaveTextContent('0');
    // The number of open pages before the tap; the tap on an empty cart must leave it unchanged.
    const pages = navigatorKey.currentState.getSnapshot().length;
    act(() => screen.getByTestId('cart-badge-button').click());
    await Promise.resolve();
    expect(navigatorKey.currentState.getSnapshot()).toHaveLength(pages);

    act(() => setSharedState({ arrayListProductSelected: [line('a', 2)] }));
    // The counter goes up by one each time while the badge goes from 2 to 5, so the counter is
    // only the signal. The number itself is the sum of the lines' units, 2 + 3.
    act(() => setSharedState({ counter: sharing.get().counter + 1 }));
    expect(badge).toHaveTextContent('2');
    act(() => setSharedState({ arrayListProductSelected: [line('a', 2), line('b', 3)] }));
    act(() => setSharedState({ counter: sharing.get().counter + 1 }));
    expect(badge).toHaveTextContent('5');

    // The same tap that did nothing on an empty cart now opens the cart page.
    act(() => screen.getByTestId('cart-badge-button').click());
    await screen.findByTestId('cart-stub');
  });
});
