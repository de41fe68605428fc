import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { resetSharedState } from '../../../../test/shared_state';
import { NavigatorHost } from '../../../../utitles/navigation/navigator_host';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { sharing } from '../../../../utitles/object_sharing';
import type { PaymentBrowserOptions } from '../../../../platform/payment_browser';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { WebviewPaymentPage } from './webview_payment_page';

let opened: PaymentBrowserOptions | null = null;
const close = vi.fn();
vi.mock('../../../../platform/payment_browser', () => ({
  openPaymentBrowser: (options: PaymentBrowserOptions) => {
    opened = options;
    return { close };
  },
}));

const kuwait = new CountryObject({ id: '1' });

beforeEach(() => {
  resetSharedState();
  opened = null;
  close.mockClear();
  sharing.set({
    initializeObject: new InitializeObject(new SettingsObject({ webUrl: 'https://shop.example/payment/result/' }), [kuwait], kuwait, true),
  });
});

describe('WebviewPaymentPage', () => {
  it('waits for the first load, ignores other addresses, and reports the first end address once', () => {
    const finished = vi.fn();
    const nav = navigatorKey.currentState;
    void nav.clearAndPush(<div data-testid="below" />, { transition: 'none' });
    render(<NavigatorHost navigator={nav} home={() => null} />);
    act(() => void nav.push(<WebviewPaymentPage paymentUrl="https://pay.example/p" orderCode="KW-1" onFinishListener={finished} />, { transition: 'none' }));
    expect(opened?.url).toBe('https://pay.example/p');
    expect(screen.getByTestId('loading-page')).toBeInTheDocument();
    act(() => opened?.onFirstLoad());
    expect(screen.queryByTestId('loading-page')).toBeNull();

    act(() => opened?.onAddress('https://pay.example/p/3ds'));
    act(() => opened?.onAddress('https://shop.example/payment/result/status/KW-2'));
    expect(finished).not.toHaveBeenCalled();
    act(() => {
      opened?.onAddress('https://shop.example/payment/result/status/KW-1?id=5');
      opened?.onAddress('https://shop.example/payment/result/status/KW-1');
    });
    expect(finished.mock.calls).toEqual([['KW-1']]);
    expect(screen.queryByTestId('payment-webview-page')).toBeNull();
    expect(close).toHaveBeenCalled();
  });
});
