import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeDataCore } from '../../../../test/fake_data_core';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { stubLanguage, stubTexts } from '../../../../test/localization';
import { renderScreen } from '../../../../test/render_screen';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { sharing } from '../../../../utitles/object_sharing';
import { Response } from '../../../../utitles/web_services/response';
import { HomeObject, PaymentMethodObject } from '../../../dashboard/model/home_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { BranchObject } from '../../../order_mode/model/branch_objects';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { keptOrders } from '../../../orders/controller/my_order_list_rules';
import { OrderObject } from '../../../orders/model/order_object';
import { OrderProductObject } from '../../model/order_product_object';
import { BuyerContactInfoObject } from '../model/buyer_contact_info_object';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { sessionActions } from '../../../../utitles/state/session_slice';
import { CheckOutObject } from '../model/check_out_object';
import { orderAttempts } from '../controller/order_attempts';
import type { WebviewPaymentPageProps } from './webview_payment_page';
import { CheckoutsPaymentMethodPage } from './checkouts_payment_method_page';

vi.mock('../controller/create_order_data_core', async () => ({
  CreateOrderDataCore: (await import('../../../../test/fake_data_core')).FakeDataCore,
}));
vi.mock('../../../orders/controller/check_order_data_core', async () => ({
  CheckOrderDataCore: (await import('../../../../test/fake_data_core')).FakeDataCore,
}));
vi.mock('./thank_you_page', () => ({
  ThankYouPage: ({ orderObject }: { orderObject: OrderObject }) => (
    <div data-testid="thank-you-stub">{orderObject.code}</div>
  ),
}));
let webview: WebviewPaymentPageProps | null = null;
vi.mock('./webview_payment_page', () => ({
  WebviewPaymentPage: (props: WebviewPaymentPageProps) => {
    webview = props;
    return <div data-testid="webview-stub" />;
  },
}));
vi.mock('./contact_info_page', () => ({
  default: ({ isEdit }: { isEdit: boolean }) => <div data-testid="contact-stub">{String(isEdit)}</div>,
}));

const kuwait = new CountryObject({
  id: '1',
  numberPrefix: '965',
  currencyTitle: 'KWD',
  currencyDecimals: '3',
  conversionRate: '1',
});
const cash = new PaymentMethodObject({ id: '0', nameEn: 'Cash' });
const knet = new PaymentMethodObject({ id: '2', nameEn: 'KNET' });
const visa = new PaymentMethodObject({ id: '3', nameEn: 'Visa' });

function line(title: string, isDigital = false): OrderProductObject {
  return new OrderProductObject({
    id: title,
    titleEn: title,
    titleAr: title,
    thumb: '',
    instructions: '',
    priceOriginal: 1,
    branches: 'ALL',
    currentStock: 9,
    purchaseLimit: 0,
    count: 1,
    listOption: [],
    isDigital,
  });
}

const created = () => FakeDataCore.made[1] as FakeDataCore<CheckOutObject>;
const checked = () => FakeDataCore.made[0] as FakeDataCore<OrderObject>;
const user = userEvent.setup();

function show(lines: OrderProductObject[] = [line('Basbousa')]): void {
  let mode = new OrderModeObject(kuwait);
  mode = mode.copyWith({
    orderModeType: OrderModeType.Pickup,
    branch: new BranchObject({ id: 'b1', nameEn: 'Salmiya' }),
  });
  setSharedState({
    initializeObject: new InitializeObject(new SettingsObject(), [kuwait], kuwait, true),
    homeObject: new HomeObject({ paymentMethods: [cash, knet, visa] }),
    orderModeObject: mode,
    arrayListProductSelected: lines,
    contactInfoObject: new BuyerContactInfoObject({ name: 'Sara', phone: '55501234' }),
  });
  renderScreen(<CheckoutsPaymentMethodPage />, { below: <div /> });
}

const place = () => user.click(screen.getByTestId('place-order'));
const order = (code: string, paymentStatus = '') => new OrderObject({ code, paymentStatus });
const dialog = () => screen.getByRole('dialog');

async function emit<T>(core: FakeDataCore<T>, record: Response<T>): Promise<void> {
  await act(() => {
    core.emit(record);
    return Promise.resolve();
  });
}

beforeEach(() => {
  resetSharedState();
  orderAttempts.reset();
  FakeDataCore.reset();
  webview = null;
  stubTexts({});
  stubLanguage('en');
});
afterEach(async () => {
  vi.restoreAllMocks();
  // A thank-you page empties the cart after its first frame: that lands within its own test.
  await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
});

describe('CheckoutsPaymentMethodPage', () => {
  it('leaves cash out for a digital line and places with the tapped method', async () => {
    show([line('Basbousa'), line('Gift card', true)]);
    const tiles = screen.getAllByTestId('payment-method-tile');
    expect(tiles.map((tile) => tile.textContent)).toEqual(['KNET', 'Visa']);
    expect(screen.getByTestId('payment-method-name')).toHaveTextContent('KNET');
    await user.click(tiles[1]!);
    expect(screen.getByTestId('payment-method-name')).toHaveTextContent('Visa');
    // Not all digital: the time, place and contact rows all show.
    expect(screen.getByTestId('place-row')).toHaveTextContent('Salmiya');
    expect(screen.getByTestId('contact-row')).toHaveTextContent('965 55501234');
    await place();
    expect(sharing.get().paymentMethodObject).toBe(visa);
    expect(created().calls).toHaveLength(1);
  });

  it('shows what another step changed in the shared state, with no callback from that step', () => {
    show();
    act(() => checkoutActions.contactChanged(new BuyerContactInfoObject({ name: 'Huda', phone: '55509876' })));
    expect(screen.getByTestId('contact-row')).toHaveTextContent('965 55509876');
    act(() => sessionActions.storeAvailability(false));
    expect(screen.getByTestId('place-order')).toHaveTextContent('Sorry_Currently_Not_Available');
  });

  it('sends one order however often the button is pressed while it is on its way', async () => {
    show();
    await place();
    await place();
    await emit(created(), Response.loading());
    await place();
    expect(created().calls).toHaveLength(1);
  });

  it('sends nothing while the store is not taking orders', async () => {
    show();
    act(() => setSharedState({ availabilityStore: false }));
    expect(screen.getByTestId('place-order')).toHaveTextContent('Sorry_Currently_Not_Available');
    await place();
    expect(created().calls).toHaveLength(0);
  });

  it('after an order without online payment empties the cart, thanks, and places nothing on coming back', async () => {
    show();
    const counter = sharing.get().counter;
    await place();
    await emit(created(), Response.completed(new CheckOutObject(order('KW-CASH1'), '')));
    expect(await screen.findByTestId('thank-you-stub')).toHaveTextContent('KW-CASH1');
    // Emptied once the thank-you page has been painted.
    await waitFor(() => expect(sharing.get().arrayListProductSelected).toEqual([]));
    expect(sharing.get().counter).toBe(counter + 1);
    act(() => void navigatorKey.currentState.pop());
    await place();
    expect(created().calls).toHaveLength(1);
  });

  it('refuses an unsafe payment address (credentials in it)', async () => {
    show();
    await place();
    await emit(created(), Response.completed(new CheckOutObject(order('KW-1'), 'https://user:pw@pay.example/p')));
    expect(dialog()).toHaveTextContent('payment_page_refused');
    expect(webview).toBeNull();
    expect(sharing.get().arrayListProductSelected).toHaveLength(1);
  });

  describe('after an online payment', () => {
    async function paid(): Promise<void> {
      show();
      await place();
      await emit(created(), Response.completed(new CheckOutObject(order('KW-ONLINE'), 'https://pay.example/p/1')));
      await vi.waitFor(() => expect(webview).not.toBeNull());
      expect(webview?.orderCode).toBe('KW-ONLINE');
      act(() => webview?.onFinishListener?.('KW-ONLINE'));
      act(() => {
        navigatorKey.currentState.pop();
      });
      expect(checked().calls).toEqual([['KW-ONLINE']]);
    }

    it.each(['Paid', 'success'])('thanks for a %s order', async (status) => {
      await paid();
      await emit(checked(), Response.loading());
      expect(screen.getByTestId('loading-page')).toBeInTheDocument();
      await emit(checked(), Response.completed(order('KW-ONLINE', status)));
      expect(await screen.findByTestId('thank-you-stub')).toHaveTextContent('KW-ONLINE');
      await waitFor(() => expect(sharing.get().arrayListProductSelected).toEqual([]));
    });

    it('shows the failed payment with its code and keeps the cart', async () => {
      await paid();
      await emit(checked(), Response.completed(order('KW-ONLINE', 'failed')));
      expect(dialog()).toHaveTextContent('error_transaction_title, success_order_code: KW-ONLINE');
      expect(
        within(dialog())
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['cancel']);
      expect(sharing.get().arrayListProductSelected).toHaveLength(1);
    });

    it.each([
      {
        name: 'a pending payment',
        record: () => Response.completed(order('KW-ONLINE', 'Pending')),
        text: 'payment_pending',
      },
      {
        name: 'a status in capitals',
        record: () => Response.completed(order('KW-ONLINE', 'PAID')),
        text: 'payment_pending',
      },
      { name: 'a failed check', record: () => Response.error<OrderObject>('No connection'), text: 'No connection' },
    ])('$name keeps the cart and checks the same code again', async ({ record, text }) => {
      await paid();
      await emit(checked(), record());
      expect(dialog()).toHaveTextContent(text);
      expect(dialog()).toHaveTextContent('KW-ONLINE');
      expect(sharing.get().arrayListProductSelected).toHaveLength(1);
      expect(screen.queryByTestId('thank-you-stub')).toBeNull();
      await user.click(within(dialog()).getByRole('button', { name: 'check_again' }));
      expect(checked().calls).toEqual([['KW-ONLINE'], ['KW-ONLINE']]);
    });

    const closeDialog = () => user.click(within(dialog()).getByRole('button', { name: 'cancel' }));
    it.each<{ name: string; first: () => Response<OrderObject>; then?: () => void; sends: 'check' | 'order' }>([
      {
        name: 'still pending: the press checks that order again',
        first: () => Response.completed(order('KW-ONLINE', 'Pending')),
        sends: 'check',
      },
      {
        name: 'a failed check: the press checks that order again',
        first: () => Response.error<OrderObject>('No connection'),
        sends: 'check',
      },
      {
        name: 'failed: the press sends a new order',
        first: () => Response.completed(order('KW-ONLINE', 'Failed')),
        sends: 'order',
      },
      {
        name: 'pending, then another cart: the press sends a new order',
        first: () => Response.completed(order('KW-ONLINE', 'Pending')),
        then: () => setSharedState({ arrayListProductSelected: [line('Kunafa')] }),
        sends: 'order',
      },
    ])('$name', async ({ first, then, sends }) => {
      await paid();
      await emit(checked(), first());
      await closeDialog();
      if (sends === 'check')
        expect(screen.getByTestId('payment-held-note')).toHaveTextContent(
          'payment_pending, success_order_code: KW-ONLINE.',
        );
      if (then) act(then);
      await place();
      expect(created().calls).toHaveLength(sends === 'order' ? 2 : 1);
      expect(checked().calls).toHaveLength(sends === 'check' ? 2 : 1);
    });

    it('held, the check that finds it paid thanks for it and lets the next cart order', async () => {
      await paid();
      await emit(checked(), Response.completed(order('KW-ONLINE', 'Pending')));
      await closeDialog();
      await place();
      await emit(checked(), Response.completed(order('KW-ONLINE', 'Paid')));
      expect(await screen.findByTestId('thank-you-stub')).toHaveTextContent('KW-ONLINE');
      act(() => void navigatorKey.currentState.pop());
      act(() => setSharedState({ arrayListProductSelected: [line('Basbousa')] }));
      expect(screen.queryByTestId('payment-held-note')).toBeNull();
      await place();
      expect(created().calls).toHaveLength(2);
    });
  });

  it('left from the payment page without an end, the next press sends a new order', async () => {
    show();
    await place();
    await emit(created(), Response.completed(new CheckOutObject(order('KW-ONLINE'), 'https://pay.example/p/1')));
    await vi.waitFor(() => expect(webview).not.toBeNull());
    act(() => void navigatorKey.currentState.pop());
    expect(screen.queryByTestId('payment-held-note')).toBeNull();
    await place();
    expect(created().calls).toHaveLength(2);
    expect(checked().calls).toHaveLength(0);
  });

  it('opens the contact step in edit mode from the contact row', async () => {
    show();
    await user.click(screen.getByTestId('contact-row'));
    expect(await screen.findByTestId('contact-stub')).toHaveTextContent('true');
  });

  it.each([
    { name: 'a cash order', paymentUrl: '' },
    { name: 'a paid online order', paymentUrl: 'https://pay.example/p/1' },
  ])("after $name the signed-in shopper's history loads afresh at its next opening", async ({ paymentUrl }) => {
    show();
    const signedIn = new UserInfoObject({ name: 'Sara' });
    signedIn.orders = [order('KW-OLD')];
    setSharedState({ userInfoObject: signedIn });
    expect(keptOrders()).not.toBeNull();
    await place();
    await emit(created(), Response.completed(new CheckOutObject(order('KW-NEW'), paymentUrl)));
    if (paymentUrl !== '') {
      await vi.waitFor(() => expect(webview).not.toBeNull());
      act(() => webview?.onFinishListener?.('KW-NEW'));
      await emit(checked(), Response.completed(order('KW-NEW', 'Paid')));
    }
    await screen.findByTestId('thank-you-stub');
    await waitFor(() => expect(keptOrders()).toBeNull());
    expect(sharing.get().userInfoObject).toMatchObject({ name: 'Sara', orders: null });
  });
});
