/*
 * Follows the keyboard focus through dialogs opened on a real AppNavigator and rendered by
 * NavigatorHost. Each test focuses a control first, because the trap takes its opener from the
 * focus at the moment it starts, then opens dialogs and checks where the focus ends up. The trap's
 * library is loaded by a dynamic import, so focus arrives some time after the dialog is drawn and
 * the checks have to wait for it.
 */
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppNavigator } from './app_navigator';
import { NavigatorHost, useRoute } from './navigator_host';
import { blurFocus } from '../blur_focus';

// jsdom draws nothing, so the trap finds no control it counts as shown and holds the focus on the
// dialog's box; the walk from control to control is checked in the browser (end-to-end suite).

function Question({ label, next }: { label: string; next?: () => void }) {
  const route = useRoute();
  return (
    <div>
      <h2>{label}</h2>
      <button onClick={() => route.pop()}>close {label}</button>
      {next && <button onClick={next}>next after {label}</button>}
    </div>
  );
}

function setup(): AppNavigator {
  const navigator = new AppNavigator();
  render(
    <NavigatorHost
      navigator={navigator}
      home={() => (
        <div>
          <button>opener</button>
          <button>other</button>
        </div>
      )}
    />,
  );
  return navigator;
}

/**
 * closest starts at the focused element itself, so the dialog's own box counts as well as a
 * control inside it.
 */
const focusInDialog = () => document.activeElement?.closest('[role="dialog"]') ?? null;

async function open(navigator: AppNavigator, element: ReactNode, dismissible = true): Promise<void> {
  act(() => void navigator.showDialog(element, { dismissible }));
  await waitFor(() => expect(focusInDialog()).not.toBeNull());
}

describe('dialog focus', () => {
  it('moves into the dialog, and back to the control that opened it when the dialog closes', async () => {
    const navigator = setup();
    screen.getByText('opener').focus();
    await open(navigator, <Question label="first" />);
    expect(focusInDialog()).toHaveAccessibleName('first');
    await userEvent.click(screen.getByText('close first'));
    await waitFor(() => expect(screen.getByText('opener')).toHaveFocus());
  });

  // The last column is the number of dialogs left after Escape: the trap passes the key to
  // maybePop, which keeps a dialog open when dismissible is false.
  it.each([
    ['closes a dialog that may be dismissed', true, 0],
    ['leaves one that must be answered', false, 1],
  ])('Escape, like the back action, %s', async (_case, dismissible, left) => {
    const navigator = setup();
    screen.getByText('opener').focus();
    await open(navigator, <Question label="first" />, dismissible);
    await userEvent.keyboard('{Escape}');
    expect(screen.queryAllByRole('dialog')).toHaveLength(left);
    if (dismissible) await waitFor(() => expect(screen.getByText('opener')).toHaveFocus());
  });

  it('Escape closes only the top dialog, and focus goes back into the one below', async () => {
    const navigator = setup();
    screen.getByText('opener').focus();
    await open(
      navigator,
      <Question label="first" next={() => void navigator.showDialog(<Question label="second" />)} />,
    );
    // A click() made in code does not move the focus, so it is set by hand; the second trap then
    // records this button as its opener.
    screen.getByText('next after first').focus();
    act(() => screen.getByText('next after first').click());
    // The first dialog already holds the focus, so a non-null check would pass at once; the name
    // shows that it has moved on.
    await waitFor(() => expect(focusInDialog()).toHaveAccessibleName('second'));
    await userEvent.keyboard('{Escape}');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await waitFor(() => expect(screen.getByText('next after first')).toHaveFocus());
  });

  it('a dialog that closes and opens the next one hands its opener on', async () => {
    const navigator = setup();
    screen.getByText('opener').focus();
    const replaceWithSecond = (): void => {
      // The pop takes the focused button away with its dialog. The next one must open in the same
      // turn, because the opener handed on by the first trap is dropped again by a zero timeout.
      navigator.pop();
      void navigator.showDialog(<Question label="second" />);
    };
    await open(navigator, <Question label="first" next={replaceWithSecond} />);
    screen.getByText('next after first').focus();
    act(() => screen.getByText('next after first').click());
    await waitFor(() => expect(focusInDialog()).toHaveAccessibleName('second'));
    await userEvent.click(screen.getByText('close second'));
    await waitFor(() => expect(screen.getByText('opener')).toHaveFocus());
  });

  it('an alert raised after a blur that closed the keyboard returns the focus to the blurred control', async () => {
    const navigator = setup();
    screen.getByText('other').focus();
    // With the focus on the body, the trap has to take its opener from what blurFocus left behind.
    blurFocus();
    expect(document.body).toHaveFocus();
    await open(navigator, <Question label="alert" />);
    await userEvent.click(screen.getByText('close alert'));
    await waitFor(() => expect(screen.getByText('other')).toHaveFocus());
  });
});
