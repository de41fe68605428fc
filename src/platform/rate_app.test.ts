/*
 * Checks when the rating prompt is due and which store page it leads to. A restart is played by
 * building another RateMyApp and running its init, so state passes between starts only through the
 * preferences, which are emptied before each test. The clock is passed in, so a test can jump over
 * days without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appRateSettings, RateMyApp, storePageUrl } from './rate_app';
import { preferences } from './preferences';

// Each new instance stands for the next start of the app: it reads only what was stored.
const restart = async (now = () => 1_000): Promise<RateMyApp> => {
  const rate = new RateMyApp(appRateSettings, now);
  await rate.init();
  return rate;
};

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('rating prompt conditions', () => {
  // With the app's settings, later() stores 1 - 0 = 1 launches and the current time, so the next
  // init counts 2 and the prompt is due at once.
  it('opens on the first start, again after "later", never after "rate now"', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const first = await restart();
    expect(first.shouldOpenDialog).toBe(true);
    await first.later();
    const second = await restart();
    expect(second.shouldOpenDialog).toBe(true);
    await second.rateNow();
    expect(open).toHaveBeenCalledTimes(1);
    expect((await restart()).shouldOpenDialog).toBe(false);
    expect(await preferences.get('rateApp_doNotOpenAgain')).toBe('true');
  });

  it('counts each start', async () => {
    await restart();
    await restart();
    expect(await preferences.get('rateApp_launches')).toBe('2');
  });

  it('waits for the days and starts a postponement asks for', async () => {
    const day = 24 * 3600 * 1000;
    const settings = { ...appRateSettings, minDays: 2, minLaunches: 3, remindDays: 1, remindLaunches: 1 };
    let now = 0;
    const start = async () => {
      const rate = new RateMyApp(settings, () => now);
      await rate.init();
      return rate;
    };
    await start();
    await start();
    now = 2 * day;
    expect((await start()).shouldOpenDialog).toBe(true);
    const postponed = await start();
    // At day 2 this stores a base date of 2 + (1 - 2) = day 1 and 3 - 1 = 2 launches. The next
    // start counts 3, which is enough, so only the days can hold the prompt back until day 3.
    await postponed.later();
    // One day and one start more, not the full wait again.
    now = 2 * day + day - 1;
    expect((await start()).shouldOpenDialog).toBe(false);
    now = 3 * day;
    expect((await start()).shouldOpenDialog).toBe(true);
  });

  // Both entries parse to NaN, so init counts up from 0 and takes the current time as the base
  // date.
  it('an unreadable stored state starts afresh', async () => {
    await preferences.set('rateApp_launches', 'many');
    await preferences.set('rateApp_baseLaunchDate', 'soon');
    const rate = await restart();
    expect(rate.shouldOpenDialog).toBe(true);
    expect(await preferences.get('rateApp_launches')).toBe('1');
  });
});

describe('store page', () => {
  const ids = { appStoreIdentifier: '1234567890', googlePlayIdentifier: 'com.example.shop' };
  // Only a platform other than android and ios falls back from one listing to the other.
  it.each([
    ['android', ids, `${location.origin}/store/apps/details?id=com.example.shop`],
    ['ios', ids, 'https://apps.apple.com/app/id1234567890'],
    ['web', ids, `${location.origin}/store/apps/details?id=com.example.shop`],
    ['web', { ...ids, googlePlayIdentifier: '' }, 'https://apps.apple.com/app/id1234567890'],
    ['ios', { ...ids, appStoreIdentifier: '' }, null],
    [
      'android',
      { appStoreIdentifier: '', googlePlayIdentifier: 'a&b=c' },
      `${location.origin}/store/apps/details?id=a%26b%3Dc`,
    ],
  ])('%s with %j opens %s', (platform, settings, url) => {
    expect(storePageUrl(platform, settings)).toBe(url);
  });
});
