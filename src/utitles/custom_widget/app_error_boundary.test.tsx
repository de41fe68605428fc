/*
 * Checks the boundary's whole round: a child throws, the error page replaces it and the failure is
 * logged, then the retry draws the child again.
 */
import { expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { freshScreenEachTest } from '../../test/localization';
import { logger } from '../logger';
import { AppErrorBoundary } from './app_error_boundary';

freshScreenEachTest({ app_error_message: 'Something broke', try_gain: 'Try again' });

it('a screen that fails while drawing shows the error page, whose retry draws it again', async () => {
  // React reports the caught failure on the console as well.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const failure = vi.spyOn(logger, 'failure').mockImplementation(() => undefined);
  // `Screen` reads this on each draw, so clearing it later mends the same component without
  // rendering a new tree.
  let broken = true;
  function Screen() {
    if (broken) throw new Error('no price');
    return <p>Priced screen</p>;
  }
  render(
    <AppErrorBoundary>
      <Screen />
    </AppErrorBoundary>,
  );
  expect(screen.getByTestId('error-message').textContent).toBe('Something broke');
  expect(failure).toHaveBeenCalledWith('Drawing a screen', expect.any(Error));
  // Cleared before the click, because the retry draws `Screen` at once and a second throw would
  // bring the error page back.
  broken = false;
  await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('Priced screen')).toBeInTheDocument();
  expect(screen.queryByTestId('error-page')).toBeNull();
});
