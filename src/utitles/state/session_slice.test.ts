/*
 * Checks how a list loaded for the signed-in shopper reaches the shared user record. The cases put
 * a user in the store, run one session action and compare the stored record with the one they
 * began with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetSharedState, setSharedState } from '../../test/shared_state';
import { UserInfoObject } from '../../pages/launch_app/login/model/user_info_object';
import { AddressObject } from '../../pages/my_profile/my_addreses/model/address_object';
import { OrderObject } from '../../pages/orders/model/order_object';
import { sharing } from '../object_sharing';
import { sessionActions } from './session_slice';

beforeEach(() => resetSharedState());

describe("the signed-in user's lists", () => {
  it.each<[string, () => void, Partial<UserInfoObject>]>([
    [
      'saved addresses',
      () => sessionActions.addressesLoaded([new AddressObject({ id: 'a1' })]),
      { addresses: [new AddressObject({ id: 'a1' })] },
    ],
    [
      'an order history',
      () => sessionActions.ordersKept([new OrderObject({ code: 'KW-1' }), null]),
      { orders: [new OrderObject({ code: 'KW-1' }), null] },
    ],
  ])('%s make a new user record; the old one is left as it was', (_case, act, expected) => {
    const user = new UserInfoObject({ customerId: '7', name: 'Sara' });
    setSharedState({ userInfoObject: user });
    act();
    const now = sharing.get().userInfoObject;
    // `useShared` redraws on a change of identity, so a record altered in place would leave
    // screens showing the old list.
    expect(now).not.toBe(user);
    expect(now).toMatchObject({ customerId: '7', name: 'Sara', ...expected });
    // `toMatchObject` looks only at the lists here: both must still be null on the record that was
    // replaced.
    expect(user).toMatchObject({ addresses: null, orders: null });
  });

  it('are kept for nobody once the shopper is signed out', () => {
    sessionActions.addressesLoaded([new AddressObject({ id: 'a1' })]);
    // An empty list is passed on purpose: the missing user stops the write, not the list's
    // content.
    sessionActions.ordersKept([]);
    expect(sharing.get().userInfoObject).toBeNull();
  });
});
