// Typed accessors over the platform preferences. Every entry is read into memory
// once by getInstance, so getters are synchronous; setters write in the background.
import { preferences } from '../platform/preferences';
import { logger } from './logger';

const prefix = 'MyApplication_';
export const prefKeys = {
  defaultLang: `${prefix}DefaultLangKey`,
} as const;

export class SharedPref {
  private static instance: Promise<SharedPref> | null = null;
  private readonly values = new Map<string, string>();

  static getInstance(): Promise<SharedPref> {
    SharedPref.instance ??= SharedPref.open().catch((error: unknown) => {
      SharedPref.instance = null;
      throw error;
    });
    return SharedPref.instance;
  }

  private static async open(): Promise<SharedPref> {
    const pref = new SharedPref();
    for (const key of await preferences.keys()) {
      if (!key.startsWith(prefix)) continue;
      const value = await preferences.get(key);
      if (value !== null) pref.values.set(key, value);
    }
    return pref;
  }

  /** The store's default language is still to be applied; true when nothing is stored. */
  get allowDefaultLangAPI(): boolean {
    return this.values.get(prefKeys.defaultLang) !== 'false';
  }

  // The flag is only ever cleared.
  set allowDefaultLangAPI(_value: boolean) {
    this.saveStringToDisk(prefKeys.defaultLang, 'false');
  }

  saveStringToDisk(key: string, value: string): void {
    this.values.set(key, value);
    preferences.set(key, value).catch((error: unknown) => logger.failure('Saving a preference', error));
  }

  deleteFromDisk(key: string): void {
    this.values.delete(key);
    preferences.remove(key).catch((error: unknown) => logger.failure('Removing a preference', error));
  }
}
