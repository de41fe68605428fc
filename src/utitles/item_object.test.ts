/*
 * Checks that getName picks the title by language alone: "ar" takes the Arabic one, other codes
 * the first, and an empty pick stays empty.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { ItemObject } from './item_object';
import { localization } from './localization/global_translations';

afterEach(() => {
  vi.restoreAllMocks();
});

it.each([
  ['ar', 'Kuwait', 'الكويت', 'الكويت'],
  ['en', 'Kuwait', 'الكويت', 'Kuwait'],
  ['', 'Kuwait', 'الكويت', 'Kuwait'],
  ['ar', 'Kuwait', '', ''],
  ['en', '', 'الكويت', ''],
])('in language "%s" the name of (%s, %s) is "%s"', (language, title, titleAr, expected) => {
  // The language is a getter, hence the "get" spy.
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
  expect(new ItemObject('1', title, titleAr).getName()).toBe(expected);
});
