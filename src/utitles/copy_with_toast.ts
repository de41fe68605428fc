// Copying an order code or a card number: onto the clipboard, confirmed by a short toast.
import { copyText } from '../platform/clipboard';
import { showToast } from './custom_widget/show_toast';
import { localization } from './localization/global_translations';
import { logger } from './logger';

const pad = '    ';

/** "CODE copied". */
export function copiedText(text: string): string {
  return `${text} ${localization.text('copied')}`;
}

/** The same, with four blanks on each side. */
export function paddedCopiedText(text: string): string {
  return `${pad}${copiedText(text)}${pad}`;
}

/** Copies `text` and shows `toast`; a clipboard that refuses shows no toast. */
export async function copyWithToast(text: string, toast: string): Promise<void> {
  try {
    await copyText(text);
  } catch (error) {
    logger.failure('Copying to the clipboard', error);
    return;
  }
  await showToast(toast);
}
