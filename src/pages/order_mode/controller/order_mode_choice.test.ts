/*
 * Runs the order-mode actions against the shared state and the browser's localStorage, checking
 * both what is shared at once and what is stored later. Storage, the preferences wrapper and the
 * shared state are reset before each test. Each test then starts an order mode, because a later
 * choice returns without doing anything when there is none. Tests that look at storage await
 * settle first, since the write happens in the background.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ItemObject } from '../../../utitles/item_object';
import { sharing } from '../../../utitles/object_sharing';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { SharedPref, prefKeys } from '../../../utitles/shared_pref';
import { CountryObject } from '../../launch_app/splash/model/initialize_object';
import { BuyerContactInfoObject } from '../../cart/checkouts/model/buyer_contact_info_object';
import { AddressObject } from '../../my_profile/my_addreses/model/address_object';
import { AreaObject, BranchObject, DeliveryZonesObject } from '../model/branch_objects';
import { DeliveryAttribute, OrderModeObject, PickupAttribute } from '../model/order_mode_object';
import { ProprietiesAppObject } from '../model/proprieties_app_object';
import { chooseDelivery, choosePickUp, startOrderMode } from './order_mode_choice';

const kuwait = new CountryObject({ id: '1' });
/**
 * Reads localStorage directly, past the wrapper, under the prefix Capacitor Preferences puts
 * before its keys on the web. Null means nothing was written.
 */
const stored = (): string | null => localStorage.getItem(`CapacitorStorage.${prefKeys.proprietiesApp}`);

function branch(fields: Partial<BranchObject> = {}): BranchObject {
  return new BranchObject({ id: 'b1', ...fields });
}

function area(zone: Partial<DeliveryZonesObject>, id = '31'): AreaObject {
  return new AreaObject({ id, zone: new DeliveryZonesObject({ id: 'z1', ...zone }) });
}

// The save waits for the preferences wrapper and then writes in the background.
async function settle(): Promise<void> {
  await SharedPref.getInstance();
  // The save is chained on the wrapper's promise, so a timer turn after that promise lets the
  // pending callbacks run before storage is checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  localStorage.clear();
  SharedPref.reset();
  resetSharedState();
});

describe('starting an order mode', () => {
  it('starts with no choice and forgets the lists of the previous country', () => {
    // Both attributes are filled first, so the nulls expected below can only come from
    // startOrderMode and not from the reset state.
    setSharedState({ deliveryAttribute: new DeliveryAttribute(), pickupAttribute: new PickupAttribute() });
    const mode = startOrderMode(kuwait);
    expect(sharing.get().orderModeObject).toBe(mode);
    expect(mode).toEqual(new OrderModeObject(kuwait));
    expect([sharing.get().deliveryAttribute, sharing.get().pickupAttribute]).toEqual([null, null]);
  });

  it('keeps the saved choice of its own country with the guest details', () => {
    const saved = new ProprietiesAppObject('1', {
      orderMode: 'pickup',
      choiceId: 'b1',
      contactInfo: new BuyerContactInfoObject({ name: 'Sara' }),
      addressObject: new AddressObject(),
    });
    setSharedState({ proprietiesAppObject: saved });
    startOrderMode(kuwait);
    // Compared by identity: with country '1' on both sides the saved record itself is handed on,
    // not a copy, so the guest details stay with it.
    expect(sharing.get().proprietiesAppObject).toBe(saved);
    expect(saved.contactInfo?.name).toBe('Sara');
  });

  it.each([
    [
      'a saved choice of another country',
      new ProprietiesAppObject('2', { orderMode: 'delivery', choiceId: '9', addressObject: new AddressObject() }),
    ],
    ['no saved choice', null],
  ])('replaces %s, in memory only, by one holding just the country', async (_case, saved) => {
    // The stored text is planted so that an unwanted write would show. Starting a mode swaps the
    // shared record only, so this text must still be there after settle.
    localStorage.setItem(`CapacitorStorage.${prefKeys.proprietiesApp}`, '{"countryId":"2"}');
    setSharedState({ proprietiesAppObject: saved });
    startOrderMode(kuwait);
    expect(sharing.get().proprietiesAppObject?.toJson()).toEqual(new ProprietiesAppObject('1').toJson());
    await settle();
    expect(stored()).toBe('{"countryId":"2"}');
  });
});

describe('delivery address', () => {
  const addressIn = (areaId: string) => new AddressObject({ area: new ItemObject(areaId) });

  // The two addresses follow different rules when '31' is chosen. An address in '40' is dropped
  // from both places. One with an empty area id stays in the shared state, which exempts the empty
  // id, but leaves the saved record, where '' simply differs from '31'.
  it.each([
    ['both in the chosen area', '31', '31', true, true],
    ['both in another area', '40', '40', false, false],
    ['both without an area', '', '', true, false],
  ])('with %s: shared kept %s, saved kept %s', (_case, sharedArea, savedArea, keepShared, keepSaved) => {
    // Also puts a record for country '1' in the shared state, which the non-null assertion below
    // relies on.
    startOrderMode(kuwait);
    const shared = addressIn(sharedArea);
    const saved = addressIn(savedArea);
    setSharedState({ proprietiesAppObject: sharing.get().proprietiesAppObject!.copyWith({ addressObject: saved }) });
    setSharedState({ addressInfoObject: shared });
    chooseDelivery(area({ allowSoonAsPossible: true }, '31'));
    expect(sharing.get().addressInfoObject).toBe(keepShared ? shared : null);
    expect(sharing.get().proprietiesAppObject?.addressObject).toBe(keepSaved ? saved : null);
  });

  // The address lies in area '40' and is the same object in both places, so identity shows that
  // neither was cleared or replaced.
  it('choosing a branch never clears it', () => {
    startOrderMode(kuwait);
    const address = addressIn('40');
    setSharedState({ proprietiesAppObject: sharing.get().proprietiesAppObject!.copyWith({ addressObject: address }) });
    setSharedState({ addressInfoObject: address });
    choosePickUp(branch({ allowAsSoonAs: true }));
    expect([sharing.get().addressInfoObject, sharing.get().proprietiesAppObject?.addressObject]).toEqual([
      address,
      address,
    ]);
  });
});

describe('saving the choice', () => {
  // In the last case both choices run before either background save. Each save reads the shared
  // record only when the preferences are ready, so both write the pickup at 'b7' and the delivery
  // to '31' never reaches storage.
  it.each<[string, () => void, string, string]>([
    ['delivery', () => chooseDelivery(area({ allowSoonAsPossible: true }, '31')), 'delivery', '31'],
    ['pickup', () => choosePickUp(branch({ id: 'b7', allowAsSoonAs: true })), 'pickup', 'b7'],
    [
      'the latest of two quick saves',
      () => (chooseDelivery(area({}, '31')), choosePickUp(branch({ id: 'b7' }))),
      'pickup',
      'b7',
    ],
  ])('%s updates the shared record at once and stores it', async (_case, choose, orderMode, choiceId) => {
    startOrderMode(kuwait);
    choose();
    // Checked before settle, which proves that the shared record does not wait for the write.
    expect(sharing.get().proprietiesAppObject).toMatchObject({ countryId: '1', orderMode, choiceId });
    await settle();
    // The exact shape matters: a missing contact and a missing address are stored as empty
    // strings, not as null or absent keys.
    expect(JSON.parse(stored() ?? 'null')).toEqual({
      countryId: '1',
      orderMode,
      choiceId,
      contactInfo: '',
      addressObject: '',
    });
    SharedPref.reset();
    // Reading back through the wrapper after a reset covers the reading side too, so the stored
    // text must also parse into the same choice.
    const readBack = (await SharedPref.getInstance()).proprietiesAppObj;
    expect([readBack?.countryId, readBack?.orderMode, readBack?.choiceId]).toEqual(['1', orderMode, choiceId]);
  });

  it('stores nothing while there is no saved choice', async () => {
    startOrderMode(kuwait);
    // Cleared after the start, because startOrderMode itself creates a record. The order mode
    // remains, so choosePickUp runs to its end and skips the save for want of a record, not for
    // want of a mode.
    setSharedState({ proprietiesAppObject: null });
    choosePickUp(branch({ allowAsSoonAs: true }));
    await settle();
    expect([sharing.get().proprietiesAppObject, stored()]).toEqual([null, null]);
  });
});
