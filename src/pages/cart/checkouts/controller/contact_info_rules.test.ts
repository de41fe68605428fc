import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerPost, mockService, PostReply, recordsOf } from '../../../../test/mock_service';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { secureStore } from '../../../../platform/secure_store';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref, prefKeys } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { CountryObject, InitializeObject, SettingsObject } from '../../../launch_app/splash/model/initialize_object';
import { OrderModeObject, OrderModeType } from '../../../order_mode/model/order_mode_object';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import { OrderProductObject } from '../../../cart/model/order_product_object';
import { ProprietiesAppObject } from '../../../order_mode/model/proprieties_app_object';
import { BuyerContactInfoObject } from '../model/buyer_contact_info_object';
import { ContactFields, forwardRoute, routeAfterSignIn, saveGuestContact } from './contact_info_rules';
import { RegisterDataCore } from '../../../launch_app/register/controller/register_data_core';

mockService();
const kuwait = new CountryObject({ id: '1', numberPrefix: '965' });
let alerts: string[] = [];

function store(settings: Partial<SettingsObject> = {}, country = kuwait): void {
  setSharedState({
    initializeObject: new InitializeObject(
      new SettingsObject({ fundNumberLabel: 'Fund', ...settings }),
      [kuwait],
      kuwait,
      true,
    ),
    orderModeObject: new OrderModeObject(country),
  });
}

function fieldsWith(
  texts: Partial<Record<'name' | 'mobile' | 'email' | 'fundNumber' | 'password', string>>,
): ContactFields {
  const fields = new ContactFields();
  for (const [key, text] of Object.entries(texts)) fields[key as keyof typeof texts].textValue = text;
  return fields;
}

const line = (isDigital: boolean) =>
  new OrderProductObject({ id: 'p', priceOriginal: 1, count: 1, isDigital } as never);

beforeEach(async () => {
  localStorage.clear();
  await secureStore.remove(prefKeys.user);
  SharedPref.reset();
  resetSharedState();
  store();
  alerts = [];
  vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation((message) => void alerts.push(message));
});
afterEach(() => vi.restoreAllMocks());

describe('contact validation order', () => {
  const full = { name: 'Sara', mobile: '55501234', email: 's@x.test', fundNumber: 'F1', password: 'pw' };
  const mandatoryFund = { hasFundNumber: true, isRequiredFundNumber: true };
  it.each([
    ['name first', { ...full, name: '', mobile: '' }, {}, false, 'enter_your_name'],
    ['an empty mobile', { ...full, mobile: '' }, {}, false, 'enter_your_mobile_number'],
    ['a mobile of five characters', { ...full, mobile: '55501' }, {}, false, 'text_field_phone_invalid'],
    ['a mandatory fund number', { ...full, fundNumber: '' }, mandatoryFund, false, 'missing Fund'],
    [
      'a fund number the store hides, even when mandatory',
      { ...full, fundNumber: '' },
      { isRequiredFundNumber: true },
      false,
      null,
    ],
    ['an optional fund number', { ...full, fundNumber: '' }, { hasFundNumber: true }, false, null],
    ['the e-mail without quick registration', { ...full, email: '', password: '' }, {}, false, null],
    ['the e-mail with quick registration', { ...full, email: '', password: '' }, {}, true, 'text_field_email_missing'],
    ['the password with quick registration', { ...full, password: '' }, {}, true, 'enter_password'],
    ['nothing missing', full, mandatoryFund, true, null],
  ])('%s', (_name, texts, settings: Partial<SettingsObject>, quick, alert) => {
    store(settings);
    const valid = fieldsWith(texts).isValid(quick);
    expect(valid).toBe(alert === null);
    expect(alerts).toEqual(alert === null ? [] : [alert]);
  });
});

describe('the contact "next" writes', () => {
  it('stores the phone with ASCII digits, no code, and the fund number even when hidden', () => {
    const contact = fieldsWith({ name: 'Sara', mobile: '٥٥٥٠١٢٣٤', email: '', fundNumber: 'F9' }).toContact();
    expect(contact).toEqual(
      new BuyerContactInfoObject({ name: 'Sara', phone: '55501234', code: '', email: '', fundNo: 'F9' }),
    );
  });

  it('keeps a guest contact in the saved choice, never a signed-in one', async () => {
    const saved = new ProprietiesAppObject('1');
    const contact = new BuyerContactInfoObject({ name: 'Sara', phone: '55501234' });
    setSharedState({ proprietiesAppObject: saved, contactInfoObject: contact });
    await saveGuestContact();
    expect((await SharedPref.getInstance()).proprietiesAppObj?.contactInfo).toEqual(contact);

    const other = new ProprietiesAppObject('1');
    setSharedState({ proprietiesAppObject: other, userInfoObject: new UserInfoObject() });
    await saveGuestContact();
    expect(other.contactInfo).toBeNull();
  });
});

describe('the forward route', () => {
  it.each([
    ['pickup', OrderModeType.Pickup, [false], false, 'payment'],
    ['delivery of digital lines only', OrderModeType.Delivery, [true, true], false, 'payment'],
    ['delivery with no lines', OrderModeType.Delivery, [], false, 'payment'],
    ['a guest delivery', OrderModeType.Delivery, [true, false], false, 'address'],
    ['a signed-in delivery', OrderModeType.Delivery, [false], true, 'chooser'],
  ])('%s', (_name, mode, digital, signedIn, expected) => {
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.copyWith({ orderModeType: mode }) });
    setSharedState({
      arrayListProductSelected: digital.map(line),
      userInfoObject: signedIn ? new UserInfoObject() : null,
    });
    expect(forwardRoute()).toBe(expected);
  });
});

describe('quick registration', () => {
  function reply(body: Record<string, unknown>, status = 200): void {
    answerPost(API.urlRegister, PostReply.json(body, { status }));
  }

  it('sends the order country prefix before the ASCII phone, and no code or country', () => {
    store({}, new CountryObject({ id: '2', numberPrefix: '966' }));
    const form = fieldsWith({
      name: 'Sara',
      mobile: '٥٥٥٠١٢٣٤',
      email: 's@x.test',
      password: 'pw',
    }).quickRegisterForm();
    expect(form).toEqual({
      email: 's@x.test',
      fundno: '',
      name: 'Sara',
      password: 'pw',
      phone: '96655501234',
      quick_register: '1',
    });
  });

  it('signs the new user in with the typed password and the given fund number', async () => {
    reply({
      data: { customer_id: 7, access_token: 't', code: '965', phone: '55501234', name: 'Sara', email: 's@x.test' },
    });
    const core = new RegisterDataCore();
    const records = await recordsOf(core, () =>
      core.fetchData({ password: 'pw', phone: '96555501234' }, { fundNo: 'F1' }),
    );
    expect(records.map((r) => r.status)).toEqual(['LOADING', 'COMPLETED']);
    expect(sharing.get().userInfoObject?.password).toBe('pw');
    expect(sharing.get().contactInfoObject).toEqual(
      new BuyerContactInfoObject({ name: 'Sara', phone: '55501234', code: '', email: 's@x.test', fundNo: 'F1' }),
    );
  });

  it("ends in the service's error text and leaves the shopper a guest", async () => {
    reply({ errors: { email: ['The email has already been taken.'] } }, 400);
    const core = new RegisterDataCore();
    const records = await recordsOf(core, () => core.fetchData({ password: 'pw' }));
    expect(records.at(-1)).toMatchObject({ status: 'ERROR', message: 'The email has already been taken.' });
    expect(sharing.get().userInfoObject).toBeNull();
  });

  it('keeps the typed phone and fund number after the account is made, taking its name and e-mail', () => {
    // An account of another country gives no usable phone, yet the shopper typed one for this order.
    setSharedState({
      contactInfoObject: new BuyerContactInfoObject({ name: 'Sara A', phone: '', email: 'sara@x.test' }),
    });
    const fields = fieldsWith({ name: 'S', mobile: '٥٥٥٠١٢٣٤', email: 'old@x.test', fundNumber: 'F7' });
    fields.keepTypedAfterAccount();
    expect(sharing.get().contactInfoObject).toEqual(
      new BuyerContactInfoObject({ name: 'Sara A', phone: '55501234', code: '', email: 'sara@x.test', fundNo: 'F7' }),
    );
    expect([fields.name.textValue, fields.mobile.textValue, fields.email.textValue, fields.email.enabled]).toEqual([
      'Sara A',
      '55501234',
      'sara@x.test',
      false,
    ]);
  });

  it("takes the account's phone when none was typed", () => {
    setSharedState({
      contactInfoObject: new BuyerContactInfoObject({ name: 'Sara', phone: '55501234', email: 's@x.test' }),
    });
    const fields = fieldsWith({ fundNumber: 'F7' });
    fields.keepTypedAfterAccount();
    expect(sharing.get().contactInfoObject).toMatchObject({ phone: '55501234', fundNo: 'F7' });
  });
});

describe('the road after a sign-in', () => {
  it.each([
    [
      "an account of the store's country, delivering, even for digital lines",
      '965',
      OrderModeType.Delivery,
      '55501234',
      'chooser',
    ],
    ["an account of the store's country, for pickup", '965', OrderModeType.Pickup, '55501234', 'payment'],
    ['an account of another country stays', '966', OrderModeType.Delivery, '55501234', null],
    ['a phone still too short stays', '965', OrderModeType.Pickup, '5550', null],
  ])('%s', (_name, code, mode, mobile, expected) => {
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.copyWith({ orderModeType: mode }) });
    setSharedState({ arrayListProductSelected: [line(true)], userInfoObject: new UserInfoObject({ code }) });
    expect(routeAfterSignIn(fieldsWith({ name: 'Sara', mobile }))).toBe(expected);
  });
});
