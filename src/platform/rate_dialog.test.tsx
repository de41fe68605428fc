import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { stubTexts } from '../test/localization';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { renderScreen } from '../test/render_screen';
import { logger } from '../utitles/logger';
import { preferences } from './preferences';
import { RateMyApp } from './rate_app';
import { showRateApp } from './rate_dialog';

const phone = vi.hoisted(() => ({ on: false, requestReview: vi.fn(() => Promise.resolve()) }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return { ...actual, Capacitor: { ...actual.Capacitor, isNativePlatform: () => phone.on } };
});
vi.mock('@capacitor-community/in-app-review', () => ({ InAppReview: { requestReview: phone.requestReview } }));

beforeEach(() => {
  localStorage.clear();
  stubTexts({
    rate_title: 'Enjoying the app?',
    rate_desc: 'Please rate it.',
    rate_now: 'Rate now',
    rate_later: 'Later',
  });
  renderScreen(null, { below: <div data-testid="home" /> });
});
afterEach(() => {
  vi.restoreAllMocks();
  phone.on = false;
  phone.requestReview.mockClear();
});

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

describe('the rating prompt on a phone', () => {
  beforeEach(() => {
    phone.on = true;
  });

  it('asks for the platform review sheet instead of the dialog, under the same conditions', async () => {
    const later = vi.spyOn(RateMyApp.prototype, 'later');
    const rateNow = vi.spyOn(RateMyApp.prototype, 'rateNow');
    showRateApp();
    await waitFor(() => expect(phone.requestReview).toHaveBeenCalledTimes(1));
    // The platform does not say whether the shopper rated: a postponement, as a dialog closed unanswered.
    await waitFor(() => expect(later).toHaveBeenCalledTimes(1));
    expect(rateNow).not.toHaveBeenCalled();
    expect(screen.queryByTestId('rate-dialog')).toBeNull();

    await preferences.set('rateApp_doNotOpenAgain', 'true');
    showRateApp();
    await waitFor(async () => expect(await preferences.get('rateApp_launches')).toBe('2'));
    expect(phone.requestReview).toHaveBeenCalledTimes(1);
  });

  it('a sheet that cannot open shows nothing and stops nothing', async () => {
    phone.requestReview.mockRejectedValueOnce(new Error('No store on this device'));
    const failure = vi.spyOn(logger, 'failure').mockImplementation(() => undefined);
    showRateApp();
    await waitFor(() => expect(failure).toHaveBeenCalledWith('Rating prompt', expect.any(Error)));
    expect(screen.queryByTestId('rate-dialog')).toBeNull();
  });
});
