/*
 * Renders the profile form, with the default address and the password link, and sends changes when
 * update is pressed. A press validates the fields, builds a request and passes it to one data
 * core; if its outcome asks for a new sign-in, a second data core runs one with the typed e-mail.
 * The same sign-in path can run once on opening, with a spinner in place of the address. A
 * completed sign-in that carries data fills the fields again, while the address shown comes from
 * the shared state.
 */
import { useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonSpinner } from '../../../utitles/ionic/ion_spinner';
import { CustomTextFieldView } from '../../../utitles/custom_widget/custom_text_field';
import { localization } from '../../../utitles/localization/global_translations';
import { logger } from '../../../utitles/logger';
import { openRoute } from '../../../utitles/navigation/routes';
import { selectDefaultAddress } from '../../../utitles/state/session_slice';
import { useShared } from '../../../utitles/state/use_shared';
import { useDataCoreListener, useOnce } from '../../../utitles/use_data_core';
import { Status, type Response } from '../../../utitles/web_services/response';
import { blurFocus } from '../../../utitles/blur_focus';
import { LoginDataCore } from '../../launch_app';
import type { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { ProfileFields, openingRelogin, profileUpdate, reloginForm, updateOutcome } from '../controller/profile_rules';
import { UpdateProfileDataCore } from '../controller/update_profile_data_core';
import './my_profile.css';
import { showServiceMessage } from '../../launch_app';

async function openChangePassword(): Promise<void> {
  // Its result changes nothing here: the dialog keeps the new password itself.
  await openRoute('changePassword', {});
}

async function openAddresses(onChange: () => void): Promise<void> {
  await openRoute('addresses', { onChange });
}

// A tap away from a field drops the focus, which closes the on-screen keyboard.
function dropFocus(event: MouseEvent): void {
  // closest() also tests the target itself, so a tap on an input, or anywhere inside a field's
  // box, keeps the focus where it is.
  if ((event.target as Element).closest('input, textarea, .custom-text-field-box')) return;
  blurFocus();
}

/**
 * The label is a translation key, not ready text. It gives the spinner a spoken name, since the
 * spinner replaces the button's words.
 */
function Busy({ label }: { label: string }): ReactNode {
  return <IonSpinner name="crescent" aria-label={localization.text(label)} />;
}

/** The signed-in shopper's name, e-mail and mobile, the password link and the default address. */
export default function MyProfilePage(): ReactNode {
  // The initializer function runs once, so the same fields object, and the text typed into it,
  // survives each redraw.
  const [fields] = useState(() => new ProfileFields());
  const [updating, setUpdating] = useState(false);
  // Read by the press handler, which must not wait for a redraw to see a request start.
  const updatingNow = useRef(false);
  const [addressLoading, setAddressLoading] = useState(false);
  const defaultAddress = useShared(selectDefaultAddress);

  const login = useDataCoreListener(
    () => new LoginDataCore(),
    (record: Response<UserInfoObject>) => {
      // A loading record leaves the address spinner as it is; only a finished record, completed or
      // failed, goes on to clear it.
      if (record.status === Status.LOADING) return;
      setAddressLoading(false);
      if (record.status === Status.COMPLETED) {
        // fill() is given nothing from the record, which serves here only as the sign that the
        // sign-in succeeded. Without data the typed text stays.
        if (record.data) fields.fill();
      } else if (record.message !== '') {
        showServiceMessage(record.message);
      }
    },
  );

  const relogin = (form: Record<string, string> | null): void => {
    // A null form sends nothing. The promise is ignored because the result arrives through the
    // listener above.
    if (form) void login.fetchData(form);
  };

  const update = useDataCoreListener(
    () => new UpdateProfileDataCore(),
    (record: Response<string>) => {
      const outcome = updateOutcome(record);
      // The ref and the state take the same busy value, so the press guard and the spinner stay in
      // step.
      updatingNow.current = outcome.busy;
      setUpdating(outcome.busy);
      if (outcome.alert !== null) showServiceMessage(outcome.alert);
      // The e-mail as just typed: the service may now know the shopper by it.
      if (outcome.relogin) relogin(reloginForm(fields.email.textValue));
    },
  );

  useOnce(() => {
    const form = openingRelogin();
    if (form) {
      // Set before the request starts, so the address box shows its spinner until a finished
      // sign-in record clears it.
      setAddressLoading(true);
      relogin(form);
    }
    // Runs even while a sign-in is under way, so the page need not wait for the reply to show
    // field values.
    fields.fill();
  });

  const onUpdate = (): void => {
    // The button is not disabled while busy, so this check is what stops a second request. The ref
    // is current even when this closure still holds the older value of updating.
    if (updatingNow.current) return;
    blurFocus();
    if (!fields.isValid()) return;
    const request = profileUpdate(fields);
    // Nobody is signed in any more: there is no account to update.
    if (!request) return;
    void update.fetchData(request.code, request.countryId, request.email, request.name, request.phone);
  };

  const toAddresses = (): void => {
    // A changed default address reaches this page through the shared state.
    openAddresses(() => undefined).catch((error: unknown) => logger.failure('Opening the saved addresses', error));
  };
  const toPassword = (): void => {
    // The click handler does not wait for the route, so a rejection must be caught here or it
    // would go unhandled.
    openChangePassword().catch((error: unknown) => logger.failure('Opening the password change', error));
  };

  let addressBox: ReactNode;
  // Loading is tested first, so an address already in the shared state stays hidden until the
  // sign-in has finished.
  if (addressLoading) {
    addressBox = (
      <div className="my-profile-address-loading" data-testid="profile-address-loading">
        <Busy label="default_address" />
      </div>
    );
  } else if (defaultAddress) {
    addressBox = (
      <div className="my-profile-address" data-testid="profile-address">
        <div className="my-profile-address-text">
          <div className="my-profile-address-name">{defaultAddress.name}</div>
          <div>{defaultAddress.toString()}</div>
        </div>
        <button type="button" className="my-profile-link" data-testid="profile-address-change" onClick={toAddresses}>
          {localization.text('change')}
        </button>
      </div>
    );
  } else {
    addressBox = (
      <button
        type="button"
        className="custom-widget-button custom-widget-button-primary my-profile-button"
        data-testid="profile-add-address"
        onClick={toAddresses}
      >
        {updating ? <Busy label="Add_Address" /> : localization.text('Add_Address')}
      </button>
    );
  }

  return (
    <IonContent className="my-profile-page" data-testid="my-profile-page">
      <div className="my-profile-body" onClick={dropFocus}>
        <div data-testid="profile-name">
          <CustomTextFieldView field={fields.name} />
        </div>
        <div data-testid="profile-email">
          <CustomTextFieldView field={fields.email} />
        </div>
        <h2 className="my-profile-heading">{localization.text('password')}</h2>
        <div className="my-profile-password-row">
          <span aria-hidden="true">*******</span>
          <button type="button" className="my-profile-link" data-testid="profile-change-password" onClick={toPassword}>
            {localization.text('change_password')}
          </button>
        </div>
        <div data-testid="profile-mobile">
          <CustomTextFieldView field={fields.mobile} />
        </div>
        <h2 className="my-profile-heading">{localization.text('default_address')}</h2>
        {addressBox}
        <button
          type="button"
          className="custom-widget-button custom-widget-button-primary my-profile-button my-profile-update"
          data-testid="profile-update"
          aria-busy={updating}
          onClick={onUpdate}
        >
          {updating ? <Busy label="update" /> : localization.text('update')}
        </button>
      </div>
    </IonContent>
  );
}

export { MyProfilePage };
