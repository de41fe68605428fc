import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '../../../utitles/ionic/ion_button';
import { IonButtons } from '../../../utitles/ionic/ion_buttons';
import { IonHeader } from '../../../utitles/ionic/ion_header';
import { IonIcon } from '../../../utitles/ionic/ion_icon';
import { IonToolbar } from '../../../utitles/ionic/ion_toolbar';
import { arrowBack, arrowForward, close } from 'ionicons/icons';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import { CustomSearchDelegate } from '../controller/custom_search_delegate';
import { ProductRow, type ProductRowProps } from '../../dashboard';
import { useShared } from '../../../utitles/state/use_shared';
import { selectHome, selectProductsInventory } from '../../../utitles/state/catalogue_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { useRoute } from '../../../utitles/navigation/navigator_host';
import './search.css';

// A product row's fixed height (search.css), so the list measures no row while it draws.
const rowHeight = 101;

const delegate = new CustomSearchDelegate();

/** A row that a new query leaves showing the same product is not drawn again. */
const SearchRow = memo(function SearchRow(props: ProductRowProps): ReactNode {
  return (
    <div className="search-row">
      <ProductRow {...props} />
    </div>
  );
});

/**
 * The hint for an empty query, else one row per match. A keystroke draws the field and the list
 * in one frame: matching is a scan of two joined texts and the list draws only the rows on screen.
 */
const SearchResults = memo(function SearchResults({
  query,
  refocus,
}: {
  query: string;
  refocus: () => void;
}): ReactNode {
  // A page opened over this one may store a home record with fresh product records.
  const home = useShared(selectHome);

  const list = useRef<VirtuosoHandle>(null);
  const idle = query === '';
  // As a list that is built afresh, the next query starts at the top.
  useLayoutEffect(() => {
    if (idle) list.current?.scrollTo({ top: 0 });
  }, [idle]);

  // Under the hint the list stays drawn, out of reach, with what an empty query matches (the
  // whole catalogue, which also readies its titles): the first key then only changes rows.
  const products = delegate.getList(home, query);
  const language = localization.currentLanguage;
  const inventory = useShared(selectProductsInventory);
  return (
    <div
      className="search-results"
      data-testid="search-results"
      data-query={query}
      data-count={idle ? 0 : products.length}
    >
      <div
        className="search-results-frame"
        aria-hidden={idle || undefined}
        // While covered, focus that lands in the list goes back to the field. (Making the list
        // inert instead costs a restyle of all its rows on the first key.)
        onFocus={idle ? refocus : undefined}
      >
        <Virtuoso
          ref={list}
          className="search-results-list"
          data={products}
          // Rows are reused by place: a new query changes their texts instead of building new rows.
          fixedItemHeight={rowHeight}
          itemContent={(_, product) => <SearchRow product={product} language={language} inventory={inventory} />}
        />
      </div>
      {idle && (
        <div className="search-hint" data-testid="search-hint">
          {localization.text(delegate.searchContentHint)}
        </div>
      )}
    </div>
  );
});

/** Products of the loaded catalogue found by title; sends no request. */
export default function SearchPage(): ReactNode {
  const route = useRoute();
  const [query, setQuery] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const hint = localization.text(delegate.searchFieldLabel);

  // The bar stays hidden until Ionic has set it up, and a hidden field takes no focus, so the
  // field's own autofocus can come too early.
  useEffect(() => {
    let live = true;
    const field = input.current;
    const toolbar = field?.closest('ion-toolbar');
    void (toolbar?.componentOnReady?.() ?? Promise.resolve()).then(() => {
      requestAnimationFrame(() => {
        if (live && document.activeElement !== field) field?.focus();
      });
    });
    return () => {
      live = false;
    };
  }, []);

  const [refocus] = useState(() => () => input.current?.focus());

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
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={delegate.backIconMirrored ? arrowForward : arrowBack}
              />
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
              <IonIcon slot="icon-only" aria-hidden="true" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="search-body">
        <div className="search-line" />
        <SearchResults query={query} refocus={refocus} />
      </div>
    </div>
  );
}
