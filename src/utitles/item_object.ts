// A small id-and-titles record for drop-downs and summaries.
import { localization } from './localization/global_translations';

export class ItemObject {
  constructor(
    readonly id: string = '',
    readonly title: string = '',
    readonly titleAr: string = '',
    /** Whatever record the entry stands for, when the caller needs it back. */
    readonly payload?: unknown,
    readonly extra: string = '',
  ) {}

  /** No fallback to the other language when the picked title is empty. */
  getName(): string {
    return localization.currentLanguage === 'ar' ? this.titleAr : this.title;
  }
}
