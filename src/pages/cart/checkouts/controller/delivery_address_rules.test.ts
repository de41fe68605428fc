/*
 * Checks the delivery step's rules: the order in which fields are validated, the address built
 * from them, and how the step is filled at the start. The order mode in the shared state supplies
 * country and area, while the typed texts come from DeliveryFields. Alerts are caught in a list
 * instead of being shown, so a test can see which one came up and that no second one followed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { HomeObject } from '../../../dashboard/model/home_object';
import { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import { AddressObject, AddressType } from '../../../my_profile/my_addreses/model/address_object';
import { AreaObject } from '../../../order_mode/model/branch_objects';
import { OrderModeObject } from '../../../order_mode/model/order_mode_object';
import { DeliveryFields, buildAddress, isValidAddress, setUpDeliveryStep } from './delivery_address_rules';

let alerts: string[] = [];
type FieldName =
  'name' | 'block' | 'street' | 'avenue' | 'houseNo' | 'building' | 'floor' | 'apartmentNo' | 'officeNo' | 'directions';

/**
 * Sets only the named fields; the rest stay as the constructor left them. Object.entries widens
 * keys to string, hence the cast.
 */
function fieldsWith(texts: Partial<Record<FieldName, string>>): DeliveryFields {
  const fields = new DeliveryFields();
  for (const [key, text] of Object.entries(texts)) fields[key as FieldName].textValue = text;
  return fields;
}

/**
 * The three unit numbers differ (12, 7, 9), so a result shows which field it was read from.
 */
const full = {
  name: 'Home',
  block: '3',
  street: 'Gulf',
  houseNo: '12',
  building: 'B',
  floor: '2',
  apartmentNo: '7',
  officeNo: '9',
};

beforeEach(() => {
  resetSharedState();
  let mode = new OrderModeObject(new CountryObject({ id: '1', title: 'Kuwait', titleAr: 'الكويت' }));
  // copyWith returns the changed order mode, so its result has to be assigned back.
  mode = mode.copyWith({ area: new AreaObject({ id: '5', nameEn: 'Salmiya', nameAr: 'السالمية' }) });
  setSharedState({ orderModeObject: mode });
  alerts = [];
  // Replaces the alert with one that only records its message, so nothing opens during validation.
  vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation((message) => void alerts.push(message));
});
afterEach(() => vi.restoreAllMocks());

describe('address validation order', () => {
  const { home, apartment, office } = AddressType;
  // Many rows empty a later field as well, and only the earlier one may alert: with name and block
  // both empty the alert is "name". A null alert means the address must pass.
  it.each([
    ['no unit type', null, full, 'choose_unit_type'],
    ['the name first', home, { ...full, name: '', block: '' }, 'name'],
    ['the block', home, { ...full, block: '', street: '' }, 'text_field_block_missing'],
    ['the street', office, { ...full, street: '', building: '' }, 'text_field_street_missing'],
    ['a house number', home, { ...full, houseNo: '' }, 'text_field_home_unit_missing'],
    ['no building asked of a house', home, { ...full, building: '', floor: '' }, null],
    ['the building', apartment, { ...full, building: '', floor: '' }, 'text_field_apartment_unit_missing'],
    ['the floor', apartment, { ...full, floor: '', apartmentNo: '' }, 'text_field_floor_missing'],
    ['an apartment number', apartment, { ...full, apartmentNo: '' }, 'apartment_no'],
    ['an office number', office, { ...full, officeNo: '' }, 'office_no'],
    ['no house number asked of an office', office, { ...full, houseNo: '' }, null],
    ['avenue and directions may stay empty', apartment, full, null],
  ])('%s', (_name, type, texts, alert) => {
    expect(isValidAddress(fieldsWith(texts), type)).toBe(alert === null);
    // Comparing the whole list proves that validation stops at the first failing field and that a
    // valid address alerts nothing.
    expect(alerts).toEqual(alert === null ? [] : [alert]);
  });
});

describe('the address "next" builds', () => {
  it('sends a house without the building and floor typed under another type', () => {
    // Building "B" and floor "2" are typed but belong to other unit types, so a house drops them
    // and takes 12 from houseNo. The typed name "Home" is not carried over either.
    const address = buildAddress(fieldsWith({ ...full, avenue: '', directions: 'gate' }), AddressType.home);
    expect(address).toMatchObject({
      type: 'house',
      building: '',
      floor: '',
      unitNo: '12',
      name: '',
      avenue: '',
      directions: 'gate',
    });
    // Nobody types these: they come from the order mode set up before each test.
    expect([address.country.id, address.country.titleAr, address.area.id, address.area.title]).toEqual([
      '1',
      'الكويت',
      '5',
      'Salmiya',
    ]);
  });

  it.each([
    [AddressType.apartment, 'apartment', '7'],
    [AddressType.office, 'office', '9'],
  ])('takes the unit number of the chosen type (%s)', (type, wire, unitNo) => {
    expect(buildAddress(fieldsWith(full), type)).toMatchObject({ type: wire, building: 'B', floor: '2', unitNo });
  });
});

describe('setting the step up', () => {
  const offering = (...types: AddressType[]) => setSharedState({ homeObject: new HomeObject({ unitTypes: types }) });

  it("chooses the held address's type and puts its unit number into every unit field", () => {
    offering(AddressType.home, AddressType.office);
    setSharedState({
      addressInfoObject: new AddressObject({ type: 'office', block: '3', unitNo: '44', building: 'T' }),
    });
    // Old texts are put in first, to show that a held address overwrites them.
    const fields = fieldsWith({ name: 'typed', block: 'old' });
    const { list, chosen } = setUpDeliveryStep(fields);
    expect(list.map((item) => item.type)).toEqual([AddressType.home, AddressType.office]);
    expect(chosen?.type).toBe(AddressType.office);
    expect([fields.name.textValue, fields.block.textValue, fields.building.textValue]).toEqual([
      'unit_office',
      '3',
      'T',
    ]);
    // The address holds one unit number without saying which field it came from. With 44 in all
    // three, the number survives a change of type, since buildAddress reads only the field of the
    // chosen type.
    expect([fields.houseNo, fields.apartmentNo, fields.officeNo].map((f) => f.textValue)).toEqual(['44', '44', '44']);
  });

  it('without an address chooses the first type and keeps what was typed before', () => {
    offering(AddressType.apartment);
    const fields = fieldsWith({ name: 'typed', block: 'old' });
    expect(setUpDeliveryStep(fields).chosen?.type).toBe(AddressType.apartment);
    // The name is always replaced by the chosen type's key, while the block stays because there is
    // no address to fill it from.
    expect([fields.name.textValue, fields.block.textValue]).toEqual(['unit_apartment', 'old']);
  });

  it('chooses nothing for a held type the store no longer offers', () => {
    offering(AddressType.home);
    setSharedState({ addressInfoObject: new AddressObject({ type: 'villa' }) });
    // There is no falling back to the first type: with null chosen, isValidAddress asks the
    // shopper to choose one.
    expect(setUpDeliveryStep(new DeliveryFields()).chosen).toBeNull();
  });
});
