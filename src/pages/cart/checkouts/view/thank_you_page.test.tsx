/*
 * These tests render the page shown after an order is placed and follow its effects on the device,
 * the clipboard, the shared state and the navigator. The first group checks the stored list of
 * guest orders, the second what is displayed and copied, and the third how starting over clears
 * the checkout and offers the rating prompt. Storage and shared state are reset before each test,
 * and restart imitates a new launch by reading the preferences afresh. Most steps go through
 * settle, so that pending promises finish before anything is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { stubTexts } from '../../../../test/localization';
import { cartLine, resetStore } from '../../../../test/store_fixtures';
import { sharing } from '../../../../utitles/object_sharing';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../../test/render_screen';
import { SharedPref, prefKeys } from '../../../../utitles/shared_pref';
import * as toast from '../../../../utitles/custom_widget/show_toast';
import * as clipboard from '../../../../platform/clipboard';
import { OrderProductObject } from '../../model/order_product_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { OrderObject } from '../../../orders/model/order_object';
import { ThankYouPage } from './thank_you_page';
import { setSharedState } from '../../../../test/shared_state';

const receiptProps = vi.fn();
// The mock is hoisted above the constants, which works because receiptProps is touched only when
// the stub renders, long after it has been set.
vi.mock('../../../orders/view/view_receipt_page', () => ({
  default: (props: Record<string, unknown>) => {
    receiptProps(props);
    return <div data-testid="receipt-stub" />;
  },
}));

const copied = vi.fn(() => Promise.resolve());
let opened: MockInstance<typeof window.open>;
const toasted = vi.fn(() => Promise.resolve());

/**
 * Runs the step and then lets ten rounds of promise callbacks pass inside act, so chained
 * asynchronous work and its renders are done on return. It relies on no timers, so work waiting
 * for one needs waitFor instead.
 */
async function settle(step: () => void = () => {}): Promise<void> {
  await act(async () => {
    step();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * The English title doubles as the id, so lines in one order need different titles to stay
 * distinct. Card numbers are the only other part that varies, and they decide between code and
 * card display.
 */
const line = (titleEn: string, cards: string[] = []) =>
  new OrderProductObject({
    id: titleEn,
    titleEn,
    titleAr: `${titleEn} ar`,
    thumb: '',
    instructions: '',
    priceOriginal: 1,
    branches: 'ALL',
    currentStock: 1,
    purchaseLimit: 0,
    count: 1,
    listOption: [],
    listCardNumbers: cards,
  });

const placed = (code = 'KW-1001', products = [line('Latte')]) =>
  new OrderObject({
    code,
    products,
    estimatedTime: '45 min',
    deliveryStatus: 'pending',
    deliveryStatusKey: 'delivery_status_pending',
  });

/**
 * The home route is registered before rendering because starting over looks for it. The element
 * below stands for the rest of the checkout, which must vanish as well.
 */
function open(order: OrderObject, { strict = false } = {}): void {
  navigatorKey.currentState.setRoutes({ '/root': () => <div data-testid="home-stub" /> });
  renderScreen(<ThankYouPage orderObject={order} />, { below: <div data-testid="checkout-below" />, strict });
}

/** What a new start of the app reads back. */
async function restart(): Promise<void> {
  // Without the reset, getInstance could hand back the values already in memory, and the test
  // would not prove that anything was stored.
  SharedPref.reset();
  const pref = await SharedPref.getInstance();
  setSharedState({ allowRateApp: pref.allowRateApp });
}

/**
 * Reads the raw storage rather than the preference object, so it shows what was really written. A
 * missing entry counts as an empty list.
 */
const storedCodes = (): string[] =>
  (JSON.parse(localStorage.getItem(`CapacitorStorage.${prefKeys.orders}`) ?? '[]') as { code: string }[]).map(
    (o) => o.code,
  );

beforeEach(async () => {
  localStorage.clear();
  resetStore();
  // This must follow the clearing of storage, or an answer to the rating prompt from an earlier
  // test would be read back and suppress the prompt.
  await restart();
  stubTexts({
    copied: 'copied',
    order_code: 'Order code',
    thank_you_dec: 'Placed.',
    delivery_status_pending: 'Order received',
  });
  // These mocks live as long as the module, so calls from earlier tests would otherwise add to the
  // exact call lists compared below.
  copied.mockClear();
  toasted.mockClear();
  receiptProps.mockClear();
  vi.spyOn(clipboard, 'copyText').mockImplementation(copied);
  vi.spyOn(toast, 'showToast').mockImplementation(toasted);
  // Returning null keeps the test from opening a window while the requested address is still
  // recorded.
  opened = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

describe('ThankYouPage: the guest list on the device', () => {
  it('keeps a guest order once under a doubled set-up, and a second order first', async () => {
    // Strict rendering makes React run effects twice, which would store KW-1 twice if the page did
    // not guard against it.
    open(placed('KW-1'), { strict: true });
    await waitFor(() => expect(storedCodes()).toEqual(['KW-1']));
    // The page set up afresh for the same order.
    open(placed('KW-1'));
    // Waiting here gives a wrong second entry time to be written; the list check after KW-2 would
    // then show KW-1 twice.
    await settle();
    open(placed('KW-2'));
    await waitFor(() => expect(storedCodes()).toEqual(['KW-2', 'KW-1']));
    const [second] = JSON.parse(localStorage.getItem(`CapacitorStorage.${prefKeys.orders}`)!) as unknown[];
    // Only the code and the estimated time are stored, and the time goes under the key
    // estimateTime, not the order's own estimatedTime.
    expect(second).toEqual({ code: 'KW-2', estimateTime: '45 min' });
  });

  it('keeps nothing for a signed-in shopper', async () => {
    setSharedState({ userInfoObject: new UserInfoObject({ customerId: '7' }) });
    open(placed());
    // An absence proves something only once pending writes have had their chance, hence the wait
    // before looking.
    await settle();
    expect(localStorage.getItem(`CapacitorStorage.${prefKeys.orders}`)).toBeNull();
  });

  it('an unreadable stored list is left as it is and the page still works', async () => {
    // The text is valid JSON but an object instead of a list, so parsing succeeds and the shape is
    // what has to be rejected.
    localStorage.setItem(`CapacitorStorage.${prefKeys.orders}`, '{"not":"a list"}');
    await restart();
    open(placed());
    await settle();
    expect(localStorage.getItem(`CapacitorStorage.${prefKeys.orders}`)).toBe('{"not":"a list"}');
    expect(screen.getByTestId('thank-you-code')).toHaveTextContent('KW-1001');
  });
});

describe('ThankYouPage: code or cards', () => {
  it('an order without card numbers shows its code, the sentence and copies "CODE copied"', async () => {
    open(placed());
    expect(screen.getByTestId('thank-you-code')).toHaveTextContent('Order code KW-1001');
    expect(screen.getByText('Placed.')).toBeInTheDocument();
    expect(screen.queryAllByTestId('thank-you-card')).toHaveLength(0);
    expect(screen.getByTestId('estimated-time-text')).toHaveTextContent('Order received');
    await settle(() => fireEvent.click(screen.getByTestId('thank-you-copy-code')));
    expect(copied.mock.calls).toEqual([['KW-1001']]);
    expect(toasted.mock.calls).toEqual([['KW-1001 copied']]);
  });

  it('three card numbers of one line give three entries titled by it, without code or sentence', async () => {
    // The second line has no cards and must add no entry: three numbers plus none give three
    // entries, each with the title of its own line.
    open(placed('KW-1', [line('Gift card', ['C1', 'C2', 'C3']), line('Latte')]));
    const cards = screen.getAllByTestId('thank-you-card');
    expect(
      cards.map((card) => [
        card.querySelector('.thank-you-card-title')?.textContent,
        within(card).getByTestId('thank-you-card-number').textContent,
      ]),
    ).toEqual([
      ['Gift card', 'C1'],
      ['Gift card', 'C2'],
      ['Gift card', 'C3'],
    ]);
    expect(screen.queryByTestId('thank-you-code')).toBeNull();
    expect(screen.queryByText('Placed.')).toBeNull();
    // Index 1 is the second card, so C2 in the toast shows that each button copies its own number
    // and not simply the first.
    await settle(() => fireEvent.click(screen.getAllByTestId('thank-you-copy-card')[1]!));
    // The padding spaces belong to the expected text here, unlike in the toast for an order code.
    expect(toasted.mock.calls).toEqual([['    C2 copied    ']]);
  });

  it('an unknown status lights the first step with no text', () => {
    open(new OrderObject({ code: 'X', deliveryStatus: 'shipped', deliveryStatusKey: '' }));
    expect(screen.getByTestId('estimated-time')).toHaveAttribute('data-step', '1');
    // The pattern matches empty content only; an empty string given to this matcher would not
    // check that.
    expect(screen.getByTestId('estimated-time-text')).toHaveTextContent(/^$/);
  });

  it('"view_receipt" opens the receipt of this order without re-order', async () => {
    const order = placed();
    open(order);
    await settle(() => fireEvent.click(screen.getByTestId('thank-you-view-receipt')));
    expect(await screen.findByTestId('receipt-stub')).toBeInTheDocument();
    // The order is passed as an object, so the code stays empty, and showReOrder is false for a
    // receipt opened from here.
    expect(receiptProps).toHaveBeenLastCalledWith({ orderObject: order, orderCode: '', showReOrder: false });
  });
});

describe('ThankYouPage: start over', () => {
  // Resolves once the home stub is drawn, so callers can check the state after the whole stack has
  // been replaced.
  const startOver = async (order = placed()): Promise<void> => {
    open(order);
    await settle(() => fireEvent.click(screen.getByTestId('thank-you-start-over')));
    await screen.findByTestId('home-stub');
  };

  it('empties the cart, raises the badge and leaves the home page as the only screen, with the prompt', async () => {
    setSharedState({ arrayListProductSelected: [cartLine(1, 1)] });
    // The counter is noted beforehand because the test asks for exactly one step up, whatever
    // value it starts from.
    const counter = sharing.get().counter;
    await startOver();
    expect(sharing.get().arrayListProductSelected).toEqual([]);
    expect(sharing.get().counter).toBe(counter + 1);
    expect(navigatorKey.currentState.canPop).toBe(true); // the prompt is a dialog over it
    expect(await screen.findByTestId('rate-dialog')).toHaveTextContent('rate_title');
    expect(screen.queryByTestId('thank-you-page')).toBeNull();
    expect(screen.queryByTestId('checkout-below')).toBeNull();
  });

  it.each([['rate-later'], ['rate-now']])(
    'after %s the prompt never comes again, also after a restart',
    async (answer) => {
      await startOver();
      fireEvent.click(await screen.findByTestId(answer));
      await waitFor(() => expect(screen.queryByTestId('rate-dialog')).toBeNull());
      // Answering now opens exactly one address, and answering later opens none.
      expect(opened.mock.calls.map(([url]) => url)).toEqual(
        answer === 'rate-now' ? [`${location.origin}/store/apps/details?id=com.example.shopfront`] : [],
      );
      // The second order, without a restart, tests the answer held in memory; the third, after
      // one, tests the answer read back from storage.
      await startOver(placed('KW-2'));
      await settle();
      expect(screen.queryByTestId('rate-dialog')).toBeNull();
      await restart();
      expect(sharing.get().allowRateApp).toBe(false);
      await startOver(placed('KW-3'));
      await settle();
      expect(screen.queryByTestId('rate-dialog')).toBeNull();
    },
  );

  it('two quick taps offer the prompt once', async () => {
    open(placed());
    // Both clicks run in the same synchronous step, so no promise callback from the first can
    // finish before the second arrives.
    await settle(() => {
      fireEvent.click(screen.getByTestId('thank-you-start-over'));
      fireEvent.click(screen.getByTestId('thank-you-start-over'));
    });
    await waitFor(() => expect(screen.getAllByTestId('rate-dialog')).toHaveLength(1));
    // A second prompt might appear a little later than the first, so the count is taken again
    // after pending work has finished.
    await settle();
    expect(screen.getAllByTestId('rate-dialog')).toHaveLength(1);
  });
});
