// Interface texts: one flat JSON file per language under assets/locale.
import { preferences } from '../../platform/preferences';

const languageKey = 'MyApplication_language';
const supported = ['en', 'ar'] as const;

export class GlobalTranslations {
  private locale: string | null = null;
  private texts: Record<string, unknown> | null = null;
  // The language whose texts are loaded: switching to it again (the store's default language on a
  // first start, most often the one already shown) asks the network for nothing.
  private textsLanguage: string | null = null;
  /**
   * Number of the latest switch; a switch whose own number is lower has been overtaken.
   */
  private switchSeq = 0;
  onLocaleChangedCallback: (() => void) | null = null;

  get currentLanguage(): string {
    return this.locale ?? '';
  }

  get supportedLocales(): readonly string[] {
    return supported;
  }

  get isRtl(): boolean {
    return this.currentLanguage === 'ar';
  }

  text(key: string): string {
    const value = this.texts?.[key];
    // Missing keys, null and other non-string entries all show the key, so a screen still has
    // something to print.
    return typeof value === 'string' ? value : key;
  }

  async init(): Promise<void> {
    // Does nothing once a language has been set, so a repeated call neither downloads again nor
    // undoes a switch.
    if (this.locale === null) await this.setNewLanguage();
  }

  async setNewLanguage(language?: string, store = false): Promise<void> {
    let code = language ?? (await this.getPreferredLanguage());
    if (code === '') code = 'en';
    const seq = ++this.switchSeq;
    this.locale = code;
    if (code === this.textsLanguage && this.texts !== null) {
      if (store) await this.setPreferredLanguage(code);
      this.onLocaleChangedCallback?.();
      return;
    }
    const response = await fetch(
      `${import.meta.env.BASE_URL}assets/locale/localization_${encodeURIComponent(code)}.json`,
    );
    if (!response.ok) throw new Error(`No texts for language ${code}`);
    const decoded: unknown = await response.json();
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new Error(`Texts for language ${code} are not a JSON object`);
    }
    // An older switch that finishes late must not put its texts under the newer language.
    if (seq !== this.switchSeq) return;
    this.texts = decoded as Record<string, unknown>;
    this.textsLanguage = code;
    if (store) await this.setPreferredLanguage(code);
    this.onLocaleChangedCallback?.();
  }

  async getPreferredLanguage(): Promise<string> {
    return (await preferences.get(languageKey)) ?? '';
  }

  async setPreferredLanguage(code: string): Promise<void> {
    await preferences.set(languageKey, code);
  }
}

export const localization = new GlobalTranslations();

/**
 * A record's text in the shown language: Arabic for Arabic, English for any other (also before a
 * language is chosen). An empty text stays empty; the other language is never shown instead.
 */
export function inLanguage<T>(en: T, ar: T, language: string = localization.currentLanguage): T {
  return language === 'ar' ? ar : en;
}
