/*
 * Checks how a notification is read from JSON and which of its two contents is shown for a
 * language, using one fixed item and 200 generated values.
 */
import fc from 'fast-check';
import { afterEach, expect, it, vi } from 'vitest';
import { decodeJson, type JsonObject } from '../../../utitles/json';
import { localization } from '../../../utitles/localization/global_translations';
import { jsonObjectValue } from '../../../utitles/object_extension';
import { anyJson, objectWithKeys } from '../../../test/json_arbitrary';
import { NotificationObject } from './notification_object';

// Undoes the language stub, so one case's language does not reach the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The order code is a bare number here, so the first test also shows 1234 being read as the text
 * '1234'.
 */
const item = decodeJson(
  '{"content":"Order shipped","content_ar":"تم الشحن","datetime":"2024-05-01 10:00","order_code":1234}',
) as JsonObject;

it('reads its fields as texts', () => {
  expect({ ...NotificationObject.fromJson(item) }).toEqual({
    contentEn: 'Order shipped',
    contentAr: 'تم الشحن',
    datetime: '2024-05-01 10:00',
    orderCode: '1234',
  });
});

it.each([
  ['ar', 'تم الشحن'],
  ['en', 'Order shipped'],
  ['', 'Order shipped'],
])('in language "%s" the content is "%s"', (language, expected) => {
  vi.spyOn(localization, 'currentLanguage', 'get').mockReturnValue(language);
  expect(NotificationObject.fromJson(item).getContent()).toBe(expected);
});

it('reads any JSON value without failing, every field a text', () => {
  const keys = ['content', 'content_ar', 'datetime', 'order_code'];
  fc.assert(
    fc.property(fc.oneof(objectWithKeys(keys), anyJson), (value) => {
      // Generated values need not be objects, so they pass through jsonObjectValue before
      // fromJson, which takes an object.
      const read = NotificationObject.fromJson(jsonObjectValue(value));
      expect(Object.values(read).every((field) => typeof field === 'string')).toBe(true);
    }),
    { numRuns: 200 },
  );
});
