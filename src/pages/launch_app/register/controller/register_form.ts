import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import type { CustomTextField } from '../../../../utitles/custom_widget/custom_text_field';
import { convertPhoneToEn } from '../../../../utitles/string_extension';
import { API } from '../../../../utitles/web_services/api';
import type { CountryObject } from '../../splash/model/initialize_object';

export interface RegisterFields {
  mobile: CustomTextField;
  name: CustomTextField;
  email: CustomTextField;
  password: CustomTextField;
}

// The country chosen last, kept for the whole run so a later opening starts with it.
let chosenCountry: CountryObject | null = null;

export const registerCountry = {
  get: (): CountryObject | null => chosenCountry,
  set: (country: CountryObject | null): void => {
    chosenCountry = country;
  },
};

/**
 * Checks in screen order and stops at the first failure, which shows its alert. Values are
 * only tested for presence (and the mobile's length): the service judges the rest.
 */
export function registrationValid(country: CountryObject | null, fields: RegisterFields): boolean {
  if (country === null) {
    ShowCustomDialogAlert.show('please_select_country');
    return false;
  }
  return fields.mobile.isValid() && fields.name.isValid() && fields.email.isValid() && fields.password.isValid();
}

/** The registration form as the service reads it; texts go out as typed. */
export function registerForm(country: CountryObject, fields: RegisterFields): Record<string, string> {
  return {
    [API.registerParamCode]: country.numberPrefix,
    [API.registerParamCountryId]: country.id,
    [API.registerParamEmail]: fields.email.textValue,
    [API.registerParamFundno]: '',
    [API.registerParamName]: fields.name.textValue,
    [API.registerParamPassword]: fields.password.textValue,
    [API.registerParamPhone]: country.numberPrefix + convertPhoneToEn(fields.mobile.textValue),
    [API.registerParamQuickRegister]: '1',
  };
}
