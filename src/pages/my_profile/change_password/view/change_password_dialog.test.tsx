/*
 * Drives the rendered password dialog against a mocked service and checks which alert appears,
 * what is posted, how the dialog closes and which password the shared user record ends with. A
 * test sets its reply with answer, opens the dialog, types through fill and presses submit. Posted
 * bodies land in sent. The sent list, the stored preferences and the shared state are renewed
 * before every test, so no user or request carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { answerPost, mockService } from '../../../../test/mock_service';
import { resetSharedState, setSharedState } from '../../../../test/shared_state';
import { openDialog, renderScreen } from '../../../../test/render_screen';
import { sharing } from '../../../../utitles/object_sharing';
import { SharedPref } from '../../../../utitles/shared_pref';
import { API } from '../../../../utitles/web_services/api';
import { UserInfoObject } from '../../../launch_app/login/model/user_info_object';
import ChangePasswordDialog from './change_password_dialog';

mockService();
let sent: string[] = [];

// The user starts with the password "old", so reading "old" at the end of a test proves that the
// record was not touched.
beforeEach(() => {
  sent = [];
  SharedPref.reset();
  resetSharedState({ userInfoObject: new UserInfoObject({ customerId: '1', password: 'old' }) });
  renderScreen(null);
});

/**
 * Has to run before the submit it answers. The array it puts in sent grows as requests arrive, and
 * respond runs again for a later request, so a test can change the reply by flipping a variable
 * that respond reads.
 */
function answer(respond: () => Response | Promise<Response>): void {
  sent = answerPost(API.urlUpdatePassword, respond).bodies;
}

/**
 * Fills the inputs by position: old, new, confirmation. An empty text leaves its input cleared and
 * types nothing.
 */
async function fill(...texts: string[]): Promise<void> {
  const dialog = screen.getByTestId('change-password-dialog');
  await waitFor(() => expect(dialog.querySelectorAll('input')).toHaveLength(3));
  const inputs = dialog.querySelectorAll('input');
  for (const [index, text] of texts.entries()) {
    await userEvent.clear(inputs[index]!);
    if (text !== '') await userEvent.type(inputs[index]!, text);
  }
}

/**
 * Collects the bodies of all open alerts, so comparing with a one-element list also proves that no
 * second alert was stacked on the first.
 */
const alerts = () => [...document.querySelectorAll('.custom-dialog-body')].map((body) => body.textContent);
const submit = () => userEvent.click(screen.getByTestId('change-password-submit'));

describe('ChangePasswordDialog', () => {
  it.each([
    [['', '', ''], 'please_enter_the_old_password'],
    [['old', '', 'x'], 'please_enter_the_new_password'],
    [['old', 'new', ''], 'please_enter_confirm_password'],
  ])("with %j shows only the first missing field's alert and sends nothing", async (texts, alert) => {
    answer(() => HttpResponse.json({ message: 'ok' }));
    openDialog(<ChangePasswordDialog />);
    await fill(...texts);
    await submit();
    // The alert's button is awaited first, because the bodies are read without waiting.
    await screen.findByRole('button', { name: 'ok' });
    expect(alerts()).toEqual([alert]);
    expect(sent).toEqual([]);
  });

  it('a refusal shows the service text and keeps the fields; a second submit closes with "passwordChanged"', async () => {
    let refuse = true;
    answer(() =>
      refuse
        ? HttpResponse.json(
            { errors: { old_password: 'Wrong current password' }, authorization: true },
            { status: 400 },
          )
        : HttpResponse.json({ message: 'Changed', authorization: true }),
    );
    const result = openDialog(<ChangePasswordDialog />).result;
    // Differing texts go out as typed: the service judges them.
    await fill('old', 'new-1', 'new-2');
    await submit();
    const ok = await screen.findByRole('button', { name: 'ok' });
    expect(alerts()).toEqual(['Wrong current password']);
    await userEvent.click(ok);
    const inputs = screen.getByTestId('change-password-dialog').querySelectorAll('input');
    expect([...inputs].map((input) => input.value)).toEqual(['old', 'new-1', 'new-2']);
    // A refusal has to free the button, or the second submit would stop at the busy guard.
    expect(screen.getByTestId('change-password-submit')).toHaveAttribute('aria-busy', 'false');

    refuse = false;
    await submit();
    await expect(result).resolves.toBe('passwordChanged');
    expect(sent).toHaveLength(2);
    // The record keeps the confirmation text: with "new-1" and "new-2" typed, "new-2" is stored.
    expect(sharing.get().userInfoObject?.password).toBe('new-2');
    // The service's message is not shown on success.
    expect(alerts()).toEqual([]);
  });

  it('sends once while the request runs; the close icon closes with no result and changes nothing', async () => {
    // A promise runs its executor at once, so release is set before it is used; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer(async () => {
      await held;
      return HttpResponse.json({ message: 'late' }, { status: 500 });
    });
    const result = openDialog(<ChangePasswordDialog />).result;
    await fill('old', 'new', 'new');
    await submit();
    // Waiting for the busy state makes the second press meet a running request, which the held
    // reply keeps open until release is called.
    await waitFor(() => expect(screen.getByTestId('change-password-submit')).toHaveAttribute('aria-busy', 'true'));
    await submit();
    await userEvent.click(screen.getByTestId('change-password-dialog-close'));
    await expect(result).resolves.toBeUndefined();
    release();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sharing.get().userInfoObject?.password).toBe('old');
  });

  it('does not fail with no signed-in user: the change stands and the dialog closes', async () => {
    // Replaces the user set before the test, so the data core skips storing the password and still
    // reports completion.
    setSharedState({ userInfoObject: null });
    answer(() => HttpResponse.json({ message: 'Changed' }));
    const result = openDialog(<ChangePasswordDialog />).result;
    await fill('old', 'new', 'new');
    await submit();
    await expect(result).resolves.toBe('passwordChanged');
    expect(sharing.get().userInfoObject).toBeNull();
  });
});
