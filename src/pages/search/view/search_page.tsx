import { memo, useDeferredValue, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { Virtuoso } from 'react-virtuoso';
import { useStore } from 'zustand';
import { backIconMirrored, getList, searchContentHint, searchFieldLabel } from '../controller/custom_search_delegate';
import { ProductRow } from '../../dashboard/view/product_row';
import { objectSharing } from '../../../utitles/object_sharing';
import { localization } from '../../../utitles/localization/global_translations';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import { navigatorKey } from '../../../utitles/navigation/navigator_key';
import './search.css';

/**
 * The hint for an empty query, else one row per match. Drawn from the deferred query, so a
 * keystroke reaches the field at once and a long list never holds typing up.
 */
const SearchResults = memo(function SearchResults({ query }: { query: string }): ReactNode {
  const home = useStore(objectSharing, (s) => s.homeObject);
  // A page closing over this one may have put fresh product records into the home record.
  const navigator = navigatorKey.currentState;
  useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);

  if (query === '') {
    return (
      <div className="search-hint" data-testid="search-hint">
        {localization.text(searchContentHint)}
      </div>
    );
  }
  const products = getList(home, query);
  return (
    <div className="search-results" data-testid="search-results" data-query={query} data-count={products.length}>
      <Virtuoso
        className="search-results-list"
        data={products}
        computeItemKey={(index, product) => `${index}-${product.id}`}
        increaseViewportBy={{ top: 0, bottom: 400 }}
        itemContent={(_, product) => (
          <div className="search-row">
            <ProductRow product={product} />
          </div>
        )}
      />
    </div>
  );
});

/** Products of the loaded catalogue found by title; sends no request. */
export default function SearchPage(): ReactNode {
  const route = useRoute();
  const [query, setQuery] = useState('');
  const shownQuery = useDeferredValue(query);
  const input = useRef<HTMLInputElement>(null);
  const hint = localization.text(searchFieldLabel);

  const clear = (): void => {
    setQuery('');
    input.current?.focus();
  };

  return (
    <div className="search-page" data-testid="search-page">
      <IonHeader className="app-bar search-app-bar">
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton data-testid="search-back" aria-label={localization.text('back')} onClick={() => route.pop()}>
              <IonIcon slot="icon-only" icon={backIconMirrored() ? arrowForward : arrowBack} />
            </IonButton>
          </IonButtons>
          <input
            ref={input}
            className="search-input"
            data-testid="search-input"
            type="text"
            inputMode="search"
            enterKeyHint="search"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            // The page exists to type into.
            autoFocus
            aria-label={hint}
            placeholder={hint}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            // Submitting shows the same list; it only puts the keyboard away.
            onKeyDown={(event) => {
              if (event.key === 'Enter') event.currentTarget.blur();
            }}
          />
          <IonButtons slot="end">
            <IonButton data-testid="search-clear" aria-label={localization.text('clear_search')} onClick={clear}>
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="search-body">
        <div className="search-line" />
        <SearchResults query={shownQuery} />
      </div>
    </div>
  );
}
