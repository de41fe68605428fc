/*
 * Checks the dialog, its one-button alert, the button and the check box through what a shopper
 * sees and presses. Dialogs open on the shared navigator, so each test first renders a screen for
 * them to lie over. Whether a dialog is open is then judged in two ways: by its role in the page,
 * and by the navigator's own entries, which can be read in the middle of a button's action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stubTexts } from '../../test/localization';
import { navigatorKey } from '../navigation/navigator_key';
import { renderScreen } from '../../test/render_screen';
import { CustomDialog, ShowCustomDialog, ShowCustomDialogAlert, type CustomDialogOptions } from './custom_dialog';
import { CustomButton } from './custom_button';
import { CustomCheckbox } from './custom_checkbox';

/**
 * "cancel" and "order_details" have texts although the tests hand them in where no look-up
 * belongs, so a wrong look-up would show as "Not now" or "See the order".
 */
const texts: Record<string, string> = {
  alert: 'Attention',
  ok: 'Fine',
  cancel: 'Not now',
  order_details: 'See the order',
  Sorry_Currently_Not_Available: 'Closed for now',
};
stubTexts(texts);

beforeEach(() => {
  renderScreen(null, { below: <div>screen</div> });
});

function openDialog(): HTMLElement | null {
  return screen.queryByRole('dialog');
}

/**
 * Fills in the three required members, and `options` is spread last so a test can replace them.
 * `act` lets React draw the dialog before the test looks for it.
 */
function show(options: Partial<CustomDialogOptions>): void {
  act(() =>
    ShowCustomDialog.show(
      new CustomDialog({ title: 'alert', subTitle: 'body', actionTitlePositive: 'ok', ...options }),
    ),
  );
}

/**
 * An entry on its way out may still be listed, so one marked `exiting` counts as closed.
 */
function dialogRouteOpen(): boolean {
  return navigatorKey.currentState.getSnapshot().some((entry) => entry.kind === 'dialog' && !entry.exiting);
}

function buttonLabels(): string[] {
  return within(openDialog()!)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('CustomDialog', () => {
  it('looks up the title and the first label, and shows the body and the second label as handed in', () => {
    show({
      title: 'alert',
      subTitle: 'cancel',
      actionTitlePositive: 'ok',
      actionTitleNegative: 'cancel',
      // Needed for the second button to appear at all: a label without an action draws none.
      onClickListenerNegative: () => undefined,
    });
    const dialog = openDialog()!;
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Attention');
    // Anchored, since a plain string would also match as part of a longer text.
    expect(dialog.querySelector('p')).toHaveTextContent(/^cancel$/);
    expect(buttonLabels()).toEqual(['Fine', 'cancel']);
  });

  // Covers each half of the pair alone and then both: the second button appears only with a
  // non-empty label and an action.
  it.each([
    ['a second label without an action', { actionTitleNegative: 'order_details' }, ['Fine']],
    [
      'a second action without a label',
      { actionTitleNegative: '', onClickListenerNegative: () => undefined },
      ['Fine'],
    ],
    ['both', { actionTitleNegative: 'Later', onClickListenerNegative: () => undefined }, ['Fine', 'Later']],
  ])('second button with %s', (_case, options, labels) => {
    show(options);
    expect(buttonLabels()).toEqual(labels);
  });

  it.each([
    ['first', 0],
    ['second', 1],
  ])('the %s button closes the dialog before its action runs, and only its own action', async (_case, index) => {
    const seen: string[] = [];
    // Looks at the navigator while the action is running, because a check after the click could
    // not tell whether the dialog closed before the action or after it.
    const action = (name: string) => () => seen.push(`${name}: dialog ${dialogRouteOpen() ? 'open' : 'closed'}`);
    show({
      actionTitleNegative: 'Later',
      onClickListenerPositive: action('first'),
      onClickListenerNegative: action('second'),
    });
    await userEvent.click(within(openDialog()!).getAllByRole('button')[index]!);
    // One entry in the list proves both the order and that the other button's action stayed out:
    // pressing index 1 gives just "second: dialog closed".
    expect(seen).toEqual([`${_case}: dialog closed`]);
    expect(openDialog()).toBeNull();
  });

  it('a page opened by a button action lands over the screen, with no dialog left', async () => {
    show({ onClickListenerPositive: () => void navigatorKey.currentState.push(<div>next page</div>) });
    await userEvent.click(screen.getByRole('button', { name: 'Fine' }));
    // Two pages remain, the screen from the setup and the pushed one. Were the dialog popped after
    // the action, the pop could hit the new page instead.
    expect(
      navigatorKey.currentState
        .getSnapshot()
        .filter((entry) => !entry.exiting)
        .map((entry) => entry.kind),
    ).toEqual(['page', 'page']);
    expect(screen.getByText('next page')).toBeInTheDocument();
  });

  it.each([
    ['a tap outside', () => userEvent.click(document.querySelector('.app-dialog-backdrop') as HTMLElement)],
    [
      'the back action',
      () => {
        // Asks the navigator to go back directly, so there is no click to await; the resolved
        // promise gives both cases the same shape.
        act(() => void navigatorKey.currentState.maybePop());
        return Promise.resolve();
      },
    ],
  ])('%s closes a two-button dialog and runs neither action', async (_case, close) => {
    const first = vi.fn();
    const second = vi.fn();
    show({ actionTitleNegative: 'Later', onClickListenerPositive: first, onClickListenerNegative: second });
    await close();
    expect(openDialog()).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('shows the members as they were at show time', () => {
    const dialog = new CustomDialog({ title: 'alert', subTitle: 'before', actionTitlePositive: 'ok' });
    act(() => ShowCustomDialog.show(dialog));
    // `show` copied the members into a new object, so this change reaches only the caller's own.
    dialog.subTitle = 'after';
    // Changes the navigator's entries after the edit, so the check does not rest on the first
    // drawing alone.
    act(() => void navigatorKey.currentState.push(<div>other</div>));
    expect(openDialog()!.querySelector('p')).toHaveTextContent('before');
  });
});

describe('ShowCustomDialogAlert', () => {
  // The message goes through the look-up in both cases; "Request timed out" is no key in `texts`
  // and is expected back as it was.
  it.each([
    ['a key shows its text', 'Sorry_Currently_Not_Available', 'Closed for now'],
    ['a server text shows unchanged', 'Request timed out', 'Request timed out'],
  ])('%s, under the looked-up "alert" with one "ok" button', (_case, message, body) => {
    act(() => ShowCustomDialogAlert.show(message));
    const dialog = openDialog()!;
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Attention');
    expect(dialog.querySelector('p')).toHaveTextContent(body);
    expect(buttonLabels()).toEqual(['Fine']);
  });

  it('returns while the alert is still open, and the button closes it', async () => {
    let after = '';
    act(() => {
      ShowCustomDialogAlert.show('oops');
      // Set inside the same `act` callback, straight after `show`, so it proves the call does not
      // wait for the shopper to close the alert.
      after = 'ran';
    });
    expect(after).toBe('ran');
    expect(openDialog()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Fine' }));
    expect(openDialog()).toBeNull();
  });
});

describe('CustomButton', () => {
  // `enabled` changes only the class name, so two clicks must give two calls with either value.
  it.each([true, false])('with enabled %s calls onPressed on every press', async (enabled) => {
    const onPressed = vi.fn();
    render(<CustomButton text="ok" enabled={enabled} onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Fine' });
    await userEvent.click(button);
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
  });
});

describe('CustomCheckbox', () => {
  it('a tap on an unticked box reports true and shows it ticked; the label is shown as handed in', async () => {
    const onChanged = vi.fn();
    render(<CustomCheckbox text="ok" value={false} onChanged={onChanged} />);
    // Awaited, as the box may not have its role at the first draw.
    const box = await screen.findByRole('checkbox');
    await userEvent.click(box);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(true);
    // The report comes at once, but the ticked state may be drawn later, hence the wait.
    await waitFor(() => expect(box).toBeChecked());
    expect(screen.getByText('ok')).toBeInTheDocument();
  });

  it('a tap on the label changes nothing', async () => {
    const onChanged = vi.fn();
    render(<CustomCheckbox text="Make default" value={false} onChanged={onChanged} />);
    await screen.findByRole('checkbox');
    // The label is a plain span beside the box, not tied to it, so a click there has nothing to
    // toggle.
    await userEvent.click(screen.getByText('Make default'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
