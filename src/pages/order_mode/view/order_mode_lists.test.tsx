/*
 * Checks the rules behind the order-mode lists and tabs without rendering a screen. The first
 * group runs the list functions over one fixed set of cities: which areas are offered, how search
 * and sorting work, and which city opens first. The second group fills shared state and then calls
 * initListTab, which reads the country, pickup flag, order mode and loaded lists from there. Each
 * tab case therefore has to store its state before the call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AreaObject, BranchObject, CityObject, DeliveryZonesObject } from '../model/branch_objects';
import { DeliveryAttribute, OrderModeObject, OrderModeType } from '../model/order_mode_object';
import {
  preparingAreaAvailability,
  initialExpandedCity,
  preparingBranchesAvailability,
} from '../controller/order_mode_lists';
import { initListTab } from './order_mode_page';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { CountryObject, InitializeObject, SettingsObject } from '../../launch_app/splash/model/initialize_object';

const delivering = new BranchObject({ id: 'b1', allowDelivery: true, allowPickup: true });
const notDelivering = new BranchObject({ id: 'b2', allowDelivery: false, allowPickup: false });
const zone = new DeliveryZonesObject({ id: 'z1', branch: delivering });
/**
 * With the next zone and a null zone this gives the three ways an area drops out: its branch does
 * not deliver, its zone has no branch, or it has no zone.
 */
const deadZone = new DeliveryZonesObject({ id: 'z2', branch: notDelivering });
const orphanZone = new DeliveryZonesObject({ id: 'z3', branch: null });

/**
 * A default parameter replaces undefined but not null, so passing null really builds an area
 * without a zone, as for Dasman and Khaitan.
 */
const area = (id: string, nameEn: string, nameAr: string, z: DeliveryZonesObject | null = zone, cityId = 'c') =>
  new AreaObject({ id, nameEn, nameAr, zone: z, cityId });

/**
 * Given out of order on purpose, Hawalli before Capital and Salwa before Salmiya, so that sorting
 * shows. Bayan, Dasman, Qibla and Khaitan cannot be delivered to, and Farwaniya disappears because
 * Khaitan is its sole area.
 */
const cities = [
  new CityObject({
    id: 'h',
    nameEn: 'Hawalli',
    nameAr: 'حولي',
    areas: [
      area('1', 'Salwa', 'سلوى', zone, 'h'),
      area('2', 'Salmiya', 'السالمية', zone, 'h'),
      area('3', 'Bayan', 'بيان', deadZone, 'h'),
    ],
  }),
  new CityObject({
    id: 'k',
    nameEn: 'Capital',
    nameAr: 'العاصمة',
    areas: [
      area('4', 'Sharq', 'شرق', zone, 'k'),
      area('5', 'Dasman', 'دسمان', null, 'k'),
      area('6', 'Qibla', 'القبلة', orphanZone, 'k'),
    ],
  }),
  new CityObject({
    id: 'f',
    nameEn: 'Farwaniya',
    nameAr: 'الفروانية',
    areas: [area('7', 'Khaitan', 'خيطان', null, 'f')],
  }),
];

/**
 * Prints English names whatever the language, so expectations stay comparable; the language still
 * drives matching and order.
 */
const shown = (search: string, language = 'en') =>
  preparingAreaAvailability(cities, search, language).map(
    (c) => `${c.nameEn}: ${c.areas.map((a) => a.nameEn).join(', ')}`,
  );

describe('areas offered for delivery', () => {
  // Case is ignored, and a match on the city name keeps all its deliverable areas: 'hawalli' gives
  // both Salmiya and Salwa. '(' and '.*' must be taken as plain text; as patterns the first would
  // throw and the second would match everything. 'bayan' names a real area that is not offered.
  it.each([
    ['', 'en', ['Capital: Sharq', 'Hawalli: Salmiya, Salwa']],
    ['', 'ar', ['Capital: Sharq', 'Hawalli: Salmiya, Salwa']],
    ['SAL', 'en', ['Hawalli: Salmiya, Salwa']],
    ['hawalli', 'en', ['Hawalli: Salmiya, Salwa']],
    ['سلوى', 'ar', ['Hawalli: Salwa']],
    ['bayan', 'en', []],
    ['zzz', 'en', []],
    ['(', 'en', []],
    ['.*', 'en', []],
  ])('search %j in %s', (search, language, expected) => {
    expect(shown(search, language)).toEqual(expected);
  });

  it('sorts cities and areas by the names of the current language', () => {
    // In Arabic, "السالمية" comes before "سلوى" and "العاصمة" before "حولي".
    expect(preparingAreaAvailability(cities, '', 'ar').map((c) => c.nameAr)).toEqual(['العاصمة', 'حولي']);
    // Index 1 is Hawalli, which comes second in Arabic order too.
    expect(preparingAreaAvailability(cities, '', 'ar')[1]!.areas.map((a) => a.nameAr)).toEqual(['السالمية', 'سلوى']);
  });

  it.each([
    ['one city shown', 'SAL', null, 0],
    ['the chosen area’s city', '', 'h', 1],
    ['nothing chosen', '', null, null],
  ])('the city open at first: %s', (_, search, chosenCity, expected) => {
    // The expected number is an index into this sorted list, not into cities: Hawalli is first in
    // the input but 1 here, after Capital.
    const list = preparingAreaAvailability(cities, search, 'en');
    // Area 'x' is in no list, so the city has to be found through its cityId. The cast is enough
    // because the order mode needs nothing but its area here.
    const mode = chosenCity ? ({ area: area('x', '', '', zone, chosenCity) } as unknown as OrderModeObject) : null;
    expect(initialExpandedCity(list, mode)).toBe(expected);
  });

  it('pickup offers only branches that take pickup, in the service order', () => {
    expect(preparingBranchesAvailability([notDelivering, delivering]).map((b) => b.id)).toEqual(['b1']);
  });
});

describe('order-mode tabs', () => {
  // Used as the default country below, so an order mode for the other one loses pickup even when
  // the store offers it.
  const kuwait = new CountryObject({ id: '1' });
  const saudi = new CountryObject({ id: '2' });

  // For citiesLoaded, null stands for lists not loaded yet and an empty array for lists loaded
  // without any city; the two lead to different tabs.
  function store(
    pickupAvailable: boolean,
    country: CountryObject,
    modeType: OrderModeType | null,
    citiesLoaded: CityObject[] | null,
  ) {
    resetSharedState();
    setSharedState({
      initializeObject: new InitializeObject(new SettingsObject(), [kuwait, saudi], kuwait, pickupAvailable),
    });
    let mode = new OrderModeObject(country);
    mode = mode.copyWith({ orderModeType: modeType });
    setSharedState({
      orderModeObject: mode,
      deliveryAttribute: citiesLoaded ? new DeliveryAttribute(citiesLoaded) : null,
    });
  }

  beforeEach(() => resetSharedState());

  // After the name come the pickup flag, country, chosen mode, loaded cities and goRoot, then the
  // expected tabs, first page and selected pill. Pushed with nothing chosen opens Pickup at 1,
  // while the last row opens Delivery at 0 although pickup was chosen.
  it.each([
    ['no pickup in the store', false, kuwait, null, null, true, ['Delivery'], 0, 'Delivery'],
    ['another country than the default', true, saudi, null, null, true, ['Delivery'], 0, 'Delivery'],
    ['pickup and no city to deliver to', true, kuwait, null, [], true, ['Pickup'], 0, 'Pickup'],
    ['pickup, lists not loaded yet', true, kuwait, null, null, true, ['Delivery', 'Pickup'], 0, 'Delivery'],
    ['pushed with pickup chosen', true, kuwait, 'Pickup', cities, false, ['Delivery', 'Pickup'], 1, 'Pickup'],
    ['pushed with nothing chosen', true, kuwait, null, cities, false, ['Delivery', 'Pickup'], 1, 'Pickup'],
    ['pushed with delivery chosen', true, kuwait, 'Delivery', cities, false, ['Delivery', 'Pickup'], 0, 'Delivery'],
    [
      'as the named route with pickup chosen',
      true,
      kuwait,
      'Pickup',
      cities,
      true,
      ['Delivery', 'Pickup'],
      0,
      'Delivery',
    ],
  ] as const)('%s', (_, pickup, country, modeType, loaded, goRoot, types, page, selected) => {
    // The spread turns the read-only array of the table into one that store accepts; null has to
    // pass through unchanged to keep its meaning.
    store(pickup, country, modeType, loaded ? [...loaded] : null);
    const tabs = initListTab(goRoot);
    expect(tabs.tabs.map((t) => t.type)).toEqual(types);
    expect(tabs.initialPage).toBe(page);
    expect(tabs.selected).toBe(selected);
  });
});
