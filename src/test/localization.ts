// Texts and language for screens under test, until the test's spies are restored.
import { afterEach, beforeEach, vi } from 'vitest';
import { localization } from '../utitles/localization/global_translations';
import { resetSharedState } from './shared_state';

/** Looks keys up in `texts`; a key it does not name reads as itself. */
export function stubTexts(texts: Record<string, string>): void {
  vi.spyOn(localization, 'text').mockImplementation((key) => texts[key] ?? key);
}

export function stubLanguage(language: string): void {
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
}

/** Each test of the file starts from the initial shared state with `texts` in English; its spies are undone after it. */
export function freshScreenEachTest(texts: Record<string, string>): void {
  beforeEach(() => {
    resetSharedState();
    stubTexts(texts);
    stubLanguage('en');
  });
  afterEach(() => vi.restoreAllMocks());
}
