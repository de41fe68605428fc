/*
 * Draws the contact step of the checkout and decides where the shopper goes from it. The input
 * lives in one ContactFields object kept for the life of the page, and the routing decisions come
 * from the rules module. The next button validates, stores the contact and then takes one of three
 * ways: quick registration, closing back to the opener in edit mode, or opening the next step.
 * Signing in and registering both run afterAccount first, which merges the account into the fields
 * and hides the account section.
 */
import { useReducer, useRef, useState, type ReactNode } from 'react';
import { IonContent } from '../../../../utitles/ionic/ion_content';
import { IonSpinner } from '../../../../utitles/ionic/ion_spinner';
import { personCircleOutline } from 'ionicons/icons';
import { AppBar } from '../../../../utitles/custom_widget/app_bar';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { CustomCheckbox } from '../../../../utitles/custom_widget/custom_checkbox';
import { CustomTextFieldView } from '../../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../../utitles/localization/global_translations';
import { logger } from '../../../../utitles/logger';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute, type RouteParams } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { checkoutActions } from '../../../../utitles/state/checkout_slice';
import { useDataCoreListener, useOnce } from '../../../../utitles/use_data_core';
import { Status, type Response } from '../../../../utitles/web_services/response';
import type { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import {
  ContactFields,
  forwardRoute,
  routeAfterSignIn,
  saveGuestContactLater,
  type ForwardRoute,
} from '../controller/contact_info_rules';
import { RegisterDataCore } from '../../../launch_app';
import { checkoutTitle } from './checkout_title';
import { CheckoutHeader } from './checkout_header';
import { blurFocus } from '../../../../utitles/blur_focus';
import './checkout.css';

function openForward(route: ForwardRoute): Promise<unknown> {
  if (route === 'payment') return openRoute('payment', {});
  if (route === 'chooser') return openRoute('deliveryAddresses', { isCheckout: true });
  return openRoute('deliveryAddress', { isEdit: false });
}

/**
 * The click handlers don't wait for the opened screen, so a rejected opening is logged here
 * instead of becoming an unhandled rejection.
 */
function goForward(route: ForwardRoute): void {
  openForward(route).catch((error: unknown) => logger.failure('Opening the next checkout step', error));
}

export default function ContactInfoPage({ isEdit, onUpdate }: RouteParams<'contactInfo'>): ReactNode {
  const route = useRoute();
  // The initialiser function makes React build the fields once; creating them in the body would
  // lose the typed text on each render.
  const [fields] = useState(() => new ContactFields());
  // ContactFields is changed in place, which React can't notice, so raising this counter forces a
  // redraw.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const settings = sharing.get().initializeObject?.settings;
  // Decided once at mount: the account section is hidden for a signed-in user, and also when
  // registration is off or the settings are absent. Later changes come through afterAccount.
  const [accountHidden, setAccountHidden] = useState(
    () => Boolean(sharing.get().userInfoObject) || !settings?.customerRegistration,
  );
  const [quick, setQuick] = useState(false);
  const [registering, setRegistering] = useState(false);
  // The ref mirrors the state because a state change shows only after the next render, while next
  // must know at once whether a registration is running.
  const registeringRef = useRef(false);

  const setBusy = (value: boolean): void => {
    registeringRef.current = value;
    setRegistering(value);
  };

  // The typed values are merged before the section is hidden, and quick goes off so that the
  // button and email label return to their ordinary form.
  const afterAccount = (): void => {
    fields.keepTypedAfterAccount();
    setAccountHidden(true);
    setQuick(false);
  };

  // Follows one registration through its records: LOADING turns the spinner on, and a completed
  // record with data or an error turns it off. Only the completed one moves the shopper on.
  const onRecord = (record: Response<UserInfoObject>): void => {
    if (record.status === Status.LOADING) {
      setBusy(true);
      return;
    }
    if (record.status === Status.COMPLETED && record.data) {
      setBusy(false);
      afterAccount();
      // False is passed outright because this callback may still hold the old value of quick,
      // which afterAccount has only just asked React to change. If the merged fields are invalid,
      // the shopper stays here to correct them.
      if (fields.isValid(false)) goForward(forwardRoute());
      rebuild();
      return;
    }
    if (record.status === Status.ERROR) {
      setBusy(false);
      // An error without a message ends the spinner and shows no dialog.
      if (record.message) ShowCustomDialogAlert.show(record.message);
    }
  };
  const registerCore = useDataCoreListener(() => new RegisterDataCore(), onRecord);

  useOnce(() => fields.fill());

  const next = (): void => {
    if (!fields.isValid(quick)) return;
    // The contact is stored before the branches below, so it is in the shared state whichever way
    // is taken, even if the registration then fails.
    checkoutActions.contactChanged(fields.toContact());
    saveGuestContactLater();
    if (quick) {
      // A second tap while a registration runs has passed validation and stored the contact again,
      // but sends no second request.
      if (!registeringRef.current)
        void registerCore.fetchData(fields.quickRegisterForm(), { fundNo: fields.fundNumber.textValue });
      return;
    }
    if (isEdit) {
      // The page closes first with an empty item and then tells the opener, so onUpdate runs after
      // the pop has been requested.
      route.pop({ item: null });
      onUpdate?.();
      return;
    }
    goForward(forwardRoute());
  };

  const signIn = async (): Promise<void> => {
    const result = await openRoute('login', {});
    // Closing the login dialog in another way gives a different result and leaves the page and its
    // fields untouched.
    if (result !== 'signedIn') return;
    afterAccount();
    // The route can be empty, in which case the shopper stays here and the rebuild shows the
    // fields as the account has filled them.
    const next = routeAfterSignIn(fields);
    if (next) goForward(next);
    rebuild();
  };

  return (
    <>
      <AppBar title={checkoutTitle} />
      <IonContent className="checkout-step" data-testid="contact-info-page">
        <div className="checkout-body" onPointerDown={(event) => event.target === event.currentTarget && blurFocus()}>
          <CheckoutHeader icon={personCircleOutline} title="contact_info" subtitle="contact_info_dec" />
          <CustomTextFieldView field={fields.name} />
          <CustomTextFieldView field={fields.mobile} />
          <div className="checkout-label">
            {quick ? localization.text('email') : `${localization.text('email')} ${localization.text('Optional')}`}
          </div>
          <CustomTextFieldView field={fields.email} />
          {fields.fund.shown && <CustomTextFieldView field={fields.fundNumber} />}
          {!accountHidden && (
            <>
              <div data-testid="quick-register">
                <CustomCheckbox text={localization.text('quick_register')} value={quick} onChanged={setQuick} />
              </div>
              {quick && <CustomTextFieldView field={fields.password} />}
              <button
                type="button"
                className="checkout-link"
                data-testid="contact-sign-in"
                onClick={() =>
                  void signIn().catch((error: unknown) => logger.failure('Opening the sign-in dialog', error))
                }
              >
                {localization.text('already_have_an_account')} <strong>{localization.text('menu_login_title')}</strong>
              </button>
            </>
          )}
          <button
            type="button"
            className="custom-widget-button custom-widget-button-primary checkout-next"
            data-testid="contact-next"
            onClick={next}
          >
            {registering ? <IonSpinner name="crescent" /> : localization.text(quick ? 'quick_register' : 'next')}
          </button>
        </div>
      </IonContent>
    </>
  );
}
