// A small id-and-titles record for drop-downs and summaries.
import { inLanguage } from './localization/global_translations';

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
    return inLanguage(this.title, this.titleAr);
  }
}
