import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { FakeDataCore } from '../../../../test/fake_data_core';
import { answerUnknownAddressList } from '../../../../test/unknown_address_list';
import { freshScreenEachTest } from '../../../../test/localization';
import { ItemObject } from '../../../../utitles/item_object';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { renderScreen } from '../../../../test/render_screen';
import { sharing } from '../../../../utitles/object_sharing';
import { Response } from '../../../../utitles/web_services/response';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { CountryObject } from '../../../launch_app/splash/model/initialize_object';
import { AreaObject } from '../../../order_mode/model/branch_objects';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { AddressObject } from '../model/address_object';
import { DeliveryListAddressPage } from './delivery_list_address_page';
import { setSharedState } from '../../../../test/shared_state';

// Mock factories are hoisted above the imports, so the fake is imported inside the factory instead
// of using the binding at the top.
vi.mock('../controller/default_address_data_core', async () => ({
  DefaultAddressDataCore: (await import('../../../../test/fake_data_core')).FakeDataCore,
}));

// How often the form was opened, and with what.
const opened: { fixedArea: boolean; title: string }[] = [];
vi.mock('./form_address_page', async () => {
  const { useEffect } = await import('react');
  return {
    FormAddressPage: function FormStub({ fixedArea, title }: { fixedArea: boolean; title: string }) {
      // The stub takes its own route so that its button can leave the form as a shopper going back
      // would.
      const route = useRoute();
      // Counted once per opening, not per redraw.
      useEffect(() => void opened.push({ fixedArea, title }), [fixedArea, title]);
      return (
        <div data-testid="form-stub" data-fixed={fixedArea}>
          <button onClick={() => route.pop()}>leave form</button>
        </div>
      );
    },
  };
});
vi.mock('../../../cart/checkouts/view/checkouts_payment_method_page', () => ({
  CheckoutsPaymentMethodPage: () => <div data-testid="payment-stub" />,
}));

freshScreenEachTest({});

const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });

/**
 * The default country '1' matches the order's country; passing another id makes an address that
 * shares the area id but lies in a different country.
 */
function address(id: string, areaId: string, isDefault = false, countryId = '1'): AddressObject {
  return new AddressObject({
    id,
    type: 'house',
    country: new ItemObject(countryId, countryId === '1' ? 'Kuwait' : 'Saudi Arabia'),
    area: new ItemObject(areaId, `Area ${areaId}`),
    block: id,
    isDefault,
  });
}

/**
 * Null stands for a list not yet known, which makes the page load it; an array, even an empty one,
 * is a known list.
 */
function signedInWith(addresses: AddressObject[] | null): void {
  setSharedState({ userInfoObject: new UserInfoObject({ accessToken: 't', addresses }) });
}

/**
 * Looked up at each call, since the page creates its core while rendering and the newest one
 * belongs to the page under test.
 */
const core = () => FakeDataCore.made.at(-1)!;
const rows = () => screen.getAllByTestId('chooser-row');
/**
 * The zero timeout lets pending promises run inside `act`, so the updates they cause are applied
 * before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

async function show(props: { onUpdate?: () => void } = {}): Promise<void> {
  renderScreen(<DeliveryListAddressPage isCheckout {...props} />, { below: <div /> });
  await settle();
}

// `opened` is emptied in place because the form stub keeps pushing to that same array. The order
// mode set here, country 1 and area 3, is what the rows are measured against.
beforeEach(() => {
  FakeDataCore.reset();
  opened.length = 0;
  let mode = new OrderModeObject(kuwait);
  mode = mode.copyWith({
    orderModeType: OrderModeType.Delivery,
    area: new AreaObject({ id: '3', nameEn: 'Rumaithiya' }),
  });
  setSharedState({ orderModeObject: mode });
});

describe('DeliveryListAddressPage', () => {
  it('dims the rows outside the order area and preselects the last default inside it', async () => {
    signedInWith([
      address('1', '3', true),
      address('2', '6', true),
      address('3', '3'),
      address('4', '3', true),
      address('5', '3', false, '2'),
    ]);
    await show();
    // A known list is shown without asking for it again.
    expect(core().calls).toEqual([]);
    expect(
      rows().map((row) => [row.dataset['addressId'], row.dataset['inArea'], row.getAttribute('aria-pressed')]),
    ).toEqual([
      ['1', 'true', 'false'],
      ['2', 'false', 'false'],
      ['3', 'true', 'false'],
      ['4', 'true', 'true'],
      ['5', 'false', 'false'],
    ]);
    expect(rows()[1]).toBeDisabled();
    expect(screen.queryByTestId('form-stub')).toBeNull();
  });

  it('selects nothing and keeps next shut while the area holds no default', async () => {
    signedInWith([address('1', '3'), address('2', '6', true)]);
    await show();
    expect(rows().map((row) => row.getAttribute('aria-pressed'))).toEqual(['false', 'false']);
    // With nothing selected, next neither opens the payment step nor stores an address.
    act(() => screen.getByTestId('chooser-next').click());
    await settle();
    expect(screen.queryByTestId('payment-stub')).toBeNull();
    expect(sharing.get().addressInfoObject).toBeNull();

    // A tap on a row inside the area is enough to open the way, even though that address is not a
    // default.
    act(() => rows()[0]!.click());
    expect(rows()[0]).toHaveAttribute('aria-pressed', 'true');
    act(() => screen.getByTestId('chooser-next').click());
    await screen.findByTestId('payment-stub');
    expect(sharing.get().addressInfoObject?.id).toBe('1');
  });

  it('opens the form by itself once per completed load, not again when the shopper backs out', async () => {
    // The single address lies in area 6, so the order's area 3 has none and the form opens
    // unasked, with its area fixed.
    signedInWith([address('2', '6', true)]);
    await show();
    expect(await screen.findByTestId('form-stub')).toHaveAttribute('data-fixed', 'true');
    expect(opened).toHaveLength(1);

    // Backing out redraws the chooser; that is no new load.
    act(() => screen.getByText('leave form').click());
    // Settling twice gives a mistaken second opening time to appear before the count is checked.
    await settle();
    await settle();
    expect(screen.queryByTestId('form-stub')).toBeNull();
    expect(opened).toHaveLength(1);

    // A completed reload that still finds nothing in the area opens it again, once.
    act(() => core().emit(Response.loading()));
    await settle();
    act(() => core().emit(Response.completed([])));
    await settle();
    await settle();
    // The count is cumulative: one opening from the first display and one from the reload.
    expect(opened).toHaveLength(2);
  });

  it('loads an unknown list once, showing the loading page, then the empty page and the form', async () => {
    await answerUnknownAddressList(show, []);
    await settle();
    // The empty page and the form are both present, as the form opens over the chooser rather than
    // replacing it.
    expect(screen.getByTestId('empty-page')).toHaveTextContent('empty_address_title');
    expect(opened).toHaveLength(1);
  });

  it('shows the error page, whose retry loads again', async () => {
    signedInWith(null);
    await show();
    act(() => core().emit(Response.error('Addresses are resting.')));
    await settle();
    expect(screen.getByTestId('error-message')).toHaveTextContent('Addresses are resting.');
    act(() => screen.getByText('try_gain').click());
    // One call comes from opening the page with an unknown list, the other from the retry. A
    // failed load does not count as completed, so the form stays closed.
    expect(core().calls).toHaveLength(2);
    expect(opened).toHaveLength(0);
  });

  it('with an update callback hands the pick back and closes instead of opening the payment step', async () => {
    signedInWith([address('1', '3', true)]);
    const onUpdate = vi.fn();
    await show({ onUpdate });
    // No row is tapped first: the address is a default inside the area, so it is already selected
    // and next acts on it.
    act(() => screen.getByTestId('chooser-next').click());
    await settle();
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(sharing.get().addressInfoObject?.id).toBe('1');
    expect(screen.queryByTestId('payment-stub')).toBeNull();
    expect(screen.queryByTestId('address-chooser-page')).toBeNull();
  });
});
