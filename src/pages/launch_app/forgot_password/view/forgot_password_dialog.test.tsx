import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { mockService } from '../../../../test/mock_service';
import { resetSharedState } from '../../../../test/shared_state';
import { showToast } from '../../../../utitles/custom_widget/show_toast';
import { NavigatorHost } from '../../../../utitles/navigation/navigator_host';
import { navigatorKey } from '../../../../utitles/navigation/navigator_key';
import { API } from '../../../../utitles/web_services/api';
import ForgotPasswordDialog from './forgot_password_dialog';

vi.mock('../../../../utitles/custom_widget/show_toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

const server = mockService();
let sent: string[] = [];

beforeEach(() => {
  sent = [];
  vi.mocked(showToast).mockClear();
  resetSharedState();
  const navigator = navigatorKey.currentState;
  void navigator.clearAndPush(<div />, { transition: 'none' });
  render(<NavigatorHost navigator={navigator} home={() => null} />);
});

function openDialog(): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigatorKey.currentState.showDialog(<ForgotPasswordDialog />);
  });
  return result;
}

function answer(respond: () => Response | Promise<Response>): void {
  server.use(
    http.post(API.urlForgotPassword, async ({ request }) => {
      sent.push(await request.text());
      return respond();
    }),
  );
}

async function type(text: string): Promise<void> {
  const dialog = screen.getByTestId('forgot-password-dialog');
  await waitFor(() => expect(dialog.querySelector('input')).not.toBeNull());
  if (text) await userEvent.type(dialog.querySelector('input')!, text);
  await userEvent.click(screen.getByTestId('forgot-password-submit'));
}

describe('ForgotPasswordDialog', () => {
  it('with no e-mail shows its alert and sends nothing', async () => {
    answer(() => HttpResponse.json({ message: 'sent' }));
    void openDialog();
    await type('');
    await screen.findByRole('button', { name: 'ok' });
    expect([...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent)).toEqual(['text_field_email_missing']);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the message', { message: 'Check your inbox' }, 'Check your inbox'],
    ['an empty toast for a reply without one', {}, ''],
  ])('sends the e-mail as typed, shows %s and closes with "recoverySent"', async (_, body, toast) => {
    answer(() => HttpResponse.json(body));
    const result = openDialog();
    await type('Sara@Example.test');
    await expect(result).resolves.toBe('recoverySent');
    expect(sent).toEqual(['email=Sara%40Example.test']);
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
  });

  it('a refusal shows the service text and keeps the field; closed while a request runs, its toast still shows', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let refuse = true;
    answer(async () => {
      if (refuse) return HttpResponse.json({ errors: { email: 'Unknown' } }, { status: 400 });
      await held;
      return HttpResponse.json({ message: 'late' });
    });
    const result = openDialog();
    await type('a@b.c');
    const ok = await screen.findByRole('button', { name: 'ok' });
    expect(document.querySelector('.custom-dialog-body')).toHaveTextContent(/^Unknown$/);
    await userEvent.click(ok);
    expect(screen.getByTestId('forgot-password-dialog').querySelector('input')).toHaveValue('a@b.c');
    refuse = false;
    await userEvent.click(screen.getByTestId('forgot-password-submit'));
    await waitFor(() => expect(screen.getByTestId('forgot-password-submit')).toHaveAttribute('aria-busy', 'true'));
    // A press while it runs sends nothing more.
    await userEvent.click(screen.getByTestId('forgot-password-submit'));
    await userEvent.click(screen.getByTestId('forgot-password-dialog-close'));
    await expect(result).resolves.toBeUndefined();
    release();
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('late'));
    expect(sent).toHaveLength(2);
  });
});
