import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { answerPost, mockService, PostReply } from '../../../../test/mock_service';
import { openDialog, renderScreen } from '../../../../test/render_screen';
import { resetSharedState } from '../../../../test/shared_state';
import { useRoute } from '../../../../utitles/navigation/navigator_host';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import LoginDialog from './login_dialog';

// Stand-ins for the registration and recovery dialogs that answer as the test chooses.
function Answering({ name, success }: { name: string; success: string }) {
  const route = useRoute();
  return (
    <div>
      <button onClick={() => route.pop(success)}>{name} done</button>
      <button onClick={() => route.pop()}>{name} dismiss</button>
    </div>
  );
}
vi.mock('../../register/view/register_dialog', () => ({
  default: () => <Answering name="register" success="registered" />,
}));
vi.mock('../../forgot_password/view/forgot_password_dialog', () => ({
  default: () => <Answering name="recovery" success="recoverySent" />,
}));

mockService();
const userReply = { data: { customer_id: 1001, access_token: 'tok', name: 'Sara', email: 'sara@example.test' } };

beforeEach(() => {
  SharedPref.reset();
  resetSharedState();
  renderScreen(null);
});

async function fillAndSubmit(password = 'pw'): Promise<void> {
  const dialog = screen.getByTestId('login-dialog');
  // Ionic draws the native inputs after the first render.
  await waitFor(() => expect(dialog.querySelectorAll('input')).toHaveLength(2));
  const [email, pass] = dialog.querySelectorAll('input');
  // Clearing first lets a test call this twice: a refused sign-in leaves the old text in the
  // fields, and typing would add to it.
  await userEvent.clear(email!);
  await userEvent.type(email!, 'sara@example.test');
  await userEvent.clear(pass!);
  await userEvent.type(pass!, password);
  await userEvent.click(screen.getByTestId('login-submit'));
}

describe('LoginDialog', () => {
  it.each([
    ['no e-mail (nor password)', '', '', 'text_field_email_missing'],
    ['no password', 'sara@example.test', '', 'password'],
  ])('with %s shows only the first failing check and sends nothing', async (_, emailText, passwordText, alert) => {
    let requests = 0;
    answerPost(API.urlLogin, () => {
      requests += 1;
      return userReply;
    });
    openDialog(<LoginDialog />);
    const dialog = screen.getByTestId('login-dialog');
    await waitFor(() => expect(dialog.querySelectorAll('input')).toHaveLength(2));
    const [email, pass] = dialog.querySelectorAll('input');
    if (emailText) await userEvent.type(email!, emailText);
    if (passwordText) await userEvent.type(pass!, passwordText);
    await userEvent.click(screen.getByTestId('login-submit'));
    await screen.findByRole('button', { name: 'ok' });
    expect([...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent)).toEqual([alert]);
    expect(requests).toBe(0);
  });

  it.each([
    ['a registration that succeeds', 'login-register', 'register done', 'signedIn', false],
    ['a registration left without one', 'login-register', 'register dismiss', 'open', true],
    ['the recovery link, whatever recovery answers', 'login-forgot', 'recovery done', undefined, false],
  ])('%s', async (_, link, answer, expected, stillOpen) => {
    let result: unknown = 'open';
    void openDialog(<LoginDialog />).result.then((value) => (result = value));
    await userEvent.click(screen.getByTestId(link));
    await userEvent.click(await screen.findByRole('button', { name: answer }));
    await waitFor(() => expect(result).toBe(expected));
    expect(screen.queryByTestId('login-dialog') !== null).toBe(stillOpen);
  });

  it('a refusal keeps the typed text, and the next press signs in through the same dialog', async () => {
    const passwords: string[] = [];
    answerPost(API.urlLogin, ({ form }) => {
      const password = form.get('password') ?? '';
      passwords.push(password);
      return password === 'right'
        ? userReply
        : PostReply.json({ errors: { login: 'api_key_invalid' } }, { status: 401 });
    });
    const result = openDialog(<LoginDialog />).result;
    await fillAndSubmit('wrong');
    // The service's text is shown as sent, even when it looks like a key.
    expect(await screen.findByText('api_key_invalid')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ok' }));
    expect(screen.getByTestId('login-dialog').querySelector('input')).toHaveValue('sara@example.test');
    await fillAndSubmit('right');
    await expect(result).resolves.toBe('signedIn');
    expect(passwords).toEqual(['wrong', 'right']);
    expect(sharing.get().userInfoObject?.password).toBe('right');
  });

  it('closed while the request runs, it gives no result and the sign-in still lands', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let requests = 0;
    answerPost(API.urlLogin, async () => {
      requests += 1;
      await held;
      return userReply;
    });
    const result = openDialog(<LoginDialog />).result;
    await fillAndSubmit();
    await waitFor(() => expect(screen.getByTestId('login-submit')).toHaveAttribute('aria-busy', 'true'));
    // A press while the request runs sends nothing more.
    await userEvent.click(screen.getByTestId('login-submit'));
    expect(requests).toBe(1);
    await userEvent.click(screen.getByTestId('login-dialog-close'));
    await expect(result).resolves.toBeUndefined();
    release();
    await waitFor(() => expect(sharing.get().userInfoObject?.customerId).toBe('1001'));
    expect(sharing.get().contactInfoObject?.name).toBe('Sara');
    expect(screen.queryAllByRole('dialog')).toEqual([]);
  });
});
