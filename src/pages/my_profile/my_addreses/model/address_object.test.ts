/*
 * Pins down how an address travels between JSON, the model, the shared default and the one-line
 * text. The first group decodes and encodes records, including arbitrary JSON. The second shows
 * that the shared default changes through the list and saved-choice readers, while decoding alone
 * leaves it untouched. The last two cover the label order of the text and the match between unit
 * types and wire texts. Shared state is reset before each test and spies are restored afterwards,
 * so neither leaks into the next.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from '../../../../utitles/json';
import { ItemObject } from '../../../../utitles/item_object';
import { localization } from '../../../../utitles/localization/global_translations';
import { sharing } from '../../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { jsonObjectValue } from '../../../../utitles/object_extension';
import { anyJson, objectWithKeys } from '../../../../test/json_arbitrary';
import { AddressObject, AddressType, AddressTypeObject } from './address_object';
import { readShopperAddresses, takeDefaultAddress } from '../controller/saved_address_list';

/**
 * The order matters: it is compared as an array with the keys `toJson` writes. The same list also
 * feeds the property test, so that random objects hit the fields the decoder reads.
 */
const keys = [
  'address_id',
  'country_id',
  'country_name',
  'country_name_ar',
  'area',
  'area_name',
  'area_name_ar',
  'unit_type',
  'address_name',
  'block',
  'avenue',
  'street',
  'building',
  'floor',
  'unit_no',
  'directions',
  'default',
];

/**
 * Each text field is filled, so one lost in a round trip would fall back to '' and show up as a
 * difference. The overrides are spread last and therefore win.
 */
function address(fields: Partial<AddressObject> = {}): AddressObject {
  return new AddressObject({
    id: '7',
    country: new ItemObject('1', 'Kuwait', 'الكويت'),
    area: new ItemObject('30', 'Salmiya', 'السالمية'),
    type: 'apartment',
    name: 'Home',
    block: '4',
    avenue: '3',
    street: '12',
    building: '7',
    floor: '2',
    unitNo: '15',
    directions: 'Blue door',
    isDefault: false,
    ...fields,
  });
}

beforeEach(() => {
  resetSharedState();
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('JSON form', () => {
  // The JSON passes through encoded text, so the comparison also covers what survives being stored
  // as a string.
  it.each([true, false])('writes its keys in order and reads every field back (default %s)', (isDefault) => {
    const original = address({ isDefault });
    const json = original.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json.default).toBe(isDefault);
    expect(AddressObject.fromJson(decodeJson(encodeJson(json)) as JsonObject)).toEqual(original);
  });

  // The number 1 and the string "1" count as true just like the boolean; a string such as "yes"
  // does not.
  it.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['false', false],
    ['0', false],
    ['"yes"', false],
  ])('reads "default": %s as %s', (text, expected) => {
    expect(AddressObject.fromJson(decodeJson(`{"default":${text}}`) as JsonObject).isDefault).toBe(expected);
  });

  // The first read may already change odd input, for instance by replacing missing fields with
  // defaults. The second read is therefore compared with the first read, not with the raw value.
  it('reads any JSON value, and its JSON form reads back the same', () => {
    fc.assert(
      fc.property(fc.oneof(objectWithKeys(keys), anyJson), (value) => {
        const read = AddressObject.fromJson(jsonObjectValue(value));
        expect(AddressObject.fromJson(read.toJson())).toEqual(read);
      }),
      { numRuns: 200 },
    );
  });
});

describe('shared default address', () => {
  it('is the later of two default addresses read', () => {
    // Addresses 1 and 3 are marked, the latter by the string "1"; address 2 has no mark and reads
    // as false. The last marked one wins, giving 3.
    const list = decodeJson(
      '[{"address_id":"1","default":true},{"address_id":"2"},{"address_id":"3","default":"1"}]',
    ) as JsonObject[];
    readShopperAddresses(list);
    expect(sharing.get().userDefaultAddress?.id).toBe('3');
  });

  it("is never set by decoding a record alone (an order's shipping address, a saved choice)", () => {
    AddressObject.fromJson({ address_id: '4', default: true });
    expect(sharing.get().userDefaultAddress).toBeNull();
  });

  it.each([
    ['marked default becomes it', true, '5'],
    ['not marked leaves it', false, 'old'],
  ])("a saved choice's address %s", (_case, isDefault, expected) => {
    setSharedState({ userDefaultAddress: address({ id: 'old', isDefault: true }) });
    takeDefaultAddress(AddressObject.fromJson({ address_id: '5', default: isDefault }));
    expect(sharing.get().userDefaultAddress?.id).toBe(expected);
  });

  // With no marked address the reader passes null on, which changes nothing. `toBe` demands the
  // very same object, so replacing the default with an equal copy would fail too.
  it('is left alone by an address that is not the default', () => {
    const current = address({ isDefault: true });
    setSharedState({ userDefaultAddress: current });
    readShopperAddresses([{ address_id: '9', default: false }]);
    expect(sharing.get().userDefaultAddress).toBe(current);
  });
});

describe('one-line text', () => {
  beforeEach(() => {
    // Labels become their bracketed keys, so the expected lines show which label was chosen
    // without depending on a language.
    vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
  });

  // Empty fields drop out together with their label, except the unit number: a known type with ''
  // still ends in a bare label. The type "constructor" guards the label lookup, since on a plain
  // object that name would find an inherited member instead of nothing.
  it.each([
    [
      'an apartment: five parts, no empty avenue',
      { avenue: '', directions: '' },
      '<delivery_address_block>4, <delivery_address_street>12, <delivery_address_building>7, <delivery_address_floor>2, <delivery_address_apartment_no>15',
    ],
    [
      'a house with an empty unit number keeps its label',
      { type: 'house', unitNo: '', building: '', floor: '', avenue: '', directions: '' },
      '<delivery_address_block>4, <delivery_address_street>12, <delivery_address_home_no>',
    ],
    [
      'an office: street before avenue, directions last',
      { type: 'office', block: '', building: '', floor: '' },
      '<delivery_address_street>12, <delivery_address_avenue>3, <delivery_address_office_no>15, <delivery_address_directions>Blue door',
    ],
    [
      'no type: no unit part',
      { type: '', block: '', street: '', building: '', floor: '' },
      '<delivery_address_avenue>3, <delivery_address_directions>Blue door',
    ],
    [
      'an unknown type: no unit part',
      { type: 'constructor', block: '', street: '', avenue: '', building: '', floor: '', directions: '' },
      '',
    ],
  ])('%s', (_, fields: Partial<AddressObject>, expected) => {
    expect(address(fields).toString()).toBe(expected);
  });
});

describe('unit types', () => {
  it('keeps the order home, apartment, office and maps each wire text both ways', () => {
    expect(AddressType.values.map((type) => type.wireText)).toEqual(['house', 'apartment', 'office']);
    // `toBe` checks identity, because the lookup must return the shared instance rather than a
    // lookalike.
    for (const type of AddressType.values) expect(AddressType.fromWireText(type.wireText)).toBe(type);
  });

  // The match is exact: "home" is the type's name while its wire text is "house", and "House"
  // differs in case.
  it.each(['home', 'House', '', 'villa'])('reads the wire text "%s" as no type', (text) => {
    expect(AddressType.fromWireText(text)).toBeNull();
  });

  it('builds the shown entries of known wire texts in their order, with labels and icons', () => {
    vi.spyOn(localization, 'text').mockImplementation((key) => `<${key}>`);
    // "villa" is dropped, and office stays ahead of home because the order follows the input, not
    // `AddressType.values`.
    expect(AddressTypeObject.fromWireTexts(['office', 'villa', 'house'])).toEqual([
      new AddressTypeObject('<unit_office>', 'assets/images/ic_office.png', AddressType.office),
      new AddressTypeObject('<unit_home>', 'assets/images/ic_menu_home.png', AddressType.home),
    ]);
    expect(AddressTypeObject.fromType(AddressType.apartment)).toEqual(
      new AddressTypeObject('<unit_apartment>', 'assets/images/ic_apartment.png', AddressType.apartment),
    );
  });
});
