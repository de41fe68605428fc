/*
 * Taps the voucher carousel's buttons while a fake data core stands in for the real one, so the
 * test decides when and how a check is answered. A tap leads to `fetchData`, which emits the
 * loading record; the test then emits a completed or an error record itself. The outcome is read
 * from the buttons' `data-state` and from the shared order mode. Shared records are set before the
 * first render, because the carousel reads its vouchers only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CouponWidget } from './coupon_widget';
import { FakeDataCore } from '../../../../test/fake_data_core';
import { resetStore } from '../../../../test/store_fixtures';
import { CouponObject } from '../../model/coupon_object';
import { HomeObject } from '../../model/home_object';
import { sharing } from '../../../../utitles/object_sharing';
import { stubTexts } from '../../../../test/localization';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { Response } from '../../../../utitles/web_services/response';
import { setSharedState } from '../../../../test/shared_state';

// The carousel's data core, driven by the test; like the real one, a check starts with a loading record.
vi.mock('../controller/coupon_data_core', async () => {
  // Vitest hoists `vi.mock` above the file's imports, so the factory loads what it needs by
  // itself.
  const { FakeDataCore } = await import('../../../../test/fake_data_core');
  const { Response: Record } = await import('../../../../utitles/web_services/response');
  class CouponDataCore extends FakeDataCore<CouponObject> {
    override fetchData(...args: unknown[]): Promise<void> {
      this.emit(Record.loading());
      return super.fetchData(...args);
    }
  }
  return { CouponDataCore };
});

const texts: Record<string, string> = { apply_voucher: 'Apply', apply_voucher_done: 'Applied' };
const alert = vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation(() => undefined);

/**
 * Two calls with the same code give separate objects, so `toBe` can tell the home record's voucher
 * from one that merely looks like it.
 */
const voucher = (code: string) =>
  new CouponObject({ id: code, code, titleEn: `Title ${code}`, descEn: `About ${code}` });
let vouchers: CouponObject[] = [];

// `mockClear` forgets the alert's calls but keeps its empty implementation.
beforeEach(() => {
  stubTexts(texts);
  alert.mockClear();
  FakeDataCore.reset();
  resetStore();
  vouchers = [voucher('A'), voucher('B'), voucher('C')];
  setSharedState({ homeObject: new HomeObject({ vouchers }) });
});

/**
 * Call after a render: the carousel creates its data core on its first render.
 */
const core = () => FakeDataCore.made.at(-1)!;
/** The codes of each check the carousel asked for. */
const checked = () => core().calls.map(([code]) => code);
const buttons = () => screen.getAllByTestId('coupon-button');
const states = () => buttons().map((button) => button.dataset['state']);
const applied = () => sharing.get().orderModeObject?.coupon ?? null;

// Records reach the carousel a turn after they are added.
async function settle(step: () => void = () => {}): Promise<void> {
  // Waiting inside `act` lets the queued record arrive and the redraw finish before the test reads
  // the screen.
  await act(async () => {
    step();
    await Promise.resolve();
    await Promise.resolve();
  });
}

async function tap(index: number): Promise<void> {
  await settle(() => fireEvent.click(buttons()[index]!));
}

describe('CouponWidget taps', () => {
  // `applied`, `checking` and `tap` are indexes into `vouchers`; `codes` lists the checks sent.
  // `after` is "loading", the index of the voucher applied in the end, or null for none. In the
  // last row voucher 0 is being checked when 1 is tapped, so only "A" was sent.
  it.each([
    {
      rule: 'none applied: the tapped voucher is checked',
      applied: null,
      checking: null,
      tap: 1,
      codes: ['B'],
      after: 'loading',
    },
    { rule: 'the applied one: removed without a request', applied: 1, checking: null, tap: 1, codes: [], after: null },
    { rule: 'another applied: nothing', applied: 0, checking: null, tap: 1, codes: [], after: 0 },
    { rule: 'during a check: nothing', applied: null, checking: 0, tap: 1, codes: ['A'], after: 'loading' },
  ] as const)('$rule', async ({ applied: appliedIndex, checking, tap: tapped, codes, after }) => {
    if (appliedIndex !== null)
      setSharedState({ orderModeObject: sharing.get().orderModeObject!.withCoupon(vouchers[appliedIndex]!) });
    render(<CouponWidget />);
    if (checking !== null) await tap(checking);
    await tap(tapped);
    expect(checked()).toEqual(codes);
    // One loading flag serves the whole carousel, so a single check puts all three buttons into
    // loading.
    if (after === 'loading') expect(states()).toEqual(['loading', 'loading', 'loading']);
    else expect(applied()).toBe(after === null ? null : vouchers[after]);
  });

  it('a check that succeeds applies the voucher whose code was sent, from the home record', async () => {
    render(<CouponWidget />);
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    await tap(2);
    // Ignored, as C is still being checked. If this tap replaced the pending voucher, the answer
    // for C would apply A.
    await tap(0);
    // The reply's record is not what gets applied.
    await settle(() => core().emit(Response.completed(voucher('OTHER'))));
    expect(applied()).toBe(vouchers[2]);
    expect(states()).toEqual(['disabled', 'disabled', 'applied']);
    expect(buttons()[2]).toHaveTextContent('Applied');

    // A tap on the applied voucher removes it locally, so the list of checks below still holds
    // only "C".
    await tap(2);
    expect(applied()).toBeNull();
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    expect(checked()).toEqual(['C']);
  });

  it('a refusal shows the alert with its message, applies nothing, and lets the next tap check again', async () => {
    render(<CouponWidget />);
    await tap(0);
    await settle(() => core().emit(Response.error('This voucher has expired.')));
    expect(alert).toHaveBeenCalledExactlyOnceWith('This voucher has expired.');
    expect(applied()).toBeNull();
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    // Goes through only because the error record ended the check; otherwise the carousel would
    // ignore further taps.
    await tap(1);
    expect(checked()).toEqual(['A', 'B']);
  });

  it('vouchers sharing a code all show as applied, and a removal made elsewhere shows at the next redraw', () => {
    vouchers = [voucher('A'), voucher('A'), voucher('B')];
    setSharedState({ homeObject: new HomeObject({ vouchers }) });
    // A newly built voucher, not one from the list: the buttons compare codes, so both pages with
    // "A" count as applied.
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.withCoupon(voucher('A')) });
    const { rerender } = render(<CouponWidget />);
    expect(states()).toEqual(['applied', 'applied', 'disabled']);
    setSharedState({ orderModeObject: sharing.get().orderModeObject!.withCoupon(null) });
    rerender(<CouponWidget />);
    expect(states()).toEqual(['apply', 'apply', 'apply']);
  });
});

describe('CouponWidget pages', () => {
  it('shows one page and one dot a voucher, and keeps the vouchers it was created with', () => {
    setSharedState({ homeObject: new HomeObject({ vouchers: [voucher('ONLY')] }) });
    const { rerender } = render(<CouponWidget />);
    expect(screen.getAllByTestId('coupon-page')).toHaveLength(1);
    expect(screen.getAllByTestId('coupon-dot').map((dot) => dot.dataset['current'])).toEqual(['true']);
    expect(screen.getByTestId('coupon-page')).toHaveTextContent('Title ONLY');

    // The record now holds three vouchers, but the state initializer ran at mount, so the rerender
    // still shows the single page.
    setSharedState({ homeObject: new HomeObject({ vouchers }) });
    rerender(<CouponWidget />);
    expect(screen.getAllByTestId('coupon-page')).toHaveLength(1);
  });
});
