/*
 * Runs PagedDataCore through a small subclass against a mocked service that answers by page
 * number, and fixes what a screen may rely on while a list grows. A test scripts the replies,
 * starts fetches, then compares the pages asked for, the records emitted and the core's own state.
 * A trailing null in the list stands for pages still to come. Covered are loading in turn,
 * malformed replies, failures with a retry, a reload overtaking an older request, and resuming
 * from a kept list.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { mockService } from '../../test/mock_service';
import type { JsonObject } from '../json';
import { stringValue } from '../object_extension';
import { API } from './api';
import { PagedDataCore, type PagedItems } from './paged_data_core';
import { Status, type Response } from './response';

const url = `${API.urlOrder}`;

class NamesCore extends PagedDataCore<string> {
  protected readonly url = url;
  protected readonly listKey = 'names';
  protected readonly what = 'Names';
  protected readEntry(json: JsonObject): string {
    return stringValue(json.name);
  }
}

const server = mockService({ sharedState: true });

/**
 * 'network' breaks the connection, so the core sees a failure without a status; an object without
 * a status is sent as 200.
 */
type Reply = { status?: number; body: Record<string, unknown> } | 'network';

/** Answers page N with `replies[N]` (a page not listed is an error) and records the pages asked for. */
function pages(replies: Record<string, Reply | Reply[]>): string[] {
  const asked: string[] = [];
  const served: Record<string, number> = {};
  server.use(
    http.get(url, ({ request }) => {
      const page = new URL(request.url).searchParams.get('page') ?? '';
      asked.push(page);
      const listed = replies[page];
      // An array gives one reply per request for that page and then repeats its last. With two
      // replies the index runs 0, 1, and a third request, counted as 2, is held at 1.
      const reply = Array.isArray(listed)
        ? listed[Math.min((served[page] = (served[page] ?? -1) + 1), listed.length - 1)]
        : listed;
      if (reply === undefined) return HttpResponse.json({ errors: { page: 'No such page' } }, { status: 400 });
      if (reply === 'network') return HttpResponse.error();
      return HttpResponse.json({ authorization: true, ...reply.body }, { status: reply.status ?? 200 });
    }),
  );
  // This is the live array: it is still empty here and grows as requests arrive, so tests read it
  // after their fetches.
  return asked;
}

/**
 * An empty `next` marks the last page; page(['a'], '2') lists one entry and points to page 2.
 */
const page = (names: string[], next: string): Reply => ({
  body: { names: names.map((name) => ({ name })), next_page: next },
});

function watch(core: NamesCore): Response<PagedItems<string>>[] {
  const records: Response<PagedItems<string>>[] = [];
  core.dataCoreStream.listen((record) => records.push(record));
  return records;
}

/**
 * A zero timer fires after the pending promise callbacks, which gives records delivered that way
 * time to reach the listener.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PagedDataCore', () => {
  it('reads pages in turn: a placeholder while more exist, none after the last, the list delivered itself', async () => {
    const asked = pages({ '1': page(['a', 'b'], '2'), '2': page(['c'], '3'), '3': page(['d'], '') });
    const core = new NamesCore();
    const records = watch(core);

    // Not awaited, so the next two checks see the state set synchronously by the call.
    const first = core.fetchData();
    // Set at the call, before anything is sent, so a second trigger sends nothing.
    expect(core.isLoading).toBe(true);
    expect(core.canLoadNextPage).toBe(false);
    await first;
    expect(core.listItems).toEqual(['a', 'b', null]);
    // `page` is the page to ask for next, not the one just read.
    expect(core.page).toBe(2);
    expect(core.canLoadNextPage).toBe(true);

    await core.fetchData({ isFirst: false });
    await core.fetchData({ isFirst: false });
    await settle();
    expect(asked).toEqual(['1', '2', '3']);
    // The null that followed 'b' is gone: new entries take the placeholder's place instead of
    // landing after it.
    expect(core.listItems).toEqual(['a', 'b', 'c', 'd']);
    expect(core.hasNextPage).toBe(false);
    expect(core.canLoadNextPage).toBe(false);
    expect(records.map((r) => r.status)).toEqual([
      Status.LOADING,
      Status.COMPLETED,
      Status.COMPLETED,
      Status.COMPLETED,
    ]);
    // Checked by identity: the record carries the core's own array, not a copy.
    expect(records.at(-1)?.data).toBe(core.listItems);
  });

  it.each<[string, Record<string, unknown>]>([
    ['no list and no next page', {}],
    ['a list that is not a list', { names: 'x', next_page: '' }],
    ['entries that are not objects', { names: [3, null], next_page: null }],
  ])('reads %s as a last page', async (_case, body) => {
    pages({ '1': { body } });
    const core = new NamesCore();
    await core.fetchData();
    // Null is the placeholder's value, so a bad entry must not come out as null, or the list would
    // seem to have more pages.
    expect(core.listItems.every((entry) => entry !== null)).toBe(true);
    expect(core.hasNextPage).toBe(false);
  });

  it('a failed later page keeps the list and its page, reports no error, and the retry asks for the same page', async () => {
    const asked = pages({ '1': page(['a'], '2'), '2': ['network', page(['b'], '')] });
    const core = new NamesCore();
    const records = watch(core);
    await core.fetchData();
    await core.fetchData({ isFirst: false });
    await settle();
    // The placeholder stays after the failure, since page 2 is still to be read.
    expect(core.listItems).toEqual(['a', null]);
    expect(core.page).toBe(2);
    expect(core.nextPageFailed).toBe(true);
    expect(core.isLoading).toBe(false);
    // The end row stops asking on its own until the shopper retries.
    expect(core.canLoadNextPage).toBe(false);
    expect(records.map((r) => r.status)).toEqual([Status.LOADING, Status.COMPLETED, Status.COMPLETED]);

    await core.fetchData({ isFirst: false });
    expect(asked).toEqual(['1', '2', '2']);
    expect(core.listItems).toEqual(['a', 'b']);
    expect(core.nextPageFailed).toBe(false);
  });

  it('gives the list it delivered, or the problem: also for a later page whose list stays on screen', async () => {
    pages({ '1': page(['a'], '2'), '2': { status: 500, body: {} } });
    const core = new NamesCore();
    watch(core);
    expect(await core.fetchData()).toEqual({ kind: 'ok', value: ['a', null] });
    // The caller gets the problem as the return value even though a failed later page emits no
    // error record.
    expect(await core.fetchData({ isFirst: false })).toEqual({
      kind: 'server',
      message: 'Error occured while Communication with Server with StatusCode : 500',
      status: 500,
    });
  });

  it('a failed first page is an error record with the service text; the retry starts again from page 1', async () => {
    const asked = pages({ '1': [{ status: 400, body: { errors: { page: 'Try later' } } }, page(['a'], '')] });
    const core = new NamesCore();
    const records = watch(core);
    await core.fetchData();
    await settle();
    expect(records.map((r) => [r.status, r.message])).toEqual([
      [Status.LOADING, ''],
      [Status.ERROR, 'Try later'],
    ]);
    expect(core.isLoading).toBe(false);
    await core.fetchData();
    expect(asked).toEqual(['1', '1']);
    expect(core.listItems).toEqual(['a']);
  });

  it('a reload from page 1 drops the reply of a page still on its way', async () => {
    let release = (): void => undefined;
    // The executor runs at once, so `release` is already the real resolver before a request can
    // wait on `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(url, async ({ request }) => {
        const asked = new URL(request.url).searchParams.get('page');
        if (asked === '2') await held;
        return HttpResponse.json({ names: [{ name: `p${asked}` }], next_page: asked === '2' ? '' : '2' });
      }),
    );
    const core = new NamesCore();
    await core.fetchData();
    const late = core.fetchData({ isFirst: false });
    // Page 1 is reloaded in full while page 2 is held back, so the stale reply is the last to
    // arrive.
    await core.fetchData();
    release();
    expect(await late).toEqual({ kind: 'superseded', message: '' });
    // Had the late reply been used, 'p2' would be in the list and its empty next page would have
    // removed the placeholder.
    expect(core.listItems).toEqual(['p1', null]);
    expect(core.page).toBe(2);
  });

  it('a core reopened on a kept list goes on after it; a list it never delivered is left alone', async () => {
    const asked = pages({ '1': page(['a'], '2'), '2': page(['b'], '3'), '3': page(['c'], '') });
    const earlier = new NamesCore();
    await earlier.fetchData();
    await earlier.fetchData({ isFirst: false });
    const kept = earlier.listItems;

    const reopened = new NamesCore();
    // The kept list is ['a', 'b', null], read from two pages, so the new core must go on with page
    // 3 without asking for 1 or 2 again.
    reopened.continueFrom(kept);
    expect(reopened.canLoadNextPage).toBe(true);
    await reopened.fetchData({ isFirst: false });
    expect(asked).toEqual(['1', '2', '3']);
    expect(reopened.listItems).toEqual(['a', 'b', 'c']);

    const stranger = new NamesCore();
    // This list has the same shape as a delivered one, but no core produced it, so there is no
    // page to resume from and the core stays in its starting state.
    stranger.continueFrom(['x', null]);
    expect([stranger.page, stranger.listItems]).toEqual([1, []]);
  });
});
