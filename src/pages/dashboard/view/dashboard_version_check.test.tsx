/*
 * Counts how often mounting the dashboard asks for the store-version check. The version checker,
 * the receipt page and the home data core are replaced by fakes, and a faked check only raises a
 * shared counter. The single test mounts the page twice, first with an order code waiting and then
 * without one, and expects one check in total.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DashboardPage } from './dashboard_page';
import { homeWith, resetStore } from '../../../test/store_fixtures';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { setSharedState } from '../../../test/shared_state';

/**
 * vi.mock calls are hoisted above the imports, so the counter their factory refers to is created
 * with vi.hoisted to exist by then.
 */
const { checks } = vi.hoisted(() => ({ checks: { count: 0 } }));
vi.mock('../../../utitles/version_check/new_version', () => ({
  NewVersion: class {
    showAlertIfNecessary(): Promise<void> {
      checks.count += 1;
      return Promise.resolve();
    }
  },
}));
// The waiting order code opens the receipt; its code stays out of this test.
vi.mock('../../orders/view/view_receipt_page', () => ({ default: () => null }));
vi.mock('../controller/home_data_core', async () => ({
  HomeDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));

beforeEach(() => {
  resetStore();
  checks.count = 0;
  vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

it('runs the store-version check once after the first frame, and not when a push order code was waiting', async () => {
  setSharedState({ homeObject: homeWith(1), orderCodeRedirect: 'ORD-7' });
  render(<DashboardPage />).unmount();
  // A check wrongly scheduled by the first page would run before the second page's.
  setSharedState({ homeObject: homeWith(1), orderCodeRedirect: '' });
  render(<DashboardPage />);
  // The check runs after the first frame, so the count is still 0 right after render and has to be
  // waited for.
  await vi.waitFor(() => expect(checks.count).toBeGreaterThan(0));
  expect(checks.count).toBe(1);
});
