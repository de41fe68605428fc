/*
 * Drives the guest order list through a rendered page, with localStorage as the store behind it. A
 * test seeds the store as raw text, mounts the page with show(), then reads the rows back through
 * codes() and times(). The page reads the store on mounting and again on a reload or a pull, so
 * what is planted before show() tests the first read and what is written later tests the second.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import OrdersLocallyPage from './orders_locally_page';
import { freshScreenEachTest } from '../../../test/localization';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { prefKeys, SharedPref } from '../../../utitles/shared_pref';
import { OrderLocallyObject } from '../model/order_locally_object';
import { OrderObject } from '../model/order_object';

freshScreenEachTest({ empty_myorder_title: 'No orders yet', reload: 'Reload' });

/**
 * Writes beneath the preferences layer, so malformed text can be planted as easily as a valid
 * list. The prefix is the one Capacitor Preferences puts before its keys on the web.
 */
const storeOrders = (text: string) => localStorage.setItem(`CapacitorStorage.${prefKeys.orders}`, text);
const codes = () =>
  screen.queryAllByTestId('guest-order-row').map((row) => row.querySelector('.order-list-code')?.textContent);
const times = () =>
  screen.queryAllByTestId('guest-order-row').map((row) => row.querySelector('.order-list-time')?.textContent);

async function show(): Promise<void> {
  render(<OrdersLocallyPage />);
  // The preferences open asynchronously.
  await act(async () => {
    await SharedPref.getInstance();
  });
}

/**
 * Hands the refresher a spy as its complete callback and returns it, so the caller can count how
 * often the pull was ended. Rows must already be showing, because the page passes its refresh
 * handler to the list and not to the empty state.
 */
async function pull(): Promise<ReturnType<typeof vi.fn>> {
  const complete = vi.fn();
  act(() => {
    screen
      .getByTestId('orders-locally-page')
      .querySelector('ion-refresher')!
      .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  });
  // Lets the reload's promise settle inside act, so the new rows are drawn before the caller
  // looks.
  await act(() => Promise.resolve());
  return complete;
}

beforeEach(() => {
  localStorage.clear();
  SharedPref.reset();
});

describe('OrdersLocallyPage', () => {
  it('lists the stored orders in stored order, newest first, with their times as stored', async () => {
    // The empty third record still gets a row, with blank code and time, and does not spoil the
    // list.
    storeOrders(
      JSON.stringify([{ code: 'G-2', estimateTime: 'Tonight 8 pm' }, { code: 'G-1', estimateTime: '45 min' }, {}]),
    );
    await show();
    expect(codes()).toEqual(['G-2', 'G-1', '']);
    expect(times()).toEqual(['Tonight 8 pm', '45 min', '']);
  });

  it('with nothing stored shows the empty state, whose reload reads the store again', async () => {
    await show();
    const empty = screen.getByTestId('empty-page');
    expect(empty).toHaveTextContent('No orders yet');
    expect(empty.querySelector('img')).toHaveAttribute('src', expect.stringContaining('images/empty_order.png'));
    // An order placed meanwhile, as the thank-you page stores it.
    (await SharedPref.getInstance()).orders = [new OrderLocallyObject('G-9', 'Soon')];
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await act(() => Promise.resolve());
    expect(codes()).toEqual(['G-9']);
  });

  it('a pull reads the stored list again, then finishes; an unreadable list leaves what is shown', async () => {
    storeOrders(JSON.stringify([{ code: 'G-1', estimateTime: '' }]));
    await show();
    const pref = await SharedPref.getInstance();
    pref.saveStringToDisk(
      prefKeys.orders,
      JSON.stringify([
        { code: 'G-2', estimateTime: '' },
        { code: 'G-1', estimateTime: '' },
      ]),
    );
    expect(await pull()).toHaveBeenCalledTimes(1);
    expect(codes()).toEqual(['G-2', 'G-1']);

    // Valid JSON, but an object where a list belongs. The reader answers null, the page skips its
    // state update, and the two earlier rows stay.
    pref.saveStringToDisk(prefKeys.orders, '{"code":"G-3"}');
    expect(await pull()).toHaveBeenCalledTimes(1);
    expect(codes()).toEqual(['G-2', 'G-1']);
  });

  it('an unreadable list at the first read shows the empty state', async () => {
    storeOrders('[1, 2]');
    await show();
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
  });

  it('a tap opens the receipt of a record holding only that code, with the re-order button, and waits for it', async () => {
    storeOrders(JSON.stringify([{ code: 'G-7', estimateTime: 'Soon' }]));
    // The promise executor runs at once, so close is already the real resolver when the page calls
    // push.
    let close = (): void => undefined;
    const push = vi
      .spyOn(navigatorKey.currentState, 'push')
      .mockReturnValue(new Promise((resolve) => (close = () => resolve(undefined))));
    await show();
    fireEvent.click(screen.getByTestId('guest-order-row'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const { props } = push.mock.calls[0]![0] as ReactElement<{
      orderObject: OrderObject;
      orderCode: string;
      showReOrder: boolean;
    }>;
    // The stored time 'Soon' is not carried into the receipt's record.
    expect(props.orderObject).toEqual(new OrderObject({ code: 'G-7' }));
    expect([props.orderCode, props.showReOrder]).toEqual(['', true]);
    close();
    await act(() => Promise.resolve());
    expect(codes()).toEqual(['G-7']);
  });
});
