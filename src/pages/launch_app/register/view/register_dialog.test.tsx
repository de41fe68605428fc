import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost, mockService, PostReply } from '../../../../test/mock_service';
import { openDialog, renderScreen } from '../../../../test/render_screen';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { AddressObject } from '../../../my_profile/my_addreses/model/address_object';
import { CountryObject, InitializeObject, SettingsObject } from '../../splash/model/initialize_object';
import { registerCountry } from '../controller/register_form';
import RegisterDialog from './register_dialog';

mockService();
const kuwait = new CountryObject({ id: '1', title: 'Kuwait', titleAr: 'الكويت', numberPrefix: '965' });
const saudi = new CountryObject({ id: '2', title: 'Saudi Arabia', titleAr: 'السعودية', numberPrefix: '966' });
const userReply = {
  data: {
    customer_id: 1002,
    access_token: 'tok',
    name: 'New One',
    email: 'new@example.test',
    code: '965',
    phone: '66001122',
  },
};
let sent: URLSearchParams[] = [];

/**
 * Kuwait is also the store's default country, yet the dialog doesn't preselect it: only
 * registerCountry decides that. A test may call this again before opening the dialog to replace
 * the settings.
 */
function setUp(settings: Partial<SettingsObject> = {}): void {
  resetSharedState({
    initializeObject: new InitializeObject(new SettingsObject(settings), [kuwait, saudi], kuwait, false),
  });
}

beforeEach(() => {
  sent = [];
  SharedPref.reset();
  registerCountry.set(null);
  setUp();
  sent = answerPost(API.urlRegister, userReply).forms;
  renderScreen(null);
});

/**
 * Waits for exactly four inputs, in screen order: mobile, name, e-mail, password. Callers rely on
 * that order when they destructure the array or compare its values.
 */
async function inputs(): Promise<HTMLInputElement[]> {
  const dialog = await screen.findByTestId('register-dialog');
  await waitFor(() => expect(dialog.querySelectorAll('input')).toHaveLength(4));
  return [...dialog.querySelectorAll('input')];
}

async function fill(values: { mobile?: string; name?: string; email?: string; password?: string }): Promise<void> {
  const [mobile, name, email, password] = await inputs();
  const pairs: [HTMLInputElement | undefined, string | undefined][] = [
    [mobile, values.mobile],
    [name, values.name],
    [email, values.email],
    [password, values.password],
  ];
  for (const [input, value] of pairs) if (value) await userEvent.type(input!, value);
}

/**
 * The box must contain a single button, or getByRole throws. The option is looked up on the whole
 * screen, not just inside the box.
 */
async function chooseCountry(name: string): Promise<void> {
  await userEvent.click(within(screen.getByTestId('register-country')).getByRole('button'));
  await userEvent.click(await screen.findByRole('option', { name }));
}

const complete = { mobile: '66001122', name: 'New One', email: 'new@example.test', password: 'pw' };

describe('RegisterDialog', () => {
  it.each([
    ['no country', false, complete, 'please_select_country'],
    ['no mobile', true, { ...complete, mobile: '' }, 'mobile_number'],
    ['a mobile of five characters', true, { ...complete, mobile: '12345' }, 'text_field_phone_invalid'],
    ['no name (nor e-mail)', true, { ...complete, name: '', email: '' }, 'enter_your_name'],
    ['no e-mail (nor password)', true, { ...complete, email: '', password: '' }, 'text_field_email_missing'],
    ['no password', true, { ...complete, password: '' }, 'password'],
  ])('with %s shows only the first failing check and sends nothing', async (_, withCountry, values, alert) => {
    if (withCountry) registerCountry.set(kuwait);
    openDialog(<RegisterDialog />);
    await fill(values);
    await userEvent.click(screen.getByTestId('register-submit'));
    await screen.findByRole('button', { name: 'ok' });
    // One alert, with exactly the first failure's text.
    expect([...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent)).toEqual([alert]);
    expect(screen.getByTestId('register-dialog')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the chosen country and the phone with Arabic-Indic digits as ASCII after the prefix, then closes with "registered"', async () => {
    const before = new AddressObject({ id: 'kept' });
    setSharedState({ userDefaultAddress: before });
    const result = openDialog(<RegisterDialog />).result;
    await chooseCountry('Kuwait');
    // Another choice changes the prefix shown and what is sent.
    await chooseCountry('Saudi Arabia');
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('966');
    await fill({ ...complete, mobile: '٦٦٠٠١١٢٢' });
    await userEvent.click(screen.getByTestId('register-submit'));
    await expect(result).resolves.toBe('registered');
    expect([...sent[0]!.entries()]).toEqual([
      ['code', '966'],
      ['country_id', '2'],
      ['email', 'new@example.test'],
      ['fundno', ''],
      ['name', 'New One'],
      ['password', 'pw'],
      ['phone', '96666001122'],
      ['quick_register', '1'],
    ]);
    expect(sharing.get().userInfoObject?.password).toBe('pw');
    // Registration leaves the saved addresses to be fetched and the default address alone.
    expect(sharing.get().userInfoObject?.addresses).toBeNull();
    expect(sharing.get().userDefaultAddress).toBe(before);
    expect(sharing.get().contactInfoObject).toMatchObject({ name: 'New One', phone: '66001122', fundNo: '' });
  });

  it('opened again, starts with the country chosen before and empty text fields', async () => {
    const first = openDialog(<RegisterDialog />).result;
    await chooseCountry('Saudi Arabia');
    await fill({ name: 'Typed' });
    await userEvent.click(screen.getByTestId('register-dialog-close'));
    await expect(first).resolves.toBeUndefined();
    openDialog(<RegisterDialog />);
    const fields = await inputs();
    expect(fields.map((input) => input.value)).toEqual(['', '', '', '']);
    expect(screen.getByTestId('phone-prefix')).toHaveTextContent('966');
    expect(within(screen.getByTestId('register-country')).getByRole('button')).toHaveTextContent('Saudi Arabia');
  });

  it('a refusal shows the service text as sent and keeps the fields; the next press goes out again', async () => {
    let refuse = true;
    sent = answerPost(API.urlRegister, () => {
      if (!refuse) return userReply;
      return PostReply.json({ errors: { email: 'taken' }, message: 'other' }, { status: 400 });
    }).forms;
    registerCountry.set(kuwait);
    const result = openDialog(<RegisterDialog />).result;
    await fill(complete);
    await userEvent.click(screen.getByTestId('register-submit'));
    const ok = await screen.findByRole('button', { name: 'ok' });
    expect(document.querySelector('.custom-dialog-body')).toHaveTextContent(/^taken$/);
    await userEvent.click(ok);
    expect((await inputs()).map((input) => input.value)).toEqual(['66001122', 'New One', 'new@example.test', 'pw']);
    refuse = false;
    await userEvent.click(screen.getByTestId('register-submit'));
    await expect(result).resolves.toBe('registered');
    expect(sent).toHaveLength(2);
  });

  it('closed while the request runs, it gives no result, sent only once, and the registration still lands', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    sent = answerPost(API.urlRegister, async () => {
      await held;
      return userReply;
    }).forms;
    registerCountry.set(kuwait);
    const result = openDialog(<RegisterDialog />).result;
    await fill(complete);
    await userEvent.click(screen.getByTestId('register-submit'));
    await waitFor(() => expect(screen.getByTestId('register-submit')).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(screen.getByTestId('register-submit'));
    await userEvent.click(screen.getByTestId('register-dialog-close'));
    await expect(result).resolves.toBeUndefined();
    release();
    await waitFor(() => expect(sharing.get().userInfoObject?.customerId).toBe('1002'));
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['off', false],
    ['on', true],
  ])(
    'with the terms %s shows the terms line accordingly; the terms page shows plain text over the dialog',
    async (_, termsOn) => {
      setUp({ termsOn, terms: '&lt;p&gt;Be &amp;amp; kind&lt;/p&gt;<p><img src=x onerror="window.hit=1">Pay</p>' });
      openDialog(<RegisterDialog />);
      await screen.findByTestId('register-dialog');
      if (!termsOn) {
        expect(screen.queryByTestId('register-terms')).toBeNull();
        return;
      }
      await userEvent.click(screen.getByTestId('register-terms'));
      const terms = await screen.findByTestId('terms-page');
      expect(terms.querySelector('img, p p')).toBeNull();
      expect(terms).toHaveTextContent('Be & kind Pay');
      expect(screen.getByTestId('register-dialog')).toBeInTheDocument();
    },
  );
});
