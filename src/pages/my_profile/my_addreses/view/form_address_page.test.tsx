/*
 * Drives the address form through its real controls against a mocked service. The shared state
 * prepared before each test gives a delivery order in one area and a signed-in user with an empty
 * address list. The tests type into the fields, press save and then compare the request body, the
 * page stack, the callback and the stored addresses. Since replies arrive asynchronously, each
 * check after a save depends on the waits in the helpers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { answerPost, mockService } from '../../../../test/mock_service';
import { stubLanguage, stubTexts } from '../../../../test/localization';
import { renderScreen } from '../../../../test/render_screen';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { sharing } from '../../../../utitles/object_sharing';
import { API } from '../../../../utitles/web_services/api';
import { HomeObject } from '../../../dashboard/model/home_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { AreaObject, CityObject } from '../../../order_mode/model/branch_objects';
import { DeliveryAttribute, OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { AddressType } from '../model/address_object';
import { FormAddressPage } from './form_address_page';
import { setSharedState } from '../../../../test/shared_state';

mockService({ sharedState: true });

const json = (body: unknown, status = 200) =>
  new HttpResponse(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const kuwait = new CountryObject({ id: '1', title: 'Kuwait' });
const rumaithiya = new AreaObject({ id: '3', nameEn: 'Rumaithiya' });
/**
 * Lets one zero-delay timer pass inside act, so that promises already resolved and the state
 * updates they cause are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Imitates Ionic's input: the value is set on the ion-input host and announced with an ionInput
 * event, because the label leads to an element inside that host. A plain DOM input event would
 * lack the detail that carries the value.
 */
function type(label: string, value: string): void {
  const field = screen.getByLabelText(label).closest('ion-input')!;
  act(() => {
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  });
}

async function show(onDone: () => void): Promise<void> {
  renderScreen(<FormAddressPage title="Add new address" fixedArea onDone={onDone} />);
  await settle();
}

beforeEach(() => {
  // No texts are supplied, so the tests find fields and buttons by translation keys such as
  // text_field_block.
  stubTexts({});
  stubLanguage('en');
  let mode = new OrderModeObject(kuwait);
  // The result of copyWith has to be assigned back, since the mode that goes into the shared state
  // is this variable.
  mode = mode.copyWith({ orderModeType: OrderModeType.Delivery, area: rumaithiya });
  setSharedState({
    initializeObject: new InitializeObject(new SettingsObject(), [kuwait], kuwait, true),
    homeObject: new HomeObject({ unitTypes: [AddressType.home] }),
    orderModeObject: mode,
    deliveryAttribute: new DeliveryAttribute([new CityObject({ areas: [rumaithiya] })]),
    userInfoObject: new UserInfoObject({ accessToken: 't', addresses: [] }),
  });
  // Vitest runs a function returned from beforeEach as cleanup after the test.
  return () => vi.restoreAllMocks();
});

async function fillAndSave(): Promise<void> {
  type('text_field_block', '5');
  type('text_field_street', 'Street 9');
  type('text_field_home_unit', '33');
  act(() => screen.getByTestId('address-save').click());
  // Two turns are waited, giving the mocked reply time to arrive and the form time to act on it.
  await settle();
  await settle();
}

describe('FormAddressPage', () => {
  it("shows the order mode's area fixed, and a save closes the form before it runs onDone", async () => {
    const { bodies } = answerPost(API.urlAddress, () =>
      json({ authorization: true, data: [{ address_id: 7, area: 3, country_id: 1, default: 1 }] }),
    );
    // The pages still on the stack when onDone runs: only the one below the form.
    let pagesAtDone = -1;
    // The count starts at -1, so a callback that never ran cannot be mistaken for a stack of one
    // page.
    const onDone = vi.fn(() => {
      pagesAtDone = navigatorKey.currentState
        .getSnapshot()
        .filter((entry) => !entry.exiting && entry.kind === 'page').length;
    });
    await show(onDone);
    expect(screen.getByTestId('address-fixed-area')).toHaveTextContent('Rumaithiya');
    expect(screen.queryByTestId('address-country')).toBeNull();
    await fillAndSave();
    // The body is form-encoded: the space in "Street 9" becomes a plus sign, and the empty avenue
    // and directions are still sent. The default flag is 1 although the test never touches the
    // checkbox.
    expect(bodies).toEqual([
      'unit_type=house&address_name=address_home&country_id=1&area=3&block=5&street=Street+9&avenue=&unit_no=33&directions=&default=1',
    ]);
    expect(onDone).toHaveBeenCalledOnce();
    expect(pagesAtDone).toBe(1);
    // The reply's numeric address_id 7 ends up as the string '7' in the shared user record.
    expect(sharing.get().userInfoObject?.addresses?.map((a) => a.id)).toEqual(['7']);
  });

  it('keeps the form open with everything typed when the save is refused, and sends again on the next press', async () => {
    let replies = 0;
    answerPost(API.urlAddress, () => {
      replies++;
      // The first request is refused with a field error and later ones succeed, so the same form
      // instance meets both outcomes.
      return replies === 1
        ? json({ authorization: true, errors: { block: 'Please enter the block.' } }, 400)
        : json({ authorization: true, data: [] });
    });
    const onDone = vi.fn();
    await show(onDone);
    await fillAndSave();
    expect(screen.getByRole('dialog')).toHaveTextContent('Please enter the block.');
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('form-address-page')).toBeInTheDocument();
    expect(screen.getByLabelText('text_field_street').closest('ion-input')!.value).toBe('Street 9');
    act(() => screen.getByText('ok').click());
    act(() => screen.getByTestId('address-save').click());
    await settle();
    await settle();
    expect(replies).toBe(2);
    expect(onDone).toHaveBeenCalledOnce();
  });

  it('hides make-default without a signed-in shopper', async () => {
    // Replaces the user from beforeEach before the form is rendered, so the form starts with
    // nobody signed in.
    setSharedState({ userInfoObject: null });
    await show(vi.fn());
    expect(screen.queryByTestId('address-make-default')).toBeNull();
  });
});
