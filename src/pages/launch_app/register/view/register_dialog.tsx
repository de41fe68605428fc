/*
 * Draws the sign-up form and sends it. The text fields and the country drop-down are built once
 * per mounted dialog, while the chosen country lives outside the component in registerCountry: the
 * drop-down writes it, and the phone prefix and the submit read it. A press on the button
 * validates the fields, builds the form and hands it to the core from useAccountRequest, whose
 * second callback closes the route with registerSucceeded.
 */
import { useState, type ReactNode } from 'react';
import { CustomDropDown, CustomDropDownView } from '../../../../utitles/custom_widget/custom_drop_down';
import {
  CustomTextField,
  CustomTextFieldType,
  CustomTextFieldView,
} from '../../../../utitles/custom_widget/custom_text_field';
import { ItemObject } from '../../../../utitles/item_object';
import { localization } from '../../../../utitles/localization/global_translations';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { openRoute, useRouteClose, type RegisterResult } from '../../../../utitles/navigation/routes';
import { sharing } from '../../../../utitles/object_sharing';
import { AccountDialogFrame, AccountDialogSubmit } from '../../login/view/account_dialog_frame';
import type { CountryObject } from '../../splash/model/initialize_object';
import { RegisterDataCore } from '../controller/register_data_core';
import { registerCountry, registerForm, registrationValid, type RegisterFields } from '../controller/register_form';
import { blurFocus } from '../../../../utitles/blur_focus';
import { useAccountRequest } from '../../login/controller/account_request';

/** The result the dialog closes with after a registration. */
export const registerSucceeded: RegisterResult = 'registered';

/**
 * Carries the whole country as the payload, so a pick can be stored as the same object and the
 * initial selection can be found by identity.
 */
const countryItem = (country: CountryObject): ItemObject =>
  new ItemObject(country.id, country.title, country.titleAr, country);

/**
 * Reads the country's prefix once, when the fields are built; later picks reach the phone field
 * through its streamPrefix. With no country chosen the prefix starts empty.
 */
function makeFields(): RegisterFields {
  return {
    mobile: new CustomTextField('mobile_number', CustomTextFieldType.phone, '', {
      missingAlert: 'mobile_number',
      prefix: registerCountry.get()?.numberPrefix ?? '',
    }),
    name: new CustomTextField('enter_your_name', CustomTextFieldType.text, '', {
      fullEditText: true,
      missingAlert: 'enter_your_name',
    }),
    email: new CustomTextField('enter_your_email', CustomTextFieldType.email, '', {
      fullEditText: true,
      missingAlert: 'text_field_email_missing',
    }),
    password: new CustomTextField('password', CustomTextFieldType.pass, '', {
      fullEditText: true,
      missingAlert: 'password',
    }),
  };
}

/** Creates an account; closes with "registered" once the app holds the new user. */
export default function RegisterDialog(): ReactNode {
  const route = useRoute();
  const close = useRouteClose<'register'>();
  // makeFields is passed, not called, so the same field objects, and the text typed into them,
  // survive every re-render.
  const [fields] = useState(makeFields);
  const [country] = useState(() => {
    const countries = sharing.get().initializeObject?.countries ?? [];
    const chosen = registerCountry.get();
    const items = countries.map(countryItem);
    // The selection is matched by object identity. A chosen country that is not one of the current
    // list's objects is still shown, through an item made just for it; with none chosen nothing is
    // selected.
    return new CustomDropDown({
      items,
      selectedItem: items.find((item) => item.payload === chosen) ?? (chosen ? countryItem(chosen) : null),
      hint: 'select_country',
      onChanged: (item) => {
        const picked = item.payload as CountryObject;
        registerCountry.set(picked);
        // The phone field already exists, so the new prefix has to be pushed into it; building it
        // again would drop the number typed so far.
        fields.mobile.streamPrefix.add(picked.numberPrefix);
      },
    });
  });
  // Stays false while no initialize record is held, which leaves the terms line out.
  const termsOn = sharing.get().initializeObject?.settings.termsOn ?? false;
  const { core, loading, isBusy } = useAccountRequest(
    () => new RegisterDataCore(),
    () => close(registerSucceeded),
  );

  const register = (): void => {
    blurFocus();
    const chosen = registerCountry.get();
    // The null check also narrows the type, since registerForm below is given a country and not
    // null.
    if (!registrationValid(chosen, fields) || chosen === null) return;
    // Asked at the moment of the press rather than taken from the last render, so a quick second
    // press does not send the form twice.
    if (isBusy()) return;
    void core.fetchData(registerForm(chosen, fields));
  };

  const labelled = (label: string, testId: string, child: ReactNode): ReactNode => (
    <>
      <span className="account-dialog-label">{localization.text(label)}</span>
      <label data-testid={testId}>{child}</label>
    </>
  );

  return (
    <AccountDialogFrame title="create_an_account" testId="register-dialog" onClose={() => route.pop()} tall>
      <span className="account-dialog-label">{localization.text('country')}</span>
      <div data-testid="register-country">
        <CustomDropDownView dropDown={country} />
      </div>
      {labelled('mobile_number', 'register-mobile', <CustomTextFieldView field={fields.mobile} />)}
      {labelled('name', 'register-name', <CustomTextFieldView field={fields.name} />)}
      {labelled('email', 'register-email', <CustomTextFieldView field={fields.email} />)}
      {labelled('password', 'register-password', <CustomTextFieldView field={fields.password} />)}
      <AccountDialogSubmit label="register" testId="register-submit" loading={loading} onPress={register} />
      {termsOn && (
        <p className="account-dialog-terms">
          {localization.text('by_registering_you_agree_to_our')}
          <button
            type="button"
            className="account-dialog-link account-dialog-inline-link"
            data-testid="register-terms"
            onClick={() => void openRoute('terms', {})}
          >
            {localization.text('terms_conditions')}
          </button>
        </p>
      )}
    </AccountDialogFrame>
  );
}
