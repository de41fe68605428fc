// The store-rating prompt: when to offer it (its own counters in the preferences) and the
// store page the web dialog's "rate now" opens (a phone asks its review sheet instead).
import { buildSettings } from '../utitles/build_settings';
import { logger } from '../utitles/logger';
import { storePlatform } from './package_info';
import { preferences } from './preferences';
import { launch } from './url_launcher';

const dayMs = 24 * 60 * 60 * 1000;

export interface RateAppSettings {
  /** Prefix of the prompt's stored entries. */
  preferencesPrefix: string;
  minDays: number;
  minLaunches: number;
  /** Added to the wait when the shopper postpones. */
  remindDays: number;
  remindLaunches: number;
  appStoreIdentifier: string;
  googlePlayIdentifier: string;
}

export const appRateSettings: RateAppSettings = {
  preferencesPrefix: 'rateApp_',
  minDays: 0,
  minLaunches: 1,
  remindDays: 0,
  remindLaunches: 0,
  appStoreIdentifier: buildSettings.appStoreIdentifier,
  googlePlayIdentifier: buildSettings.googlePlayIdentifier,
};

/** The store page of the app for a platform; null when the build has no listing for it. */
export function storePageUrl(
  platform: string,
  settings: Pick<RateAppSettings, 'appStoreIdentifier' | 'googlePlayIdentifier'>,
): string | null {
  const android = settings.googlePlayIdentifier;
  const ios = settings.appStoreIdentifier;
  const androidUrl =
    android === ''
      ? null
      : `${buildSettings.playStoreHost}/store/apps/details?${new URLSearchParams({ id: android }).toString()}`;
  const iosUrl =
    ios === ''
      ? null
      : `https://${buildSettings.appStoreLinkHost || 'apps.apple.com'}/app/id${encodeURIComponent(ios)}`;
  if (platform === 'android') return androidUrl;
  if (platform === 'ios') return iosUrl;
  // A build in no store opens whichever listing it has.
  return androidUrl ?? iosUrl;
}

export class RateMyApp {
  private baseDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(
    private readonly settings: RateAppSettings = appRateSettings,
    private readonly now: () => number = Date.now,
  ) {}

  private key(name: string): string {
    return `${this.settings.preferencesPrefix}${name}`;
  }

  /** Reads the stored state, counts this launch and stores the state again. */
  async init(): Promise<void> {
    const [base, launches, never] = await Promise.all(
      ['baseLaunchDate', 'launches', 'doNotOpenAgain'].map((name) => preferences.get(this.key(name))),
    );
    const storedBase = Number(base);
    this.baseDate = base !== null && Number.isFinite(storedBase) ? storedBase : this.now();
    const storedLaunches = Number(launches);
    this.launches = (launches !== null && Number.isInteger(storedLaunches) ? storedLaunches : 0) + 1;
    this.doNotOpenAgain = never === 'true';
    await this.save();
  }

  get shouldOpenDialog(): boolean {
    return (
      !this.doNotOpenAgain &&
      this.now() - this.baseDate >= this.settings.minDays * dayMs &&
      this.launches >= this.settings.minLaunches
    );
  }

  /** The shopper chose to rate: never again, and the store page opens. */
  async rateNow(): Promise<void> {
    this.doNotOpenAgain = true;
    const saved = this.save();
    // Opened while the tap still counts as the shopper's own.
    const url = storePageUrl(storePlatform(), this.settings);
    if (url === null) logger.info('No store listing to rate the app in');
    else await launch(url);
    await saved;
  }

  /** Later, or closed without an answer: the wait starts again with the postponement. */
  async later(): Promise<void> {
    this.baseDate = this.now() + (this.settings.remindDays - this.settings.minDays) * dayMs;
    this.launches = this.settings.minLaunches - this.settings.remindLaunches;
    await this.save();
  }

  private async save(): Promise<void> {
    await Promise.all([
      preferences.set(this.key('baseLaunchDate'), String(this.baseDate)),
      preferences.set(this.key('launches'), String(this.launches)),
      preferences.set(this.key('doNotOpenAgain'), String(this.doNotOpenAgain)),
    ]);
  }
}
