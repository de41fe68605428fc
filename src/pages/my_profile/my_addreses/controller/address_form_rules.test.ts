/*
 * Checks the state behind the address form without rendering it: the alerts a save press raises,
 * the address it hands over, and how the country and area choices behave while areas are
 * requested. A fake data core records the calls, and the tests play its replies by passing records
 * to onAreasRecord. Alert messages are collected in a list instead of being shown. Shared state is
 * prepared with setUp before makeForm, since a new form takes its country, areas and unit types
 * from there.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshScreenEachTest } from '../../../../test/localization';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { ItemObject } from '../../../../utitles/item_object';
import { Response } from '../../../../utitles/web_services/response';
import { HomeObject } from '../../../dashboard/model/home_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { AreaObject, CityObject } from '../../../order_mode/model/branch_objects';
import { DeliveryAttribute, OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { AddressObject, AddressType } from '../model/address_object';
import { AddressFormState } from './address_form_rules';
import { addressForm, type FormAddressDataCore } from './form_address_data_core';
import { setSharedState } from '../../../../test/shared_state';

freshScreenEachTest({});

const kuwait = new CountryObject({ id: '1', title: 'Kuwait', titleAr: 'الكويت' });
const saudi = new CountryObject({ id: '2', title: 'Saudi Arabia', titleAr: 'السعودية' });
const elsewhere = new CountryObject({ id: '9', title: 'Elsewhere' });
const salmiya = new AreaObject({ id: '1', nameEn: 'Salmiya', nameAr: 'السالمية' });
const rumaithiya = new AreaObject({ id: '3', nameEn: 'Rumaithiya', nameAr: 'الرميثية' });
const olaya = new AreaObject({ id: '20', nameEn: 'Olaya', nameAr: 'العليا' });

let alerts: string[] = [];
let core: { fetchData: ReturnType<typeof vi.fn>; doAdding: ReturnType<typeof vi.fn> };

/** The order mode delivers to Rumaithiya in `country`; Kuwait's delivery list is loaded. */
function setUp(
  country: CountryObject = kuwait,
  cities: CityObject[] = [new CityObject({ areas: [salmiya, rumaithiya] })],
): void {
  let mode = new OrderModeObject(country);
  mode = mode.copyWith({ orderModeType: OrderModeType.Delivery, area: rumaithiya });
  // Home comes first among the unit types, and a new form starts with that tile, so tests that
  // choose no type work with a house.
  setSharedState({
    initializeObject: new InitializeObject(new SettingsObject(), [kuwait, saudi], kuwait, true),
    homeObject: new HomeObject({ unitTypes: [AddressType.home, AddressType.apartment, AddressType.office] }),
    orderModeObject: mode,
    deliveryAttribute: new DeliveryAttribute(cities),
    userInfoObject: new UserInfoObject({ accessToken: 't' }),
  });
}

/**
 * The cast goes through unknown because the fake has just the two mocked methods. It picks up the
 * core made for the current test, so call counts start at zero.
 */
function makeForm(fixedArea: boolean, address: AddressObject | null = null): AddressFormState {
  return new AddressFormState(fixedArea, address, {
    core: core as unknown as FormAddressDataCore,
    // Nothing is rendered here, so the tests read the form's state directly and need no change
    // signal.
    onChanged: () => undefined,
  });
}

/**
 * Chooses a tile rather than returning a type. It throws when the store does not offer the type,
 * because going on would test whichever tile was chosen before.
 */
function typeOf(form: AddressFormState, type: AddressType): void {
  const tile = form.unitTypes.find((item) => item.type === type);
  if (!tile) throw new Error('no tile');
  form.chooseType(tile);
}

/** The address handed to the save request, in its wire form. */
function sentForm(): Record<string, string> {
  // The count is checked first, so the first call is known to exist and to be the sole save.
  expect(core.doAdding).toHaveBeenCalledOnce();
  return addressForm(core.doAdding.mock.calls[0]![0] as AddressObject);
}

beforeEach(() => {
  alerts = [];
  core = { fetchData: vi.fn(), doAdding: vi.fn() };
  // The callback looks up the alerts variable when it runs, so a test may assign a new empty array
  // midway and later messages still land in the right one.
  vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation((message) => void alerts.push(message));
});

describe('the address form checks', () => {
  // Each press shows the first failing check's alert; filling that field lets the next one show.
  function fill(form: AddressFormState, alert: string): void {
    // The checks want a text that is not empty, so one letter is enough.
    const text = (field: { textValue: string }) => (field.textValue = 'x');
    if (alert === 'text_field_address_name_missing') text(form.name);
    else if (alert === 'dropdown_country_missing') {
      form.countryDropDown.choose(form.countryDropDown.items[0]!);
      // The mocked fetchData answers nothing, so the areas of the chosen country are delivered by
      // hand. This gives the area drop-down an entry to choose after the next press.
      form.onAreasRecord(Response.completed([salmiya]));
    } else if (alert === 'dropdown_area_missing') form.areaDropDown.choose(form.areaDropDown.items[0]!);
    else if (alert === 'text_field_block_missing') text(form.block);
    else if (alert === 'text_field_street_missing') text(form.street);
    else if (alert === 'text_field_building_missing') text(form.building);
    else if (alert === 'text_field_floor_missing') text(form.floor);
    else text(form.unitNo);
  }

  // The lists differ in two ways. A house has no building or floor check, which leaves six alerts
  // against an apartment's eight. The fixed area drops the country and area checks, so an office
  // there also has six.
  it.each([
    [
      'a house',
      AddressType.home,
      false,
      [
        'text_field_address_name_missing',
        'dropdown_country_missing',
        'dropdown_area_missing',
        'text_field_block_missing',
        'text_field_street_missing',
        'text_field_home_unit_missing',
      ],
    ],
    [
      'an apartment',
      AddressType.apartment,
      false,
      [
        'text_field_address_name_missing',
        'dropdown_country_missing',
        'dropdown_area_missing',
        'text_field_block_missing',
        'text_field_street_missing',
        'text_field_building_missing',
        'text_field_floor_missing',
        'text_field_apartment_no_missing',
      ],
    ],
    [
      'an office in the fixed area',
      AddressType.office,
      true,
      [
        'text_field_address_name_missing',
        'text_field_block_missing',
        'text_field_street_missing',
        'text_field_building_missing',
        'text_field_floor_missing',
        'text_field_office_unit_missing',
      ],
    ],
  ])('for %s run in screen order, one alert per press', (_case, type, fixedArea, expected) => {
    // No country of the store matches the order mode's, so the country has to be chosen.
    setUp(fixedArea ? kuwait : elsewhere);
    const form = makeForm(fixedArea);
    typeOf(form, type);
    // Cleared after the tile is chosen, because choosing a tile writes its label into the name. In
    // the other order the name alert would not appear.
    form.name.textValue = '';
    const seen: string[] = [];
    // A refused press returns false and a saved one true. The longest case takes nine presses,
    // eight refusals and the save, so the limit of 12 leaves room and still ends the loop if a
    // check can't be satisfied.
    for (let press = 0; press < 12 && !form.pressSave(); press++) {
      expect(alerts).toHaveLength(1);
      seen.push(alerts[0]!);
      fill(form, alerts[0]!);
      alerts = [];
    }
    expect(seen).toEqual(expected);
    // One call in total also shows that none of the refused presses sent anything.
    expect(core.doAdding).toHaveBeenCalledOnce();
  });

  it('refuses without a message when the store offers no unit type', () => {
    setUp();
    // Replaces the unit types before the form is made, so the form has no tile to start with.
    setSharedState({ homeObject: new HomeObject({ unitTypes: [] }) });
    const form = makeForm(true);
    expect(form.pressSave()).toBe(false);
    expect(alerts).toEqual([]);
    expect(core.doAdding).not.toHaveBeenCalled();
  });

  it('sends nothing without a signed-in shopper', () => {
    setUp();
    setSharedState({ userInfoObject: null });
    const form = makeForm(true);
    // With these three and the tile's default name, a house in the fixed area has everything it
    // needs, so the absent user is the one reason left to refuse.
    for (const field of [form.block, form.street, form.unitNo]) field.textValue = '1';
    expect(form.pressSave()).toBe(false);
    expect(core.doAdding).not.toHaveBeenCalled();
  });
});

describe('the address form sends', () => {
  // Building and floor belong between these two groups, and just for types other than a house. A
  // new address has no address_id key.
  const always = ['unit_type', 'address_name', 'country_id', 'area', 'block', 'street', 'avenue'];
  const end = ['unit_no', 'directions', 'default'];

  it.each([
    ['a house, without the building and floor it still holds', AddressType.home, 'house', [...always, ...end]],
    ['an apartment', AddressType.apartment, 'apartment', [...always, 'building', 'floor', ...end]],
    ['an office', AddressType.office, 'office', [...always, 'building', 'floor', ...end]],
  ])('for %s these keys in this order', (_case, type, wire, keys) => {
    setUp();
    const form = makeForm(true);
    // Starting as an office gives the building and floor a value before the type under test is
    // chosen. For a house both fields still hold "5", yet neither key may be sent.
    typeOf(form, AddressType.office);
    for (const field of [form.block, form.street, form.building, form.floor, form.unitNo]) field.textValue = '5';
    typeOf(form, type);
    form.pressSave();
    const sent = sentForm();
    // String keys such as these keep their insertion order, so this comparison checks the order as
    // well as the set of keys.
    expect(Object.keys(sent)).toEqual(keys);
    // An empty avenue or directions text is sent as an empty string, not left out.
    expect(sent).toMatchObject({
      unit_type: wire,
      address_name: form.name.textValue,
      avenue: '',
      directions: '',
      default: '1',
    });
  });

  it("the order mode's country and area when the area is fixed", () => {
    setUp();
    const form = makeForm(true);
    for (const field of [form.block, form.street, form.unitNo]) field.textValue = '5';
    form.setMakeDefault(false);
    form.pressSave();
    // The country is Kuwait, id 1, and the area Rumaithiya, id 3. The differing ids would reveal a
    // mix-up of the two.
    expect(sentForm()).toMatchObject({ country_id: '1', area: '3', default: '0' });
  });

  it('the edited address id first, with the chosen area of another country', () => {
    setUp();
    // The address lies in Saudi Arabia while the order mode is in Kuwait, so the delivery list
    // already loaded does not contain its area.
    const edited = new AddressObject({
      id: '77',
      type: 'apartment',
      country: new ItemObject('2', 'Saudi Arabia', 'السعودية'),
      area: new ItemObject('20', 'Olaya', 'العليا'),
      name: 'Flat',
      block: 'b',
      street: 's',
      building: 'B1',
      floor: '3',
      unitNo: '12',
      isDefault: false,
    });
    const form = makeForm(false, edited);
    expect(form.chosenCountry?.id).toBe('2');
    expect(form.chosenType?.type).toBe(AddressType.apartment);
    expect(form.unitNo.title).toBe('text_field_apartment_no');
    expect(form.makeDefault).toBe(false);
    form.requestInitialAreas();
    expect(core.fetchData).toHaveBeenCalledWith('2');
    // The address's area, id 20, becomes the chosen one when a list containing it arrives, without
    // a choice by the shopper.
    form.onAreasRecord(Response.completed([olaya]));
    expect(form.chosenArea?.id).toBe('20');
    form.pressSave();
    expect(sentForm()).toEqual({
      address_id: '77',
      unit_type: 'apartment',
      address_name: 'Flat',
      country_id: '2',
      area: '20',
      block: 'b',
      street: 's',
      avenue: '',
      building: 'B1',
      floor: '3',
      unit_no: '12',
      directions: '',
      default: '0',
    });
  });
});

describe('the address form choices', () => {
  it("adding starts in the order mode's country with its areas, no area chosen and the tile's default name", () => {
    setUp();
    const form = makeForm(false);
    expect(form.chosenCountry?.id).toBe('1');
    expect(form.areaItems.map((item) => item.id)).toEqual(['1', '3']);
    expect(form.chosenArea).toBeNull();
    // Kuwait's areas are already in the delivery list, so opening the form needs no request.
    expect(form.initialAreasRequest).toBeNull();
    expect(form.name.textValue).toBe('address_home');
    expect(form.makeDefault).toBe(true);
  });

  it("another country clears the choice and keeps the list until its areas come; a failure keeps it, and the old country's area is never sent", () => {
    setUp();
    const form = makeForm(false);
    // An area is chosen first so that the change of country has something to clear.
    form.areaDropDown.choose(form.areaItems[1]!);
    for (const field of [form.block, form.street, form.unitNo]) field.textValue = '5';
    form.countryDropDown.choose(form.countryDropDown.items[1]!);
    expect(core.fetchData).toHaveBeenCalledExactlyOnceWith('2');
    expect(form.chosenArea).toBeNull();
    expect(form.areaDropDown.items.map((item) => item.id)).toEqual(['1', '3']);
    form.onAreasRecord(Response.loading());
    // The areas request fails: the form stays usable with the list it held.
    form.onAreasRecord(Response.error('no_internet_title'));
    expect(alerts).toEqual(['no_internet_title']);
    expect(form.hasNoAreas).toBe(false);
    expect(form.areaDropDown.items.map((item) => item.id)).toEqual(['1', '3']);
    alerts = [];
    // Picks Salmiya from Kuwait's list while Saudi Arabia is the chosen country. The save has to
    // refuse it, or country 2 would go out with area 1.
    form.areaDropDown.choose(form.areaItems[0]!);
    expect(form.pressSave()).toBe(false);
    expect(alerts).toEqual(['dropdown_area_missing']);
    expect(core.doAdding).not.toHaveBeenCalled();
    // Choosing that country again asks again; its areas then replace the list.
    form.countryDropDown.choose(form.countryDropDown.items[1]!);
    expect(core.fetchData).toHaveBeenLastCalledWith('2');
    expect(core.fetchData).toHaveBeenCalledTimes(2);
    form.onAreasRecord(Response.completed([olaya]));
    expect(form.areaDropDown.items.map((item) => item.id)).toEqual(['20']);
    form.areaDropDown.choose(form.areaItems[0]!);
    // The same texts pass now, because the list and the chosen area both belong to country 2.
    expect(form.pressSave()).toBe(true);
    expect(sentForm()).toMatchObject({ country_id: '2', area: '20' });
  });

  it("a failed first areas request of an edited address's country can be asked again, and still chooses its area", () => {
    setUp();
    const address = new AddressObject({
      id: '7',
      type: 'house',
      country: new ItemObject('2', 'Saudi Arabia', ''),
      area: new ItemObject('20', 'Olaya', ''),
    });
    const form = makeForm(false, address);
    form.requestInitialAreas();
    form.onAreasRecord(Response.error('no_internet_title'));
    // Nothing held yet: the empty page, under the country drop-down that can ask again.
    expect(form.hasNoAreas).toBe(true);
    // Choosing the current country normally sends nothing; after a failed request it asks again,
    // which makes the second call.
    form.countryDropDown.choose(form.countryDropDown.items[1]!);
    expect(core.fetchData).toHaveBeenCalledTimes(2);
    form.onAreasRecord(Response.completed([olaya]));
    // The address's own area is remembered through the failure and chosen when the list finally
    // comes.
    expect(form.chosenArea?.id).toBe('20');
  });

  it('the same country again sends nothing', () => {
    setUp();
    const form = makeForm(false);
    // The first entry is Kuwait, where the form already stands with its areas loaded.
    form.countryDropDown.choose(form.countryDropDown.items[0]!);
    expect(core.fetchData).not.toHaveBeenCalled();
    expect(form.areaItems).toHaveLength(2);
  });

  it("a tile's label replaces the typed name, and the unit field takes that type's texts", () => {
    setUp();
    const form = makeForm(false);
    // A typed name gives the tile something to overwrite; otherwise the test could not tell
    // replacing from filling an empty field.
    form.name.textValue = 'My place';
    typeOf(form, AddressType.office);
    expect(form.name.textValue).toBe('unit_office');
    expect([form.unitNo.title, form.unitNo.hint, form.unitNo.missingAlert]).toEqual([
      'text_field_office_unit',
      'text_field_office_unit_hint',
      'text_field_office_unit_missing',
    ]);
    // Building is shown for an office and disappears again for a house, so the list follows the
    // chosen type both ways.
    expect(form.lowerFields).toContain(form.building);
    typeOf(form, AddressType.home);
    expect(form.lowerFields).not.toContain(form.building);
  });

  it('an empty delivery list leaves the fixed-area form without areas', () => {
    // The order mode still names Rumaithiya here, but with no cities in the delivery list the form
    // reports that it has no areas.
    setUp(kuwait, []);
    expect(makeForm(true).hasNoAreas).toBe(true);
  });
});
