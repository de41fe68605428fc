/*
 * Checks the look-up page with fakes in place of its data core and the receipt page. A test types
 * a code, presses the button and then emits loading, completed or error records by hand, which
 * lets it stop at any moment of a check. The typed code lives in textController, outside the page,
 * so it is cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { FakeDataCore } from '../../../test/fake_data_core';
import { stubTexts } from '../../../test/localization';
import { resetStore } from '../../../test/store_fixtures';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { renderScreen } from '../../../test/render_screen';
import { ShowCustomDialogAlert } from '../../../utitles/custom_widget/custom_dialog';
import { Response } from '../../../utitles/web_services/response';
import { textController } from '../controller/order_lookup';
import { OrderObject } from '../model/order_object';
import OrderLookupPage from './order_lookup_page';

// vi.mock is hoisted above the imports, so the factory imports the fake itself. The page then
// creates the same class whose `made` list is read below.
vi.mock('../controller/check_order_data_core', async () => ({
  CheckOrderDataCore: (await import('../../../test/fake_data_core')).FakeDataCore,
}));
/**
 * Touched only when the stub renders, by which time this constant exists despite the hoisted mock.
 */
const receiptProps = vi.fn();
vi.mock('./view_receipt_page', () => ({
  default: (props: Record<string, unknown>) => {
    receiptProps(props);
    return <div data-testid="receipt-stub" />;
  },
}));

/**
 * Looked up anew on each call, so it is the core made last; it needs a page to have been opened.
 */
const core = () => FakeDataCore.made.at(-1)!;
const alert = vi.fn();

/**
 * Runs the step, then lets five rounds of pending promises finish inside act, so the state changes
 * they cause are applied before the next check.
 */
async function settle(step: () => void = () => {}): Promise<void> {
  await act(async () => {
    step();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function open(): void {
  renderScreen(<OrderLookupPage />, { as: 'root' });
}

const type = (text: string) => fireEvent.change(screen.getByTestId('order-lookup-code'), { target: { value: text } });
const press = () => settle(() => fireEvent.click(screen.getByTestId('order-lookup-submit')));

beforeEach(() => {
  resetStore();
  FakeDataCore.reset();
  textController.text = '';
  stubTexts({ order_lookup_title_button: 'Track order' });
  alert.mockReset();
  receiptProps.mockReset();
  vi.spyOn(ShowCustomDialogAlert, 'show').mockImplementation(alert);
});
afterEach(() => vi.restoreAllMocks());

describe('OrderLookupPage', () => {
  it('an empty code is refused with an alert and nothing is sent, also while a check runs', async () => {
    open();
    await press();
    expect(alert).toHaveBeenCalledWith('text_field_code_missing');
    type('KW-1');
    await press();
    await settle(() => core().emit(Response.loading()));
    type('');
    await press();
    // The second alert comes while the check is still running: the empty code is tested before the
    // busy flag.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(core().calls).toEqual([['KW-1']]);
  });

  it('sends a code of blanks unchanged, and nothing more while the check runs', async () => {
    open();
    type('  ');
    // Both clicks come before any loading record, so only the flag set by the first press can stop
    // the second.
    await settle(() => {
      fireEvent.click(screen.getByTestId('order-lookup-submit'));
      fireEvent.click(screen.getByTestId('order-lookup-submit'));
    });
    await settle(() => core().emit(Response.loading()));
    expect(screen.getByTestId('order-lookup-submit')).toHaveAttribute('aria-busy', 'true');
    await press();
    expect(core().calls).toEqual([['  ']]);
  });

  it('a found order opens its receipt with re-order; back again, the code and the button are ready', async () => {
    open();
    type('KW-1001');
    await press();
    const found = new OrderObject({ code: 'KW-1001' });
    await settle(() => core().emit(Response.loading()));
    await settle(() => core().emit(Response.completed(found)));
    expect(await screen.findByTestId('receipt-stub')).toBeInTheDocument();
    expect(receiptProps).toHaveBeenLastCalledWith({ orderObject: found, orderCode: '', showReOrder: true });
    act(() => void navigatorKey.currentState.pop());
    expect(screen.getByTestId('order-lookup-code')).toHaveValue('KW-1001');
    expect(screen.getByTestId('order-lookup-submit')).toHaveTextContent('Track order');
    await press();
    // The same code goes out a second time, which shows that the completed record released the
    // button.
    expect(core().calls).toEqual([['KW-1001'], ['KW-1001']]);
  });

  it('a failed check shows the service text and the button is ready again', async () => {
    open();
    type('KW-9');
    await press();
    await settle(() => core().emit(Response.loading()));
    await settle(() => core().emit(Response.error('No order was found with this code.')));
    expect(alert).toHaveBeenCalledWith('No order was found with this code.');
    expect(screen.getByTestId('order-lookup-submit')).toHaveAttribute('aria-busy', 'false');
    await press();
    expect(core().calls).toHaveLength(2);
  });

  it('the code typed stays for the run when the page is made again', () => {
    open();
    type('SA-2001');
    // Unmounting discards the page's own state, so the value seen afterwards can only come from
    // textController.
    cleanup();
    open();
    expect(screen.getByTestId('order-lookup-code')).toHaveValue('SA-2001');
  });
});
