import fc from 'fast-check';
import { expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../../utitles/json';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { anyJson, objectWithKeys } from '../../../../test/json_arbitrary';
import { UserInfoObject } from './user_info_object';

const storedKeys = [
  'access_token',
  'change_password_status',
  'code',
  'country_id',
  'customer_id',
  'email',
  'expires_in',
  'name',
  'phone',
  'password',
];

const user = new UserInfoObject({
  accessToken: 'tok',
  changePasswordStatus: '0',
  code: '+965',
  countryId: '1',
  customerId: '42',
  email: 'sara@example.test',
  expiresIn: '3600',
  name: 'Sara',
  phone: '5550000',
  password: 'pw',
});

it('writes exactly the ten stored keys in order, and reads every field back', () => {
  const json = user.toJson();
  expect(Object.keys(json)).toEqual(storedKeys);
  expect(UserInfoObject.fromJson(decodeJson(encodeJson(json)) as JsonObject)).toEqual(user);
});

it('keeps addresses and orders out of the stored form and reads them back as none', () => {
  const withLists = new UserInfoObject({ ...user, addresses: [], orders: [null] });
  const read = UserInfoObject.fromJson(withLists.toJson());
  expect(read.addresses).toBeNull();
  expect(read.orders).toBeNull();
});

it('reads a numeric customer id as text and writes it back as a JSON string', () => {
  // JSON.parse would turn 3600.0 into 3600; the "3600.0" expected below needs the number's text
  // kept as written.
  const read = UserInfoObject.fromJson(decodeJson('{"customer_id":42,"expires_in":3600.0}') as JsonObject);
  expect(read.customerId).toBe('42');
  expect(read.expiresIn).toBe('3600.0');
  expect(encodeJson(read.toJson())).toContain('"customer_id":"42"');
});

it('reads any JSON value, and its stored form reads back the same', () => {
  fc.assert(
    fc.property(fc.oneof(objectWithKeys(storedKeys), anyJson), (value) => {
      const read = UserInfoObject.fromJson(jsonObjectValue(value));
      const json = read.toJson();
      expect(Object.values(json).every((field) => typeof field === 'string')).toBe(true);
      // Compared with the first read, not the raw value: reading may turn numbers into text, so
      // only the second trip must be lossless.
      expect(UserInfoObject.fromJson(json)).toEqual(read);
    }),
    { numRuns: 200 },
  );
});
