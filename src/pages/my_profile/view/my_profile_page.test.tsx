/*
 * Tests the profile page from the outside: a mocked service answers the login and update requests,
 * and the page is checked through its fields, its alerts and what was sent. Each request answered
 * here is logged with path and body, so a test can also prove that nothing went out. The shared
 * state set before opening decides the start: with a known default address the page sends nothing,
 * without one it signs in again. Fields fill in asynchronously, so tests that type first wait for
 * the stored values.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { answerPost, mockService } from '../../../test/mock_service';
import { renderScreen } from '../../../test/render_screen';
import { resetSharedState, setSharedState } from '../../../test/shared_state';
import { sharing } from '../../../utitles/object_sharing';
import { SharedPref } from '../../../utitles/shared_pref';
import { API } from '../../../utitles/web_services/api';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { AddressObject } from '../my_addreses/model/address_object';
import MyProfilePage from './my_profile_page';

mockService();
let sent: { path: string; body: string }[] = [];

/**
 * Code and phone are kept apart here, but the mobile field shows them joined: 965 and 55501234
 * appear as 96555501234.
 */
const signedIn = () =>
  new UserInfoObject({
    accessToken: 'tok',
    customerId: '1001',
    email: 'sara@example.test',
    password: 'pw',
    code: '965',
    phone: '55501234',
    countryId: '1',
    name: 'Sara',
  });

/**
 * Carries default: 1, and its name is the text the page shows as the default address after a
 * sign-in.
 */
const workAddress = { address_id: '502', address_name: 'Work', block: '2', default: 1 };

function answer(path: string, respond: () => Response | Promise<Response>): void {
  // The request is logged before the reply is produced, so it counts as sent even while a test
  // holds the reply back.
  answerPost(path, ({ body }) => {
    sent.push({ path, body });
    return respond();
  });
}

function loginAnswers(user: Record<string, unknown> = {}, addresses: unknown[] = [workAddress]): void {
  answer(API.urlLogin, () =>
    HttpResponse.json({
      data: {
        access_token: 'tok2',
        customer_id: 1001,
        email: 'sara@example.test',
        name: 'Sara',
        code: '965',
        phone: '55501234',
        country_id: 1,
        ...user,
      },
      address_data: { data: addresses },
      authorization: true,
    }),
  );
}

function openPage(): void {
  renderScreen(<MyProfilePage />, { as: 'root' });
}

/**
 * Reaches the native input inside the wrapper. It does not wait, so it suits moments when the
 * fields are already rendered.
 */
const inputOf = (testId: string) => screen.getByTestId(testId).querySelector('input')!;
const field = async (testId: string) => {
  // The inner input can appear later than its wrapper, so its presence is polled before it is
  // handed out.
  await waitFor(() => expect(screen.getByTestId(testId).querySelector('input')).not.toBeNull());
  return inputOf(testId);
};
// Once the fields show the signed-in user's values, typing replaces them.
async function filled(): Promise<void> {
  await field('profile-mobile');
  await waitFor(() => expect(inputOf('profile-mobile')).toHaveValue('96555501234'));
}
/**
 * Collects the text of all dialogs in the document; an empty array means that no alert is open.
 */
const alerts = () => [...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent);
const sentTo = (path: string) => sent.filter((request) => request.path === path).map((request) => request.body);

async function closeAlert(): Promise<void> {
  await userEvent.click(await screen.findByRole('button', { name: 'ok' }));
}

beforeEach(() => {
  // Assigning a new array is enough, since answer and sentTo read the variable at the time of the
  // call.
  sent = [];
  SharedPref.reset();
  resetSharedState();
});

describe('MyProfilePage', () => {
  it('opened while the default address is known sends nothing and shows the fields and the address', async () => {
    // The known default address is what keeps the page from signing in on opening.
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1', name: 'Home' }) });
    openPage();
    expect(await field('profile-name')).toHaveValue('Sara');
    expect(inputOf('profile-email')).toHaveValue('sara@example.test');
    expect(inputOf('profile-mobile')).toHaveValue('96555501234');
    expect(screen.getByTestId('profile-address')).toHaveTextContent('Home');
    expect(sent).toEqual([]);
  });

  it('opened without a known default address signs in again with the stored e-mail and password', async () => {
    // No default address is set, so opening the page leads to the loading box and a sign-in, whose
    // reply brings the Work address.
    setSharedState({ userInfoObject: signedIn() });
    loginAnswers();
    openPage();
    expect(screen.getByTestId('profile-address-loading')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('profile-address')).toHaveTextContent('Work'));
    // The at sign is percent-encoded as %40 in the form body.
    expect(sentTo(API.urlLogin)).toEqual(['email=sara%40example.test&password=pw']);
  });

  it('sends the update, shows the service message, signs in with the typed e-mail and shows the new values', async () => {
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1' }) });
    answer(API.urlUpdateProfile, () => HttpResponse.json({ message: 'Profile updated', authorization: true }));
    // The reply differs from the stored user in name as well. The test never types "Sara A.", so
    // seeing it later proves that the fields were refilled from the sign-in.
    loginAnswers({ name: 'Sara A.', email: 'new@example.test' });
    openPage();
    await filled();
    await userEvent.clear(inputOf('profile-email'));
    await userEvent.type(inputOf('profile-email'), 'new@example.test');
    await userEvent.click(screen.getByTestId('profile-update'));

    // The alert is awaited but never dismissed in this test, so the sign-in that follows does not
    // depend on closing it.
    await screen.findByRole('button', { name: 'ok' });
    expect(alerts()).toEqual(['Profile updated']);
    // The phone value is the full text of the mobile field, with the code sent beside it.
    expect(sentTo(API.urlUpdateProfile)).toEqual([
      'code=965&country_id=1&email=new%40example.test&name=Sara&phone=96555501234',
    ]);
    await waitFor(() => expect(inputOf('profile-name')).toHaveValue('Sara A.'));
    // The sign-in uses the typed address, not the stored one, together with the stored password.
    expect(sentTo(API.urlLogin)).toEqual(['email=new%40example.test&password=pw']);
    expect(screen.getByTestId('profile-update')).toHaveAttribute('aria-busy', 'false');
  });

  it('a success without a message frees the button: no alert, no sign-in, and a second update goes out', async () => {
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1' }) });
    answer(API.urlUpdateProfile, () => HttpResponse.json({ authorization: true }));
    openPage();
    await field('profile-name');
    await userEvent.click(screen.getByTestId('profile-update'));
    await waitFor(() => expect(sentTo(API.urlUpdateProfile)).toHaveLength(1));
    // The second press has to wait for this: a press made while an update is running is ignored.
    await waitFor(() => expect(screen.getByTestId('profile-update')).toHaveAttribute('aria-busy', 'false'));
    await userEvent.click(screen.getByTestId('profile-update'));
    await waitFor(() => expect(sentTo(API.urlUpdateProfile)).toHaveLength(2));
    expect(alerts()).toEqual([]);
    expect(sentTo(API.urlLogin)).toEqual([]);
  });

  it('a refusal shows the service text as sent and keeps what was typed; a press while it runs sends nothing', async () => {
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1' }) });
    let release!: () => void;
    // A promise executor runs synchronously, so release is already assigned when the test calls it
    // further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(API.urlUpdateProfile, async () => {
      await held;
      return HttpResponse.json({ errors: { email: 'email_taken' }, authorization: true }, { status: 400 });
    });
    openPage();
    await filled();
    await userEvent.clear(inputOf('profile-name'));
    await userEvent.type(inputOf('profile-name'), 'Typed Name');
    await userEvent.click(screen.getByTestId('profile-update'));
    // Waits until the button reports itself busy, so the next press surely falls within the
    // running update.
    await waitFor(() => expect(screen.getByTestId('profile-update')).toHaveAttribute('aria-busy', 'true'));
    await userEvent.click(screen.getByTestId('profile-update'));
    release();
    await screen.findByRole('button', { name: 'ok' });
    // Not looked up: the service's own text.
    expect(alerts()).toEqual(['email_taken']);
    expect(inputOf('profile-name')).toHaveValue('Typed Name');
    // Two presses were made but one request was logged, so the second press was dropped and not
    // queued.
    expect(sentTo(API.urlUpdateProfile)).toHaveLength(1);
    expect(sentTo(API.urlLogin)).toEqual([]);
  });

  // The columns are the case name, the field's test id, the text typed into it and the expected
  // alert key. The other fields keep their stored values, so the one changed field causes the
  // refusal.
  it.each([
    ['a mobile of five characters', 'profile-mobile', '96555', 'text_field_phone_invalid'],
    ['no name', 'profile-name', '', 'enter_your_name'],
  ])('refuses %s before sending', async (_, testId, text, alert) => {
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1' }) });
    openPage();
    await filled();
    await userEvent.clear(inputOf(testId));
    // For the no-name case, clearing the field is already the whole input.
    if (text !== '') await userEvent.type(inputOf(testId), text);
    await userEvent.click(screen.getByTestId('profile-update'));
    await screen.findByRole('button', { name: 'ok' });
    expect(alerts()).toEqual([alert]);
    // The check covers the whole log and not one path, so it rules out a sign-in as well as an
    // update.
    expect(sent).toEqual([]);
  });

  it('with no signed-in user it shows the page and an update sends nothing', async () => {
    openPage();
    // All three fields get well-formed values, so it is the missing user and not a field check
    // that stops the update. The empty alert list at the end confirms this.
    await userEvent.type(await field('profile-name'), 'Sara');
    await userEvent.type(inputOf('profile-email'), 'sara@example.test');
    await userEvent.type(inputOf('profile-mobile'), '96555501234');
    await userEvent.click(screen.getByTestId('profile-update'));
    expect(screen.getByTestId('profile-add-address')).toBeInTheDocument();
    expect(sent).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('a reply that drops the user while the update runs shows its message and signs nobody in', async () => {
    setSharedState({ userInfoObject: signedIn(), userDefaultAddress: new AddressObject({ id: '1' }) });
    // The reply lacks the authorization field that the other replies carry. That absence is what
    // empties the shared user, as checked below.
    answer(API.urlUpdateProfile, () => HttpResponse.json({ message: 'Profile updated' }));
    openPage();
    await field('profile-name');
    await userEvent.click(screen.getByTestId('profile-update'));
    await screen.findByRole('button', { name: 'ok' });
    expect(alerts()).toEqual(['Profile updated']);
    expect(sharing.get().userInfoObject).toBeNull();
    // The reply has a message, which otherwise leads to a sign-in, but with the user gone none is
    // sent.
    expect(sentTo(API.urlLogin)).toEqual([]);
    expect(screen.getByTestId('profile-update')).toHaveAttribute('aria-busy', 'false');
    await closeAlert();
    // Pressed again, with nobody signed in, nothing goes out.
    await userEvent.click(screen.getByTestId('profile-update'));
    // The count is still 1, so the log holds the first press and nothing from the second.
    expect(sentTo(API.urlUpdateProfile)).toHaveLength(1);
  });
});
