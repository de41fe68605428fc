/*
 * These tests drive the contact step of the checkout through a real render, with the screens it
 * can open replaced by small stubs. They cover the two ways off the page: closing back to the
 * opener in edit mode, and going forward to payment after a sign-in. State reaches the page
 * through the shared state, which is reset and seeded before each test. The page's outcome is read
 * back from the popped result, the stub on screen or the stored contact.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { renderScreen } from '../../../../test/render_screen';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { BuyerContactInfoObject } from '../model/buyer_contact_info_object';
import ContactInfoPage from './contact_info_page';

// A sign-in that succeeds for an account of the store's country, the way the real dialog does.
vi.mock('../../../launch_app/login/view/login_dialog', () => ({
  loginSucceeded: 'signedIn',
  default: function SignIn() {
    const route = useRoute();
    const signIn = (): void => {
      // The state is set before the pop, because the page starts merging the account into its
      // fields as soon as the login route resolves.
      setSharedState({
        userInfoObject: new UserInfoObject({ code: '965', phone: '99990000', name: 'Sara A', email: 'sara@x.test' }),
        contactInfoObject: new BuyerContactInfoObject({ name: 'Sara A', phone: '99990000', email: 'sara@x.test' }),
      });
      route.pop('signedIn');
    };
    return <button onClick={signIn}>sign in done</button>;
  },
}));
vi.mock('./checkouts_payment_method_page', () => ({
  CheckoutsPaymentMethodPage: () => <div data-testid="payment-stub" />,
}));
vi.mock('../../../my_profile/my_addreses/view/delivery_list_address_page', () => ({
  DeliveryListAddressPage: () => <div data-testid="chooser-stub" />,
}));

const kuwait = new CountryObject({ id: '1', numberPrefix: '965' });

// Once drawn, the label names the native input inside the Ionic one.
function input(name: string): HTMLIonInputElement {
  const labelled = screen.getByLabelText(name);
  // The closest lookup begins with the element itself, so it works whether the label landed on the
  // ion-input or on the native input inside it.
  return (labelled.closest('ion-input') ?? labelled) as HTMLIonInputElement;
}

async function type(name: string, value: string): Promise<void> {
  const field = input(name);
  await act(() => {
    // The value is set on the element before the event carries the same value in its detail, so
    // both sources agree when a handler reads them.
    field.value = value;
    field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    return Promise.resolve();
  });
}

beforeEach(() => {
  SharedPref.reset();
  resetSharedState();
  let mode = new OrderModeObject(kuwait);
  mode = mode.copyWith({ orderModeType: OrderModeType.Pickup });
  // Registration is enabled and no user is set, which is what makes the page draw its account
  // section with the sign-in button.
  setSharedState({
    initializeObject: new InitializeObject(new SettingsObject({ customerRegistration: true }), [kuwait], kuwait, true),
    orderModeObject: mode,
  });
});

function show(element: React.ReactNode): void {
  renderScreen(element, { below: <div /> });
}

describe('ContactInfoPage', () => {
  it('in edit mode closes with an empty item and then calls the update, pushing nothing', async () => {
    setSharedState({ contactInfoObject: new BuyerContactInfoObject({ name: 'Sara', phone: '55501234' }) });
    const onUpdate = vi.fn();
    let result: unknown;
    // The route's promise settles only on the pop, so its value is caught here for the check
    // further down.
    void renderScreen(<ContactInfoPage isEdit onUpdate={onUpdate} />, { below: <div /> }).result.then((value) => {
      result = value;
    });
    await act(() => Promise.resolve(screen.getByTestId('contact-next').click()));
    await waitFor(() => expect(onUpdate).toHaveBeenCalledOnce());
    expect(result).toEqual({ item: null });
    expect(screen.queryByTestId('payment-stub')).toBeNull();
  });

  it('after a sign-in keeps the phone and fund number typed for this order and goes on', async () => {
    // This replaces the seeded settings with ones that show the fund number field; the user is
    // still absent, so sign-in stays on offer.
    setSharedState({
      initializeObject: new InitializeObject(
        new SettingsObject({ customerRegistration: true, hasFundNumber: true, fundNumberLabel: 'Fund' }),
        [kuwait],
        kuwait,
        true,
      ),
    });
    show(<ContactInfoPage isEdit={false} />);
    // Arabic-Indic digits go in, and the stored phone must come out as 55501234.
    await type('mobile_number', '٥٥٥٠١٢٣٤');
    await type('Fundoptional', 'F7');
    await act(() => Promise.resolve(screen.getByTestId('contact-sign-in').click()));
    await act(async () => (await screen.findByText('sign in done')).click());
    await screen.findByTestId('payment-stub');
    // Name and email come from the account, while the typed phone wins over the account's 99990000
    // and F7 is kept.
    expect(sharing.get().contactInfoObject).toEqual(
      new BuyerContactInfoObject({ name: 'Sara A', phone: '55501234', code: '', email: 'sara@x.test', fundNo: 'F7' }),
    );
  });
});
