import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { answerPost, mockService } from '../../../../test/mock_service';
import { resetSharedState } from '../../../../test/shared_state';
import { showToast } from '../../../../utitles/custom_widget/show_toast';
import { openDialog, renderScreen } from '../../../../test/render_screen';
import { API } from '../../../../utitles/web_services/api';
import ForgotPasswordDialog from './forgot_password_dialog';

vi.mock('../../../../utitles/custom_widget/show_toast', () => ({ showToast: vi.fn(() => Promise.resolve()) }));

mockService();
let sent: string[] = [];

beforeEach(() => {
  sent = [];
  vi.mocked(showToast).mockClear();
  resetSharedState();
  renderScreen(null);
});

function answer(respond: () => Response | Promise<Response>): void {
  sent = answerPost(API.urlForgotPassword, respond).bodies;
}

/**
 * Fills the field and presses submit. The wait is there because the input element may come later
 * than the dialog around it, and an empty text skips the typing but still submits.
 */
async function type(text: string): Promise<void> {
  const dialog = screen.getByTestId('forgot-password-dialog');
  await waitFor(() => expect(dialog.querySelector('input')).not.toBeNull());
  if (text) await userEvent.type(dialog.querySelector('input')!, text);
  await userEvent.click(screen.getByTestId('forgot-password-submit'));
}

describe('ForgotPasswordDialog', () => {
  it('with no e-mail shows its alert and sends nothing', async () => {
    answer(() => HttpResponse.json({ message: 'sent' }));
    openDialog(<ForgotPasswordDialog />);
    await type('');
    await screen.findByRole('button', { name: 'ok' });
    expect([...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent)).toEqual([
      'text_field_email_missing',
    ]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['the message', { message: 'Check your inbox' }, 'Check your inbox'],
    ['an empty toast for a reply without one', {}, ''],
  ])('sends the e-mail as typed, shows %s and closes with "recoverySent"', async (_, body, toast) => {
    answer(() => HttpResponse.json(body));
    const result = openDialog(<ForgotPasswordDialog />).result;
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
    const result = openDialog(<ForgotPasswordDialog />).result;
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
