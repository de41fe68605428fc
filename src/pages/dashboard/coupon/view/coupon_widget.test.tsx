import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { CouponWidget } from './coupon_widget';
import { resetStore } from '../../view/dashboard.fixtures';
import { CouponObject } from '../../model/coupon_object';
import { HomeObject } from '../../model/home_object';
import { sharing } from '../../../../utitles/object_sharing';
import { localization } from '../../../../utitles/localization/global_translations';
import { ShowCustomDialogAlert } from '../../../../utitles/custom_widget/custom_dialog';
import { Response } from '../../../../utitles/web_services/response';

// The carousel's data core, driven by the test: it records the codes sent and emits what the test adds.
const { cores } = vi.hoisted(() => ({ cores: [] as { codes: string[]; emit(record: Response<CouponObject>): void }[] }));
vi.mock('../controller/coupon_data_core', async () => {
  const { StreamController } = await import('../../../../utitles/stream');
  const { Response: Record } = await import('../../../../utitles/web_services/response');
  class CouponDataCore {
    readonly codes: string[] = [];
    private readonly controller = new StreamController<Response<CouponObject>>();
    constructor() {
      cores.push(this);
    }
    get dataCoreStream() {
      return this.controller.stream;
    }
    emit(record: Response<CouponObject>): void {
      this.controller.add(record);
    }
    fetchData(code: string): Promise<void> {
      this.codes.push(code);
      this.controller.add(Record.loading());
      return Promise.resolve();
    }
  }
  return { CouponDataCore };
});

const texts: Record<string, string> = { apply_voucher: 'Apply', apply_voucher_done: 'Applied' };
const alert = vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation(() => undefined);

const voucher = (code: string) => new CouponObject({ id: code, code, titleEn: `Title ${code}`, descEn: `About ${code}` });
let vouchers: CouponObject[] = [];

beforeEach(() => {
  vi.spyOn(localization, 'text').mockImplementation((key) => texts[key] ?? key);
  alert.mockClear();
  cores.length = 0;
  resetStore();
  vouchers = [voucher('A'), voucher('B'), voucher('C')];
  sharing.set({ homeObject: new HomeObject({ vouchers }) });
});

const core = () => cores.at(-1)!;
const buttons = () => screen.getAllByTestId('coupon-button');
const states = () => buttons().map((button) => button.dataset['state']);
const applied = () => sharing.get().orderModeObject?.coupon ?? null;

// Records reach the carousel a turn after they are added.
async function settle(step: () => void = () => {}): Promise<void> {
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
  it.each([
    { rule: 'none applied: the tapped voucher is checked', applied: null, checking: null, tap: 1, codes: ['B'], after: 'loading' },
    { rule: 'the applied one: removed without a request', applied: 1, checking: null, tap: 1, codes: [], after: null },
    { rule: 'another applied: nothing', applied: 0, checking: null, tap: 1, codes: [], after: 0 },
    { rule: 'during a check: nothing', applied: null, checking: 0, tap: 1, codes: ['A'], after: 'loading' },
  ] as const)('$rule', async ({ applied: appliedIndex, checking, tap: tapped, codes, after }) => {
    if (appliedIndex !== null) sharing.get().orderModeObject!.setCoupon(vouchers[appliedIndex]!);
    render(<CouponWidget />);
    if (checking !== null) await tap(checking);
    await tap(tapped);
    expect(core().codes).toEqual(codes);
    if (after === 'loading') expect(states()).toEqual(['loading', 'loading', 'loading']);
    else expect(applied()).toBe(after === null ? null : vouchers[after]);
  });

  it('a check that succeeds applies the voucher whose code was sent, from the home record', async () => {
    render(<CouponWidget />);
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    await tap(2);
    await tap(0);
    // The reply's record is not what gets applied.
    await settle(() => core().emit(Response.completed(voucher('OTHER'))));
    expect(applied()).toBe(vouchers[2]);
    expect(states()).toEqual(['disabled', 'disabled', 'applied']);
    expect(buttons()[2]).toHaveTextContent('Applied');

    await tap(2);
    expect(applied()).toBeNull();
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    expect(core().codes).toEqual(['C']);
  });

  it('a refusal shows the alert with its message, applies nothing, and lets the next tap check again', async () => {
    render(<CouponWidget />);
    await tap(0);
    await settle(() => core().emit(Response.error('This voucher has expired.')));
    expect(alert).toHaveBeenCalledExactlyOnceWith('This voucher has expired.');
    expect(applied()).toBeNull();
    expect(states()).toEqual(['apply', 'apply', 'apply']);
    await tap(1);
    expect(core().codes).toEqual(['A', 'B']);
  });

  it('vouchers sharing a code all show as applied, and a removal made elsewhere shows at the next redraw', () => {
    vouchers = [voucher('A'), voucher('A'), voucher('B')];
    sharing.set({ homeObject: new HomeObject({ vouchers }) });
    sharing.get().orderModeObject!.setCoupon(voucher('A'));
    const { rerender } = render(<CouponWidget />);
    expect(states()).toEqual(['applied', 'applied', 'disabled']);
    sharing.get().orderModeObject!.setCoupon(null);
    rerender(<CouponWidget />);
    expect(states()).toEqual(['apply', 'apply', 'apply']);
  });
});

describe('CouponWidget pages', () => {
  it('shows one page and one dot a voucher, and keeps the vouchers it was created with', () => {
    sharing.set({ homeObject: new HomeObject({ vouchers: [voucher('ONLY')] }) });
    const { rerender } = render(<CouponWidget />);
    expect(screen.getAllByTestId('coupon-page')).toHaveLength(1);
    expect(screen.getAllByTestId('coupon-dot').map((dot) => dot.dataset['current'])).toEqual(['true']);
    expect(screen.getByTestId('coupon-page')).toHaveTextContent('Title ONLY');

    sharing.set({ homeObject: new HomeObject({ vouchers }) });
    rerender(<CouponWidget />);
    expect(screen.getAllByTestId('coupon-page')).toHaveLength(1);
  });
});
