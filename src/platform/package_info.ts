// The installed app's identity: on a phone from the OS, in a web build from the build settings.
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../utitles/build_settings';

export interface PackageInfo {
  /** The installed version text, "" when unknown. */
  version: string;
  /** The application id on Android, the bundle id on iOS: the app's id in its store. */
  packageName: string;
}

export async function packageInfo(): Promise<PackageInfo> {
  if (Capacitor.isNativePlatform()) {
    const { App } = await import('@capacitor/app');
    const info = await App.getInfo();
    return { version: info.version, packageName: info.id };
  }
  return { version: buildSettings.appVersion, packageName: buildSettings.appId };
}

/** Whose store lists this build: the real platform on a phone, the build setting on the web. */
export function storePlatform(): string {
  return Capacitor.isNativePlatform() ? Capacitor.getPlatform() : buildSettings.storePlatform;
}
