/*
 * Property tests that feed generated JSON to CountryObject.fromJson and InitializeObject.fromJson
 * and expect a finished record back. The generators build on each other: keys taken from the API
 * table make settings and country objects, and these make whole replies, mixed with arbitrary JSON
 * so that wrong shapes turn up at each level.
 */
import fc from 'fast-check';
import { expect, it } from 'vitest';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { API } from '../../../../utitles/web_services/api';
import { anyJson, objectWithKeys } from '../../../../test/json_arbitrary';
import { CountryObject, InitializeObject } from './initialize_object';

// The record keys are the table's own values, so a key added there is exercised here too.
function apiKeys(prefix: string, except: readonly string[] = []): string[] {
  return Object.entries(API)
    .filter(
      ([field, value]) =>
        field.startsWith(prefix) && field !== prefix && typeof value === 'string' && !except.includes(value),
    )
    .map(([, value]) => value as string);
}

/**
 * The entry named exactly like the prefix is left out, as it holds the key of the list itself and
 * not of a country field.
 */
const countryKeys = apiKeys('initCountries');
const settingsKeys = apiKeys('initSettings', [API.initSettingsPrimaryColor]);

const hexColour = fc.stringMatching(/^#{0,2}[0-9a-fA-F]{0,8}$/);

// Settings whose primary colour is hexadecimal or missing: the one value the reader may fail on.
const settings = fc
  .tuple(objectWithKeys(settingsKeys), fc.option(hexColour, { nil: undefined }))
  .map(([fields, colour]) => (colour === undefined ? fields : { ...fields, [API.initSettingsPrimaryColor]: colour }));

const country = fc.oneof(objectWithKeys(countryKeys), anyJson);

/**
 * With no required keys, each of the four may be absent. Plain objects are filtered out of the
 * second settings choice because one could carry a colour that is not hexadecimal.
 */
const initialize = fc.record(
  {
    [API.initSettings]: fc.oneof(
      { weight: 4, arbitrary: settings },
      { weight: 1, arbitrary: anyJson.filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)) },
    ),
    [API.initCountries]: fc.oneof(fc.array(country, { maxLength: 4 }), anyJson),
    [API.initDefaultCountry]: country,
    [API.initPickupAvailable]: anyJson,
  },
  { requiredKeys: [] },
);

it('CountryObject reads any JSON value, every field a text', () => {
  fc.assert(
    fc.property(country, (value) => {
      const read = CountryObject.fromJson(jsonObjectValue(value));
      expect(Object.values(read).every((field) => typeof field === 'string')).toBe(true);
    }),
    { numRuns: 200 },
  );
});

it('InitializeObject reads any reply whose primary colour is hexadecimal or missing', () => {
  fc.assert(
    fc.property(fc.oneof({ weight: 4, arbitrary: initialize }, { weight: 1, arbitrary: anyJson }), (value) => {
      // The call is itself a check: a throw fails the property.
      const read = InitializeObject.fromJson(jsonObjectValue(value));
      expect(read.countries.every((c) => c instanceof CountryObject)).toBe(true);
    }),
    { numRuns: 200 },
  );
});
