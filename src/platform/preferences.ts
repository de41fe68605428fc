// Key-value preferences: Capacitor's plugin (native stores; localStorage on the web).
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import type { PreferencesPlugin } from '@capacitor/preferences';

// On the web the plugin loads its web part on first use, a round trip before the splash can
// show; it is small, so it ships with the app instead.
const store: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

export const preferences = {
  async get(key: string): Promise<string | null> {
    return (await store.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    await store.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    await store.remove({ key });
  },
  async keys(): Promise<string[]> {
    return (await store.keys()).keys;
  },
};
