// Text helpers: phone digits before sending, and opening a link outside the app.
import { canLaunch, launch, launchableUrl } from '../platform/url_launcher';

const arabicIndicDigit = /[\u0660-\u0669]/g;

/** Arabic-Indic digits (U+0660 to U+0669) become ASCII digits; everything else, Persian digits included, stays. */
export function convertPhoneToEn(text: string): string {
  return text.replace(arabicIndicDigit, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0x0660 + 0x30));
}

/** Opens the link outside the app; fails with "Could not launch " + url for a refused or unopenable link. */
export async function openBrowser(url: string): Promise<void> {
  // Checked here as well, so a launcher that would open any scheme still gets only safe ones.
  if (launchableUrl(url) === null || !(await canLaunch(url))) throw new Error(`Could not launch ${url}`);
  await launch(url);
}
