import type { JsonObject } from '../json';
import { logger } from '../logger';
import { jsonArrayValue, jsonObjectValue, stringValue } from '../object_extension';
import { API } from './api';
import { ok, problemOf, superseded, type ApiResult } from './api_result';
import { DataCore } from './data_core';
import { Response } from './response';

/** A paged list as delivered: the entries of every page read, and `null` at the end while more pages exist. */
export type PagedItems<T> = (T | null)[];

// The next page of each delivered list, so that a screen reopened on a kept list goes on from
// where it stopped rather than from page 1.
const nextPageOf = new WeakMap<object, number>();

/**
 * A list the service sends one page at a time ("page" from 1; "next_page" empty on the last page).
 * Every completed record carries `listItems` itself. A failed first page is an error record; a
 * failed later page keeps the list and its page number and sets `nextPageFailed`, so the list's
 * end can offer to ask for the same page again.
 */
export abstract class PagedDataCore<T> extends DataCore<PagedItems<T>> {
  listItems: PagedItems<T> = [];
  /** The number of the next page to ask for. */
  page = 1;
  hasNextPage = true;
  isLoading = false;
  /** The last request for a later page failed; cleared by the next request. */
  nextPageFailed = false;
  // A reload from page 1 makes any reply still on its way stale.
  private generation = 0;

  protected abstract readonly url: string;
  /** The reply's key of the page's entries. */
  protected abstract readonly listKey: string;
  protected abstract readonly what: string;
  protected abstract readEntry(json: JsonObject): T;

  /** Whether the end of the list coming into view should ask for the next page. */
  get canLoadNextPage(): boolean {
    return !this.isLoading && this.hasNextPage && !this.nextPageFailed;
  }

  /** Drops the trailing end placeholders, stopping at the last real entry. */
  removeNullValue(): void {
    while (this.listItems.length > 0 && this.listItems[this.listItems.length - 1] === null) this.listItems.pop();
  }

  /**
   * Goes on from a list this kind of core delivered earlier in the run: the same entries, the
   * page after them. A list it does not know is left alone (the core starts from page 1).
   */
  continueFrom(kept: PagedItems<T>): void {
    const next = nextPageOf.get(kept);
    if (next === undefined) return;
    this.listItems = kept;
    this.page = next;
    this.hasNextPage = kept.length > 0 && kept[kept.length - 1] === null;
  }

  /**
   * `isFirst` starts again from page 1; otherwise asks for page `page`. Callers need not wait;
   * the result is the list as delivered, or what went wrong.
   */
  async fetchData({ isFirst = true }: { isFirst?: boolean } = {}): Promise<ApiResult<PagedItems<T>>> {
    if (isFirst) {
      this.generation += 1;
      this.page = 1;
      this.listItems = [];
      this.dataCoreSink.add(Response.loading());
    }
    this.isLoading = true;
    this.nextPageFailed = false;
    const generation = this.generation;
    try {
      const reply = await this.replied(this.apiProvider.get(this.url, { mapParam: { [API.page]: String(this.page) } }));
      if (generation !== this.generation) return superseded;
      const nextPage = stringValue(reply[API.next_page]);
      const entries = jsonArrayValue(reply[this.listKey]).map((entry) => this.readEntry(jsonObjectValue(entry)));
      this.page += 1;
      this.removeNullValue();
      this.listItems.push(...entries);
      this.hasNextPage = nextPage !== '';
      if (this.hasNextPage) this.listItems.push(null);
      nextPageOf.set(this.listItems, this.page);
      this.isLoading = false;
      this.dataCoreSink.add(Response.completed(this.listItems));
      return ok(this.listItems);
    } catch (error) {
      if (generation !== this.generation) return superseded;
      logger.failure(`${this.what} page`, error);
      this.isLoading = false;
      if (isFirst) return this.addFailure(error);
      // The list stays on screen with its end offering the same page again; no reply rule runs.
      this.nextPageFailed = true;
      this.dataCoreSink.add(Response.completed(this.listItems));
      return problemOf(error);
    }
  }
}
