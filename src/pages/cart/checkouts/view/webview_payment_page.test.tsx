/*
 * Plays the part of the payment browser to test how the payment page starts, ends and is left. The
 * platform module is mocked so that the options the page passes land in opened, and each test then
 * calls onFirstLoad, onAddress or onUnreadable itself. A payment can end in two ways, by an end
 * address that carries the order's code or by a status check that finds it ended, and either way
 * the listener must hear of it exactly once. The status checks are promises the tests settle by
 * hand, which makes late answers possible to try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { renderScreen } from '../../../../test/render_screen';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import type { PaymentBrowserOptions } from '../../../../platform/payment_browser';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { WebviewPaymentPage } from './webview_payment_page';

let opened: PaymentBrowserOptions | null = null;
const close = vi.fn();
// Vitest hoists this call above the imports. That works because opened and close are touched only
// inside openPaymentBrowser, which runs when the page mounts and both variables are long
// initialised.
vi.mock('../../../../platform/payment_browser', () => ({
  openPaymentBrowser: (options: PaymentBrowserOptions) => {
    opened = options;
    return { close };
  },
}));

const kuwait = new CountryObject({ id: '1' });

// The page reads webUrl from the shared state in the effect that opens the browser, so the setting
// must be in place before any test renders.
beforeEach(() => {
  resetSharedState();
  opened = null;
  close.mockClear();
  setSharedState({
    initializeObject: new InitializeObject(
      new SettingsObject({ webUrl: 'https://shop.example/payment/result/' }),
      [kuwait],
      kuwait,
      true,
    ),
  });
});

describe('WebviewPaymentPage', () => {
  it('waits for the first load, ignores other addresses, and reports the first end address once', () => {
    const finished = vi.fn();
    renderScreen(
      <WebviewPaymentPage paymentUrl="https://pay.example/p" orderCode="KW-1" onFinishListener={finished} />,
    );
    expect(opened?.url).toBe('https://pay.example/p');
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    act(() => opened?.onFirstLoad());
    expect(screen.queryByTestId('loading-page')).toBeNull();

    act(() => opened?.onAddress('https://pay.example/p/3ds'));
    // This address matches the store's end address in all but the order code, KW-2 instead of
    // KW-1, so it must not end this payment.
    act(() => opened?.onAddress('https://shop.example/payment/result/status/KW-2'));
    expect(finished).not.toHaveBeenCalled();
    // Both addresses arrive inside one act, before the page has been taken down, so only the
    // page's own finished flag can stop the second report. The first one also shows that a query
    // string does not hide the code.
    act(() => {
      opened?.onAddress('https://shop.example/payment/result/status/KW-1?id=5');
      opened?.onAddress('https://shop.example/payment/result/status/KW-1');
    });
    expect(finished.mock.calls).toEqual([['KW-1']]);
    expect(screen.queryByTestId('payment-webview-page')).toBeNull();
    expect(close).toHaveBeenCalled();
  });

  describe('pages it cannot read', () => {
    // Resolvers of the checks still waiting, oldest first. A check stays pending until answer()
    // takes its resolver from the front.
    let answers: ((status: string | null) => void)[] = [];
    const checkStatus = vi.fn((code: string) => {
      void code;
      return new Promise<string | null>((resolve) => answers.push(resolve));
    });
    const answer = async (status: string | null): Promise<void> => {
      // The async act with an extra microtask turn lets the page's reaction to the resolved
      // promise run before the next assertion.
      await act(async () => {
        answers.shift()?.(status);
        await Promise.resolve();
      });
    };
    beforeEach(() => {
      answers = [];
      checkStatus.mockClear();
    });
    afterEach(() => vi.restoreAllMocks());

    function openPage(finished: (code: string) => void): void {
      renderScreen(
        <WebviewPaymentPage
          paymentUrl="https://pay.example/p"
          orderCode="KW-1"
          onFinishListener={finished}
          checkStatus={checkStatus}
        />,
      );
      act(() => opened?.onFirstLoad());
    }

    it('check the order from the first such load, and end once when it is paid', async () => {
      const finished = vi.fn();
      openPage(finished);
      expect(checkStatus).not.toHaveBeenCalled();
      expect(screen.queryByTestId('payment-tab-offer')).toBeNull();
      // The first unreadable load starts the watch, which asks at once without waiting for an
      // interval, hence one call straight after.
      act(() => opened?.onUnreadable?.());
      expect(checkStatus.mock.calls).toEqual([['KW-1']]);
      expect(screen.getByTestId('payment-tab-offer')).toBeInTheDocument();
      await answer('Pending');
      // Back in the app: ask again.
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(checkStatus).toHaveBeenCalledTimes(2);
      await answer('Paid');
      expect(finished.mock.calls).toEqual([['KW-1']]);
      expect(screen.queryByTestId('payment-webview-page')).toBeNull();
      expect(close).toHaveBeenCalled();
      // The test still holds the callbacks of the closed browser, so it can deliver an address
      // after the end; the count must stay at one.
      act(() => opened?.onAddress('https://shop.example/payment/result/status/KW-1'));
      expect(finished).toHaveBeenCalledTimes(1);
    });

    it('left by back, reports nothing, even when a check answers later', async () => {
      const finished = vi.fn();
      openPage(finished);
      act(() => opened?.onUnreadable?.());
      // Popping the route unmounts the page, and its cleanup stops the watch and removes the
      // listeners. The pending check then resolves to nobody, and the visibility event starts no
      // second one.
      act(() => void navigatorKey.currentState.pop());
      await answer('Paid');
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      expect(finished).not.toHaveBeenCalled();
      expect(checkStatus).toHaveBeenCalledTimes(1);
    });

    it('opens the payment in a browser tab with nothing of the app, and the checks end it', async () => {
      // With noopener, window.open returns null even when the tab opens, so the mock returns what
      // a real browser would and the page must carry on regardless.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      const finished = vi.fn();
      openPage(finished);
      act(() => opened?.onUnreadable?.());
      await answer('Pending');
      await userEvent.click(screen.getByRole('button', { name: 'payment_open_tab' }));
      expect(open.mock.calls).toEqual([['https://pay.example/p', '_blank', 'noopener,noreferrer']]);
      expect(close).toHaveBeenCalled();
      expect(screen.getByTestId('payment-tab-waiting')).toHaveTextContent('payment_tab_waiting');
      // One check came from the unreadable load and one from opening the tab, which starts the
      // watch again.
      expect(checkStatus).toHaveBeenCalledTimes(2);
      // A failed payment is an end too. The listener receives only the order code, so it cannot
      // tell from this call whether the payment succeeded.
      await answer('failed');
      expect(finished.mock.calls).toEqual([['KW-1']]);
    });
  });
});
