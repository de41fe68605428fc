import fc from 'fast-check';
import { expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../../utitles/json';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { anyJson, objectWithKeys } from '../../../../test/json_arbitrary';
import { BuyerContactInfoObject } from './buyer_contact_info_object';

/**
 * Steers the generator to the keys fromJson reads, which purely random objects would seldom
 * contain.
 */
const keys = ['name', 'email', 'phone', 'code', 'fundno'];

it('writes its keys in order and reads every field back', () => {
  const buyer = new BuyerContactInfoObject({
    name: 'Sara',
    phone: '5550000',
    code: '+965',
    email: 's@example.test',
    fundNo: 'F-9',
  });
  const json = buyer.toJson();
  expect(Object.entries(json)).toEqual([
    ['name', 'Sara'],
    ['email', 's@example.test'],
    ['phone', '5550000'],
    ['code', '+965'],
    ['fundno', 'F-9'],
  ]);
  expect(BuyerContactInfoObject.fromJson(decodeJson(encodeJson(json)) as JsonObject)).toEqual(buyer);
});

it('reads any JSON value, and its JSON form reads back the same', () => {
  fc.assert(
    fc.property(fc.oneof(objectWithKeys(keys), anyJson), (value) => {
      const read = BuyerContactInfoObject.fromJson(jsonObjectValue(value));
      // Compares with the first read, not the input, because reading turns every field into a
      // string.
      expect(BuyerContactInfoObject.fromJson(read.toJson())).toEqual(read);
    }),
    { numRuns: 200 },
  );
});
