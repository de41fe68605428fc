import { useReducer, useState } from 'react';
import { useDataCoreListener, useOnce } from './use_data_core';
import type { PagedDataCore, PagedItems } from './web_services/paged_data_core';
import { Response, Status } from './web_services/response';
import type { EndState } from './custom_widget/paged_list';

export interface PagedListScreen<T, C extends PagedDataCore<T>> {
  core: C;
  /** The latest record: at first a completed one with the kept list (or an empty one). */
  record: Response<PagedItems<T>>;
  endState: EndState;
  /** The end row came into view: the next page, unless one is on its way or none is left. */
  loadNextPage: () => void;
  /** The end row's retry after a failed page: the same page again. */
  retryNextPage: () => void;
  /** Pull-to-refresh: page 1 again, unless a request runs. */
  refresh: () => void;
  /** The error page's retry and the empty state's reload: page 1 again, whatever runs. */
  reload: () => void;
}

/**
 * The paged-list pattern of the order history and the notifications. A list kept from an
 * earlier opening in this run is shown at once without a request, and paging goes on after it;
 * else page 1 is asked for, unless `mayLoad` says no. Every list the core delivers is kept
 * through `keep`.
 */
export function usePagedList<T, C extends PagedDataCore<T>>({
  create,
  kept,
  keep,
  mayLoad = () => true,
}: {
  create: () => C;
  kept: () => PagedItems<T> | null;
  keep: (list: PagedItems<T>) => void;
  mayLoad?: () => boolean;
}): PagedListScreen<T, C> {
  // The core's flags are not React state: a redraw shows them after a call changed them.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The first view shows the kept list, or an empty one, and keeps nothing.
  const [record, setRecord] = useState<Response<PagedItems<T>>>(() => Response.completed(kept() ?? []));
  const core = useDataCoreListener<C, PagedItems<T>>(create, (next) => {
    if (next.status === Status.COMPLETED && next.data !== null) keep(next.data);
    setRecord(next);
  });

  useOnce(() => {
    const list = kept();
    if (list !== null) core.continueFrom(list);
    else if (mayLoad()) void core.fetchData();
  });

  return {
    core,
    record,
    endState: core.nextPageFailed ? 'failed' : 'loading',
    loadNextPage: () => {
      if (!core.canLoadNextPage) return;
      void core.fetchData({ isFirst: false });
    },
    retryNextPage: () => {
      if (core.isLoading) return;
      void core.fetchData({ isFirst: false });
      redraw();
    },
    refresh: () => {
      if (core.isLoading) return;
      void core.fetchData();
    },
    reload: () => void core.fetchData(),
  };
}
