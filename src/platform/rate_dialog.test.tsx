import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { stubTexts } from '../test/localization';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { NavigatorHost } from '../utitles/navigation/navigator_host';
import { preferences } from './preferences';
import { showRateApp } from './rate_dialog';

beforeEach(() => {
  localStorage.clear();
  stubTexts({ rate_title: 'Enjoying the app?', rate_desc: 'Please rate it.', rate_now: 'Rate now', rate_later: 'Later' });
  const navigator = navigatorKey.currentState;
  act(() => void navigator.clearAndPush(<div data-testid="home" />, { transition: 'none' }));
  render(<NavigatorHost navigator={navigator} home={() => null} />);
});
afterEach(() => vi.restoreAllMocks());

describe('the rating prompt', () => {
  it('shows its own texts over the screen; closed without a button it counts as later', async () => {
    showRateApp();
    const dialog = await screen.findByTestId('rate-dialog');
    expect(dialog).toHaveTextContent('Enjoying the app?Please rate it.LaterRate now');
    act(() => void navigatorKey.currentState.maybePop());
    await waitFor(() => expect(screen.queryByTestId('rate-dialog')).toBeNull());
    expect(await preferences.get('rateApp_doNotOpenAgain')).toBe('false');
    showRateApp();
    expect(await screen.findByTestId('rate-dialog')).toBeInTheDocument();
  });

  it('once the shopper chose to rate, it opens no more', async () => {
    await preferences.set('rateApp_doNotOpenAgain', 'true');
    showRateApp();
    await waitFor(async () => expect(await preferences.get('rateApp_launches')).toBe('1'));
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });
});
