// Tells the shopper, once per store version, that the app's store offers a newer version.
import { packageInfo, storePlatform } from '../../platform/package_info';
import { canLaunch, launch } from '../../platform/url_launcher';
import { buildSettings } from '../build_settings';
import { CustomDialog, ShowCustomDialog } from '../custom_widget/custom_dialog';
import { localization } from '../localization/global_translations';
import { logger } from '../logger';
import { SharedPref } from '../shared_pref';
import { isStoreLink } from './store_link';
import { Version } from './version';

export class VersionStatus {
  /** The store's version is greater than the installed one. */
  canUpdate = false;
  /** Short form; null until a store answer was read. */
  storeVersion: string | null = null;
  appStoreLink = '';

  constructor(
    /** The installed version, short form. */
    readonly localVersion: string,
  ) {}
}

/** The "Current Version" text of a store listing page; fails when the page has none. */
export function listingVersionText(html: string): string {
  // A parsed document with no window: its scripts never run and its images never load.
  const page = new DOMParser().parseFromString(html, 'text/html');
  for (const row of page.querySelectorAll('.hAyfc')) {
    if (row.querySelector('.BgcNfc')?.textContent !== 'Current Version') continue;
    const value = row.querySelector('.htlgb');
    if (value === null) throw new Error('The listing page has no version next to "Current Version"');
    return value.textContent;
  }
  throw new Error('The listing page shows no "Current Version"');
}

interface StoreAnswer {
  version: string;
  link: string;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function playStoreAnswer(packageName: string): Promise<StoreAnswer | null> {
  const link = `${buildSettings.playStoreHost}/store/apps/details?${new URLSearchParams({ id: packageName }).toString()}`;
  const reply = await fetch(link);
  if (reply.status !== 200) {
    logger.info(`Can't find an app in the Play Store with the id: ${packageName}`);
    return null;
  }
  return { version: listingVersionText(await reply.text()), link };
}

async function appStoreAnswer(packageName: string): Promise<StoreAnswer | null> {
  const address = `${buildSettings.appStoreLookupHost}/lookup?${new URLSearchParams({ bundleId: packageName }).toString()}`;
  const reply = await fetch(address);
  if (reply.status !== 200) {
    logger.info(`Can't find an app in the App Store with the id: ${packageName}`);
    return null;
  }
  const body: unknown = await reply.json();
  const results = isRecord(body) ? body['results'] : undefined;
  const first: unknown = Array.isArray(results) ? results[0] : undefined;
  if (!isRecord(first) || typeof first['version'] !== 'string') throw new Error('The look-up reply names no version');
  const link = typeof first['trackViewUrl'] === 'string' ? first['trackViewUrl'] : '';
  return { version: first['version'], link };
}

function trustedLink(platform: 'android' | 'ios', link: string): boolean {
  if (platform === 'android') return isStoreLink(link, buildSettings.playStoreHost);
  return isStoreLink(link, buildSettings.appStoreLookupHost, [buildSettings.appStoreLinkHost]);
}

async function openStoreLink(link: string): Promise<void> {
  if (!(await canLaunch(link))) throw new Error('Could not launch appStoreLink');
  await launch(link);
}

export class NewVersion {
  /** The whole check; never fails and never shows an error: at worst nothing happens. */
  async showAlertIfNecessary(): Promise<void> {
    try {
      const status = await this.getVersionStatus();
      const pref = await SharedPref.getInstance();
      if (status === null) return;
      if (status.canUpdate && Version.parse(status.storeVersion).greaterThan(Version.parse(pref.latestVersionCode))) {
        this.showUpdateDialog(status);
      }
      // Remembered whether or not it was offered, so each store version is offered once.
      pref.latestVersionCode = status.storeVersion ?? '';
    } catch (error) {
      logger.failure('Store-version check', error);
    }
  }

  /** Null when the store gave no usable answer (no listing, or a store link off the store's host). */
  async getVersionStatus(): Promise<VersionStatus | null> {
    const info = await packageInfo();
    const local = Version.parse(info.version);
    const status = new VersionStatus(local.convertToString());
    const platform = storePlatform();
    if (platform !== 'android' && platform !== 'ios') {
      logger.info(`The store-version check does not support the platform "${platform}"`);
      return null;
    }
    const answer =
      platform === 'android' ? await playStoreAnswer(info.packageName) : await appStoreAnswer(info.packageName);
    if (answer === null) return null;
    if (!trustedLink(platform, answer.link)) {
      logger.info("Store-version check: the store page link is not on the store's host; nothing offered");
      return null;
    }
    const store = Version.parse(answer.version);
    status.storeVersion = store.convertToString();
    status.appStoreLink = answer.link;
    status.canUpdate = Version.parse(status.storeVersion).greaterThan(local);
    return status;
  }

  /** Opens the dialog and returns at once. */
  showUpdateDialog(status: VersionStatus): void {
    const body = localization
      .text('update_available_desc')
      .replaceAll('{localVersion}', () => status.localVersion)
      .replaceAll('{storeVersion}', () => status.storeVersion ?? '');
    ShowCustomDialog.show(
      new CustomDialog({
        title: 'update_available',
        subTitle: body,
        actionTitlePositive: 'update_available_later',
        actionTitleNegative: localization.text('update_available_now'),
        onClickListenerNegative: () => {
          openStoreLink(status.appStoreLink).catch((error: unknown) => logger.failure('Opening the store page', error));
        },
      }),
    );
  }
}
