/*
 * Runs the order history page against a mocked order endpoint and checks paging, retry, refresh,
 * the empty state, the kept list and the drawing of a row. A test gives history() its replies by
 * page number, renders the page and drives it with intersection reports, clicks or a refresher
 * event. history() returns a live array of the pages requested, so a test can also prove that
 * nothing extra was sent. Loaded orders are kept on the shared user object, which is how a second
 * render within a test shows them without a request.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import MyOrderListPage from './my_order_list_page';
import { mockService } from '../../../test/mock_service';
import { freshScreenEachTest, stubLanguage } from '../../../test/localization';
import { fakeIntersectionObserver, inView, scrollToEnd } from '../../../test/intersection_observer';
import { sharing } from '../../../utitles/object_sharing';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { API } from '../../../utitles/web_services/api';
import { UserInfoObject } from '../../launch_app/login/model/user_info_object';
import { OrderObject } from '../model/order_object';
import { setSharedState } from '../../../test/shared_state';

const server = mockService();
freshScreenEachTest({
  empty_myorder_title: 'No orders yet',
  try_gain: 'Try again',
  delivery_status_preparing: 'Preparing',
  delivery_status_delivered: 'Delivered',
});
fakeIntersectionObserver();
// A tap loads the receipt's code; loaded here once, so a slow machine's first load cannot outlast
// the test that tapped and open the receipt in the next one.
beforeAll(() => import('./view_receipt_page'), 30_000);

/**
 * A raw service record, so the page's own parsing is exercised too. The overrides are spread last
 * and can blank a default, such as delivery_status: ''.
 */
const order = (code: string, fields: Record<string, unknown> = {}) => ({
  sale_code: code,
  estimated_time: '45 - 60 min',
  delivery_status: 'delivered',
  grand_total: 4.5,
  currency_title: 'KWD',
  currency_title_ar: 'د.ك',
  ...fields,
});

// `hold`: the reply waits until it settles.
type Reply = (Record<string, unknown> & { hold?: Promise<void> }) | 'network';

/** Page N answers with `replies[N]`, in turn when it is a list; returns the pages asked for. */
function history(replies: Record<string, Reply | Reply[]>): string[] {
  // Filled before a reply is chosen, so failed and held requests are counted as well.
  const asked: string[] = [];
  // Index of the last reply served from a page's list; a page without an entry has served none.
  const served: Record<string, number> = {};
  server.use(
    http.get(API.urlOrder, async ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      asked.push(page);
      // A page that has no reply fails like a lost connection, so an unexpected request shows up
      // as an error.
      const listed = replies[page] ?? 'network';
      // The counter starts at -1 + 1 = 0 and grows with each request. With ['network', page] the
      // first request fails and the second gets the page; a third would run past the list and fail
      // again. A reply outside a list is repeated for each request.
      const reply = Array.isArray(listed) ? (listed[(served[page] = (served[page] ?? -1) + 1)] ?? 'network') : listed;
      if (reply === 'network') return HttpResponse.error();
      // Taken out of the body, since a promise has no place in the JSON reply.
      const { hold, ...body } = reply;
      // Without a hold this awaits undefined and goes on at once.
      await hold;
      return HttpResponse.json({ authorization: true, ...body });
    }),
  );
  return asked;
}

/**
 * An empty `next` marks the last page: after it the list shows no end row.
 */
const pageOf = (codes: string[], next: string) => ({ orders: codes.map((code) => order(code)), next_page: next });

function signIn(): UserInfoObject {
  const user = new UserInfoObject({ accessToken: 'token', customerId: '7' });
  setSharedState({ userInfoObject: user });
  return user;
}

/**
 * The queryAll form returns an empty list while no row is drawn, so the helper can be polled or
 * compared at any moment.
 */
const codes = () => screen.queryAllByTestId('order-code').map((code) => code.textContent);
const endRow = () => screen.queryByTestId('paged-list-end');

describe('MyOrderListPage', () => {
  it('asks for the next page when the end row comes into view, keeps the list, and a reopening sends nothing', async () => {
    signIn();
    const asked = history({ '1': pageOf(['A1', 'A2'], '2'), '2': pageOf(['B1'], '') });
    const first = render(<MyOrderListPage />);
    await waitFor(() => expect(codes()).toEqual(['A1', 'A2']));
    // The end row already reads "loading" because page 2 exists, although nothing has asked for it
    // yet.
    expect(endRow()).toHaveAttribute('data-state', 'loading');

    await scrollToEnd();
    await waitFor(() => expect(codes()).toEqual(['A1', 'A2', 'B1']));
    expect(endRow()).toBeNull();
    expect(sharing.get().userInfoObject?.orders?.map((o) => o?.code)).toEqual(['A1', 'A2', 'B1']);
    first.unmount();

    render(<MyOrderListPage />);
    expect(codes()).toEqual(['A1', 'A2', 'B1']);
    // Gives a stray request time to arrive; without the wait the next check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(asked).toEqual(['1', '2']);
  });

  it('a reopened list that had more pages goes on with the page after it', async () => {
    signIn();
    const asked = history({ '1': pageOf(['A1'], '2'), '2': pageOf(['B1'], '3'), '3': pageOf(['C1'], '') });
    const first = render(<MyOrderListPage />);
    await waitFor(() => expect(codes()).toEqual(['A1']));
    first.unmount();
    render(<MyOrderListPage />);
    await scrollToEnd();
    await waitFor(() => expect(codes()).toEqual(['A1', 'B1']));
    // The reopened page went on at 2 instead of starting over at 1, and stopped there although
    // page 3 exists.
    expect(asked).toEqual(['1', '2']);
  });

  it('short pages that leave the end in view lead to the next, one request at a time', async () => {
    signIn();
    // The end counts as visible from the start, so pages 2 and 3 load without a scroll.
    inView(true);
    const asked = history({ '1': pageOf(['A1'], '2'), '2': pageOf(['B1'], '3'), '3': pageOf(['C1'], '') });
    render(<MyOrderListPage />);
    await waitFor(() => expect(codes()).toEqual(['A1', 'B1', 'C1']));
    // More reports while a page is on its way ask for nothing more.
    await scrollToEnd();
    expect(asked).toEqual(['1', '2', '3']);
  });

  it('a failed later page keeps the list and offers a retry of the same page', async () => {
    signIn();
    // Page 2 fails on the first request and succeeds on the second.
    const asked = history({ '1': pageOf(['A1'], '2'), '2': ['network', pageOf(['B1'], '')] });
    render(<MyOrderListPage />);
    await waitFor(() => expect(codes()).toEqual(['A1']));
    await scrollToEnd();
    await waitFor(() => expect(endRow()).toHaveAttribute('data-state', 'failed'));
    expect(codes()).toEqual(['A1']);
    // The full error page belongs to a failed first page; here it would hide rows that are already
    // loaded.
    expect(screen.queryByTestId('error-page')).toBeNull();
    // The failed row asks nothing by itself.
    await scrollToEnd();
    expect(asked).toEqual(['1', '2']);

    fireEvent.click(within(endRow()!).getByRole('button', { name: 'Try again' }));
    // Checked without waiting: the click itself has to switch the row back to loading.
    expect(endRow()).toHaveAttribute('data-state', 'loading');
    await waitFor(() => expect(codes()).toEqual(['A1', 'B1']));
    expect(asked).toEqual(['1', '2', '2']);
    expect(sharing.get().userInfoObject?.orders?.map((o) => o?.code)).toEqual(['A1', 'B1']);
  });

  it('a failed first page shows the error page, whose retry loads page 1 again', async () => {
    signIn();
    const asked = history({ '1': pageOf(['A1'], '') });
    // Answers first, once, ahead of the history.
    server.use(
      http.get(API.urlOrder, () => HttpResponse.json({ errors: { page: 'Busy, try later' } }, { status: 400 }), {
        once: true,
      }),
    );
    render(<MyOrderListPage />);
    await waitFor(() => expect(screen.getByTestId('error-message')).toHaveTextContent('Busy, try later'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(codes()).toEqual(['A1']));
    // The refused request was answered by the one-time handler, which records nothing, so this
    // single '1' is the retry.
    expect(asked).toEqual(['1']);
  });

  it('pulling down reloads from page 1 with the loading page, and does nothing while a page is on its way', async () => {
    signIn();
    let release = (): void => undefined;
    // The promise callback runs at once, so `release` is the real resolver before any request is
    // made.
    const hold = new Promise<void>((resolve) => (release = resolve));
    // The first request for page 1 gets A1 straight away; the second gets N1, but only after
    // release().
    const asked = history({ '1': [pageOf(['A1'], '2'), { ...pageOf(['N1'], ''), hold }], '2': pageOf(['B1'], '') });
    render(<MyOrderListPage />);
    await waitFor(() => expect(codes()).toEqual(['A1']));
    // Imitates the refresher's event and returns its `complete` callback as a spy, so a test can
    // check that the pull was ended exactly once.
    const pull = async () => {
      const complete = vi.fn();
      act(() => {
        screen
          .getByTestId('my-orders-page')
          .querySelector('ion-refresher')!
          .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      });
      // The pull settles a turn later.
      await act(() => Promise.resolve());
      return complete;
    };
    // Starts page 2, so the pull that follows meets a request on its way: it completes, but the
    // pages asked for stay 1 and 2.
    await scrollToEnd();
    expect(await pull()).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(codes()).toEqual(['A1', 'B1']));
    expect(asked).toEqual(['1', '2']);

    // The pull finishes at once; the loading page stands until page 1 is back.
    expect(await pull()).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('loading-page')).toBeInTheDocument();
    release();
    await waitFor(() => expect(codes()).toEqual(['N1']));
    expect(asked).toEqual(['1', '2', '1']);
  });

  // The last value lists the pages requested over both renders: none for the guest, and a single
  // page 1 for the empty history.
  it.each([
    ['a guest, who sends nothing', false, []],
    ['an empty history, kept so a reopening sends nothing', true, ['1']],
  ])('shows the empty state without a button for %s', async (_case, signedIn, expected) => {
    if (signedIn) signIn();
    const asked = history({ '1': pageOf([], '') });
    const first = render(<MyOrderListPage />);
    // The anchored pattern fails on any additional text inside the empty page.
    await waitFor(() => expect(screen.getByTestId('empty-page')).toHaveTextContent(/^No orders yet$/));
    expect(screen.getByTestId('empty-page').querySelector('img')).toHaveAttribute(
      'src',
      expect.stringContaining('images/empty_order.png'),
    );
    expect(screen.queryByRole('button')).toBeNull();
    first.unmount();
    render(<MyOrderListPage />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(screen.getByTestId('empty-page')).toBeInTheDocument();
    expect(asked).toEqual(expected);
  });

  // An empty badge text stands for no badge element. Whole totals keep one decimal, 3 giving
  // "3.0", while the text '7.250' becomes 7.25 and takes the Arabic currency title.
  it.each([
    ['en', { delivery_status: 'preparing', grand_total: 12.5 }, ['Preparing', '12.5 KWD'], 'right'],
    ['en', { delivery_status: 'lost', grand_total: 3 }, ['', '3.0 KWD'], 'right'],
    ['en', { delivery_status: '', grand_total: 3 }, ['', '3.0 KWD'], 'right'],
    [
      'ar',
      { delivery_status: '', current_delivery_status: 'delivered', grand_total: '7.250' },
      ['Delivered', '7.25 د.ك'],
      'left',
    ],
  ])(
    'a row in %s shows its status badge, its bare total and the arrow to the end; a tap opens its receipt',
    async (language, fields, [badge, total], arrow) => {
      stubLanguage(language);
      signIn();
      history({ '1': { orders: [order('K-1', fields)], next_page: '' } });
      // Stubbed so the tap does not navigate; the element handed to push is inspected instead.
      const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
      render(<MyOrderListPage />);
      const row = await screen.findByTestId('my-order-row');
      const drawn = row.querySelector('.order-list-status');
      if (badge === '') expect(drawn).toBeNull();
      else expect(drawn).toHaveTextContent(new RegExp(`^${badge}$`));
      expect(row.querySelector('.order-list-total')).toHaveTextContent(total as string);
      expect(row.querySelector('.order-list-time')).toHaveTextContent('45 - 60 min');
      expect(row.querySelector('.end-arrow')).toHaveAttribute('data-direction', arrow);

      fireEvent.click(row);
      // The receipt's code is imported on the tap, so push comes later than the click.
      await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
      const { props } = push.mock.calls[0]![0] as ReactElement<{
        orderObject: OrderObject;
        orderCode: string;
        showReOrder: boolean;
      }>;
      // The row hands over the parsed order itself, which is why the code passed beside it is
      // empty.
      expect(props.orderObject).toBeInstanceOf(OrderObject);
      expect(props.orderObject.code).toBe('K-1');
      expect([props.orderCode, props.showReOrder]).toEqual(['', true]);
    },
  );
});
