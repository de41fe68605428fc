/*
 * Drives the notification page against a mocked service and checks paging, the kept list, the
 * empty state, the Arabic content and the opening of a receipt. Each test queues its replies by
 * page number and, where requests matter, compares the pages asked for afterwards. The last test
 * seeds the shared list instead and queues no reply. Scrolling is simulated through a fake
 * intersection observer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';
import NotificationPage from './notification_page';
import { mockService } from '../../../test/mock_service';
import { freshScreenEachTest, stubLanguage } from '../../../test/localization';
import { fakeIntersectionObserver, scrollToEnd } from '../../../test/intersection_observer';
import { sharing } from '../../../utitles/object_sharing';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import { API } from '../../../utitles/web_services/api';
import { NotificationObject } from '../model/notification_object';
import { setSharedState } from '../../../test/shared_state';

const server = mockService();
freshScreenEachTest({ empty_notifcation_title: 'No notifications yet', reload: 'Reload' });
fakeIntersectionObserver();

/**
 * The Arabic text is derived from the content unless given, so the two differ by default. An
 * explicit '' is kept, because a default replaces only undefined.
 */
const note = (content: string, orderCode = '', contentAr = `ع ${content}`) => ({
  content,
  content_ar: contentAr,
  datetime: '2026-12-01 20:02',
  order_code: orderCode,
});

/** Page N answers with `replies[N]` in turn; returns the pages asked for. */
function notifications(replies: Record<string, Record<string, unknown>[]>): string[] {
  // Returned before any request is made and filled later by the handler, so a test can read it at
  // the end.
  const asked: string[] = [];
  server.use(
    http.get(API.urlNotification, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      asked.push(page);
      // Each request uses up one queued reply. With none left for that page the answer is a
      // network error, so an unplanned request cannot pass for a repeated success.
      const reply = replies[page]?.shift();
      return reply === undefined ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
  return asked;
}

const contents = () =>
  screen.queryAllByTestId('notification-row').map((row) => row.querySelector('.notification-content')?.textContent);
/**
 * Waits 10 ms inside act, giving an unwanted request or navigation time to show up before a test
 * asserts that none happened.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 10)));

describe('NotificationPage', () => {
  it('reads the list key "data" page by page, keeps it in the shared list, and a reopening sends nothing', async () => {
    const asked = notifications({
      '1': [{ data: [note('One'), note('Two')], next_page: '2' }],
      '2': [{ data: [note('Three')], next_page: '' }],
    });
    const first = render(<NotificationPage />);
    await waitFor(() => expect(contents()).toEqual(['One', 'Two']));
    await scrollToEnd();
    await waitFor(() => expect(contents()).toEqual(['One', 'Two', 'Three']));
    expect(sharing.get().listNotification?.map((n) => n?.contentEn)).toEqual(['One', 'Two', 'Three']);
    first.unmount();

    render(<NotificationPage />);
    // Checked without waiting: the kept list must be there on the first render, including 'Three'
    // from the second page.
    expect(contents()).toEqual(['One', 'Two', 'Three']);
    await settle();
    // Still one request for each page, so the reopening added none.
    expect(asked).toEqual(['1', '2']);
  });

  it('shows the Arabic content without falling back to the English one, and the time as sent', async () => {
    stubLanguage('ar');
    // The first note has an empty Arabic text and must show as '', not as 'Ready'; the second
    // shows its own Arabic text.
    notifications({ '1': [{ data: [note('Ready', '', ''), note('Sent', '', 'أُرسل')], next_page: '' }] });
    render(<NotificationPage />);
    await waitFor(() => expect(contents()).toEqual(['', 'أُرسل']));
    expect(screen.getAllByTestId('notification-row')[0]!.querySelector('.notification-time')).toHaveTextContent(
      /^2026-12-01 20:02$/,
    );
  });

  it('an empty first page shows the empty state, whose reload asks for page 1 again', async () => {
    const asked = notifications({
      '1': [
        { data: [], next_page: '' },
        { data: [note('Later')], next_page: '' },
      ],
    });
    render(<NotificationPage />);
    const empty = await screen.findByTestId('empty-page');
    expect(empty).toHaveTextContent('No notifications yet');
    expect(empty.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await waitFor(() => expect(contents()).toEqual(['Later']));
    // Two requests for page 1: the opening one, answered with an empty list, and the reload,
    // answered with 'Later'.
    expect(asked).toEqual(['1', '1']);
  });

  it('a row with an order code opens that order’s receipt; one without opens nothing', async () => {
    notifications({ '1': [{ data: [note('Plain'), note('About KW-1', 'KW-1')], next_page: '' }] });
    const push = vi.spyOn(navigatorKey.currentState, 'push').mockResolvedValue(undefined);
    render(<NotificationPage />);
    await waitFor(() => expect(contents()).toHaveLength(2));
    const [plain, withCode] = screen.getAllByTestId('notification-row');
    fireEvent.click(plain!);
    // Opening is asynchronous, so the check that nothing was pushed comes only after a pause.
    await settle();
    expect(push).not.toHaveBeenCalled();
    fireEvent.click(withCode!);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The pushed value is a React element, so its props show what the receipt page was given.
    const { props } = push.mock.calls[0]![0] as ReactElement<{
      orderObject: unknown;
      orderCode: string;
      showReOrder: boolean;
    }>;
    expect(props).toMatchObject({ orderObject: null, orderCode: 'KW-1', showReOrder: true });
  });

  it('a kept list from an earlier opening is shown as it is', () => {
    // The list is placed in the shared state before rendering, as an earlier opening would have
    // left it.
    setSharedState({ listNotification: [new NotificationObject({ contentEn: 'Kept' })] });
    render(<NotificationPage />);
    expect(contents()).toEqual(['Kept']);
  });
});
