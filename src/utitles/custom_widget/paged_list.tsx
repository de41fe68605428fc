import { useEffect, useRef, type ReactNode } from 'react';
import { IonRefresher } from '../ionic/ion_refresher';
import { IonRefresherContent } from '../ionic/ion_refresher_content';
import { IonSpinner } from '../ionic/ion_spinner';
import type { RefresherEventDetail } from '@ionic/core';
import { localization } from '../localization/global_translations';
import { logger } from '../logger';
import type { PagedItems } from '../web_services/paged_data_core';
import { CustomButton } from './custom_button';
import './paged_list.css';

/** What stands at the end of a list with more pages: a spinner while it loads, a retry after a failure. */
export type EndState = 'loading' | 'failed';

/**
 * The end row of a paged list. It asks for the next page each time it comes into view; being
 * mounted anew for every page (see `PagedList`), it also asks again when a short page leaves it
 * in view.
 */
function EndRow({
  state,
  onVisible,
  onRetry,
}: {
  state: EndState;
  onVisible: () => void;
  onRetry: () => void;
}): ReactNode {
  const row = useRef<HTMLLIElement>(null);
  const visible = useRef(onVisible);
  useEffect(() => {
    visible.current = onVisible;
  });
  useEffect(() => {
    const element = row.current;
    if (state !== 'loading' || element === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) visible.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [state]);
  return (
    <li ref={row} className="paged-list-end" data-testid="paged-list-end" data-state={state}>
      {state === 'loading' ? (
        // The spinner element is the progress bar itself; it needs the name.
        <IonSpinner color="primary" aria-label={localization.text('loading')} />
      ) : (
        <CustomButton text="try_gain" onPressed={onRetry} className="paged-list-retry" />
      )}
    </li>
  );
}

/**
 * A list with pull-to-refresh, to be put inside an IonContent. Entries that are `null` (the end
 * placeholder of a paged list) are drawn as the end row. `pageKey` changes with every page
 * read, so that the end row is watched again after each one.
 */
export function PagedList<T>({
  items,
  row,
  keyOf,
  endState = 'loading',
  pageKey = 0,
  onEndVisible = () => undefined,
  onRetry = () => undefined,
  onRefresh,
  divided = false,
  testId,
}: {
  items: PagedItems<T>;
  row: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  endState?: EndState;
  pageKey?: number;
  onEndVisible?: () => void;
  onRetry?: () => void;
  /** The pull finishes once it settles. */
  onRefresh: () => Promise<void> | void;
  /** A thin line between rows. */
  divided?: boolean;
  testId?: string;
}): ReactNode {
  const refresh = (event: CustomEvent<RefresherEventDetail>): void => {
    Promise.resolve()
      .then(onRefresh)
      .catch((error: unknown) => logger.failure('Refreshing a list', error))
      .finally(() => void event.detail.complete());
  };
  return (
    <>
      <IonRefresher slot="fixed" onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      <ul className={`paged-list${divided ? ' divided' : ''}`} data-testid={testId}>
        {items.map((item, index) =>
          item === null ? (
            <EndRow key={`end-${pageKey}`} state={endState} onVisible={onEndVisible} onRetry={onRetry} />
          ) : (
            <li key={keyOf(item, index)} className="paged-list-row">
              {row(item, index)}
            </li>
          ),
        )}
      </ul>
    </>
  );
}
