import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { IonContent } from '../../../utitles/ionic/ion_content';
import { IonRefresher } from '../../../utitles/ionic/ion_refresher';
import { IonRefresherContent } from '../../../utitles/ionic/ion_refresher_content';
import { GroupedVirtuoso, type GroupedVirtuosoHandle } from 'react-virtuoso';
import { HomeDataCore } from '../controller/home_data_core';
import { useFastScroll } from '../controller/scroll_speed';
import type { CategorizeObject, HomeObject } from '../model/home_object';
import { sharing } from '../../../utitles/object_sharing';
import { selectCartCounter, selectCartLines } from '../../../utitles/state/cart_slice';
import { useShared } from '../../../utitles/state/use_shared';
import {
  catalogueActions,
  selectHome,
  selectProductsInventory,
  selectSettings,
} from '../../../utitles/state/catalogue_slice';
import { localization } from '../../../utitles/localization/global_translations';
import { Response, Status } from '../../../utitles/web_services/response';
import { ErrorPage } from '../../../utitles/custom_widget/status_pages';
import { useDataCore, useOnce } from '../../../utitles/use_data_core';
import { openRoute } from '../../../utitles/navigation/routes';
import { firstRowsShown } from '../../../utitles/first_rows';
import { ButtonShowReviewOrder } from './cart_bar';
import { CachedImage } from '../../../utitles/custom_widget/cached_image';
import { DashboardLoading, ProductRow, type ProductRowProps } from './product_row';
import { OrderModeWidget } from './order_mode_widget';
import { CouponWidget } from '../coupon/view/coupon_widget';
import './dashboard.css';

// Fixed heights, so the list measures nothing while scrolling: a product row, and a section's
// header with the space after the section before it. That space is the header's see-through top,
// so every header and every row has one height; the list's own bottom space follows the last section.
const rowHeight = 101;
const sectionGap = 40;
const headerHeight = 53 + sectionGap;
const sizes = {
  '--dashboard-row-height': `${rowHeight}px`,
  '--dashboard-section-gap': `${sectionGap}px`,
  '--dashboard-header-height': `${headerHeight}px`,
} as CSSProperties;

// The list's sticky header and its first rows sit under the pinned tab bar, so virtuoso's
// viewport starts one tab bar higher than the rows: the pinned section is then the one
// just under the tabs, and a scroll to a section lands it just under them. Each header's
// see-through top lies under the tab bar then, the first one's too.
const tabsOffset = 'calc(var(--dashboard-tabs-height) - var(--dashboard-section-gap))';

// Rows drawn in the list's first pass, before it has measured its viewport: a screen's worth.
const firstScreenRows = Math.ceil(window.innerHeight / rowHeight);

/** A screen's worth of rows on a shown page; none on a page under another, which measures none either. */
function initialRows(scrollParent: HTMLElement): number {
  const root = scrollParent.getRootNode();
  const content = root instanceof ShadowRoot ? root.host : scrollParent;
  return content.closest('.ion-page-hidden') === null ? firstScreenRows : 0;
}

const noCategories: readonly CategorizeObject[] = [];

/** True inside the list's sticky top copy: the header drawn there is the pinned one. */
const PinnedContext = createContext(false);

function TopItemList({ style, children }: { style?: CSSProperties; children?: ReactNode }): ReactNode {
  return (
    <div className="dashboard-top-list" style={{ ...style, paddingTop: tabsOffset }}>
      <PinnedContext.Provider value={true}>{children}</PinnedContext.Provider>
    </div>
  );
}

function List({
  style,
  children,
  ref,
  'data-testid': testId,
}: {
  style?: CSSProperties;
  children?: ReactNode;
  ref?: Ref<HTMLDivElement>;
  'data-testid': string;
}): ReactNode {
  // The sticky top copy is drawn through this component too; its own padding places it.
  const inTopList = useContext(PinnedContext);
  return (
    <div ref={ref} data-testid={testId} style={inTopList ? style : { ...style, position: 'relative', top: tabsOffset }}>
      {children}
    </div>
  );
}

function Footer(): ReactNode {
  return <div className="dashboard-sections-end" />;
}

const listComponents = { TopItemList, List, Footer };

// Bench-only: every row drawn without the virtual list, to measure what it saves; dead code in normal builds.
const plainRendering =
  import.meta.env.VITE_BENCH === '1' && new URLSearchParams(location.search).get('render') === 'plain';

let rowsMarked = false;
/** On the first row to reach the page: the benchmark times the frame that paints it. */
function markFirstRows(element: HTMLDivElement | null): void {
  if (element === null || rowsMarked) return;
  rowsMarked = true;
  requestAnimationFrame(() => {
    performance.mark('dashboard-rows');
    firstRowsShown();
  });
}

interface SectionRowProps extends ProductRowProps {
  groupIndex: number;
}

// Memoised with its row: a redraw of the list (scrolling, a pinned tab) leaves unchanged rows alone.
const SectionRow = memo(function SectionRow({ groupIndex, ...row }: SectionRowProps): ReactNode {
  return (
    <div className="dashboard-row" data-section-index={groupIndex} ref={markFirstRows}>
      <ProductRow {...row} />
    </div>
  );
});

/** The bench's comparison: every section and row at once, in the same content. */
function PlainSections({
  categories,
  language,
  inventory,
}: {
  categories: readonly CategorizeObject[];
  language: string;
  inventory: boolean;
}): ReactNode {
  return (
    <div style={{ position: 'relative', top: tabsOffset }}>
      {categories.map((category, groupIndex) => (
        <section key={`${groupIndex}-${category.id}`}>
          <SectionHeader index={groupIndex} category={category} onPinned={() => {}} />
          {category.products.map((product, index) => (
            <SectionRow
              key={`${index}-${product.id}`}
              product={product}
              language={language}
              inventory={inventory}
              groupIndex={groupIndex}
            />
          ))}
        </section>
      ))}
      <Footer />
    </div>
  );
}

/** The tab to show selected: a reload with fewer categories never leaves it past the end. */
function clampTabIndex(index: number, count: number): number {
  return Math.max(0, Math.min(index, count - 1));
}

function SectionHeader({
  index,
  category,
  onPinned,
}: {
  index: number;
  category: CategorizeObject | undefined;
  onPinned: (index: number) => void;
}): ReactNode {
  const pinned = useContext(PinnedContext);
  // Every drawing of the pinned header runs the check, as scrolling starts and stops too.
  useEffect(() => {
    if (pinned) onPinned(index);
  });
  return (
    <div className="category-section-top">
      <div className="category-section-header" data-testid="category-section-header" data-section-index={index}>
        <h2 className="category-section-title">{category?.getName() ?? ''}</h2>
      </div>
    </div>
  );
}

/** One tab; drawn again only when its label or its selection changes, not on every section change. */
const CategoryTab = memo(function CategoryTab({
  index,
  label,
  selected,
  onTap,
}: {
  index: number;
  label: string;
  selected: boolean;
  onTap: (index: number) => void;
}): ReactNode {
  return (
    <button
      type="button"
      role="tab"
      className={`category-tab${selected ? ' selected' : ''}`}
      data-testid="category-tab"
      aria-selected={selected}
      onClick={() => onTap(index)}
    >
      {label}
    </button>
  );
});

/** The reload callback other screens call; made here so that it holds the data core and nothing of a drawing. */
function reloadCallback(core: HomeDataCore): () => void {
  return () => void core.fetchData();
}

/**
 * Drawn again when the page is for the shared state (`revision` and the language), not for its
 * scrolling or a section change: the voucher pages would be measured again in a scroll's frame.
 */
const DashboardHeader = memo(function DashboardHeader({
  home,
}: {
  home: HomeObject;
  language: string;
  revision: string;
}): ReactNode {
  const banner = useShared(selectSettings)?.banner ?? '';
  return (
    <header className="dashboard-header">
      {banner !== '' && <CachedImage src={banner} fit="cover" className="dashboard-banner" />}
      <OrderModeWidget />
      {home.vouchers.length > 0 && (
        <div className="dashboard-vouchers">
          <CouponWidget />
        </div>
      )}
    </header>
  );
});

/** The tab bar; drawn again only for a new selection or new categories. */
const CategoryTabs = memo(function CategoryTabs({
  categories,
  selected,
  onTap,
  barRef,
}: {
  categories: readonly CategorizeObject[];
  selected: number;
  onTap: (index: number) => void;
  barRef: Ref<HTMLDivElement>;
  language: string;
}): ReactNode {
  return (
    <div className="dashboard-tabs" role="tablist" ref={barRef}>
      {categories.map((category, index) => (
        <CategoryTab
          key={`${index}-${category.id}`}
          index={index}
          label={localization.text(category.getName())}
          selected={index === selected}
          onTap={onTap}
        />
      ))}
    </div>
  );
});

interface SectionListProps {
  listRef: Ref<GroupedVirtuosoHandle>;
  scrollParent: HTMLElement;
  categories: readonly CategorizeObject[];
  language: string;
  inventory: boolean;
  /** Changes when product records change in place, so that their rows are drawn again. */
  revision: string;
  /** The list flies past: rows drawn now leave their pictures for later. */
  holdImages: boolean;
  onScrolling: (scrolling: boolean) => void;
  onPinned: (index: number) => void;
  onHeightChanged: () => void;
}

/**
 * The virtual list of sections. Its callbacks stay the same for the page's life, so a section
 * change or the start of a scroll, which redraw the page, leave the list and its rows alone.
 */
const SectionList = memo(function SectionList({
  listRef,
  scrollParent,
  categories,
  language,
  inventory,
  holdImages,
  onScrolling,
  onPinned,
  onHeightChanged,
}: SectionListProps): ReactNode {
  // Once per catalogue, not on every drawing.
  const { counts, starts } = useMemo(() => sectionCounts(categories), [categories]);
  return (
    <GroupedVirtuoso
      ref={listRef}
      customScrollParent={scrollParent}
      groupCounts={counts}
      fixedItemHeight={rowHeight}
      fixedGroupHeight={headerHeight}
      initialItemCount={initialRows(scrollParent)}
      components={listComponents}
      increaseViewportBy={{ top: 0, bottom: 510 }}
      isScrolling={onScrolling}
      totalListHeightChanged={onHeightChanged}
      groupContent={(index) => <SectionHeader index={index} category={categories[index]} onPinned={onPinned} />}
      itemContent={(index, groupIndex) => {
        const category = categories[groupIndex];
        const product = category?.products[index - (starts[groupIndex] ?? 0)];
        if (!category || !product) return null;
        return (
          <SectionRow
            product={product}
            language={language}
            inventory={inventory}
            holdImage={holdImages}
            groupIndex={groupIndex}
          />
        );
      }}
    />
  );
});

/** Each category's row count, and where its rows start in the flat list of rows. */
function sectionCounts(categories: readonly CategorizeObject[]): { counts: number[]; starts: number[] } {
  const counts: number[] = [];
  const starts: number[] = [];
  let next = 0;
  for (const category of categories) {
    starts.push(next);
    counts.push(category.products.length);
    next += category.products.length;
  }
  return { counts, starts };
}

export function DashboardPage(): ReactNode {
  const [core, record] = useDataCore(
    () => new HomeDataCore(),
    () => {
      const home = sharing.get().homeObject;
      return home ? Response.completed(home) : null;
    },
  );
  // Redraws from the shared state: the cart-count notifier, the cart, and the home record, which a
  // page opened over this one replaces with fresh product records.
  const counter = useShared(selectCartCounter);
  const lines = useShared(selectCartLines);
  const sharedHome = useShared(selectHome);
  // What the header and the list are drawn again for, besides their own props.
  const revision = String(counter);
  const inventory = useShared(selectProductsInventory);
  const language = localization.currentLanguage;

  const contentRef = useRef<HTMLIonContentElement>(null);
  const tabBarRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<GroupedVirtuosoHandle>(null);
  // The list scrolls in an element of its own inside the content, which then does not scroll (the
  // refresher follows it by its class). That element is there when the page is first committed,
  // so the first rows are drawn in that same pass, not a frame later once the content's own
  // scroller has been drawn.
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  const holdImages = useFastScroll(scrollParent);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [isScrolling, setIsScrolling] = useState(false);
  // A tab tap's scroll, from the tap until the section has landed (shown as data-tab-scrolling).
  const [tabScrolling, setTabScrolling] = useState(false);
  const tabScrolls = useRef(0);
  // The waits for a tab's scroll to settle (a timer and a scroll listener each). A page that goes
  // away ends them, and a `done` or a scroll event that comes after that starts none.
  const settleWaits = useRef({ gone: false, ends: new Set<() => void>() });
  useEffect(() => {
    const waits = settleWaits.current;
    waits.gone = false;
    return () => {
      waits.gone = true;
      for (const end of [...waits.ends]) end();
    };
  }, []);
  // While a tab's scroll settles: told of every change of the list's height.
  const tabScrollChanged = useRef<(() => void) | null>(null);
  const scrollingNow = useRef(false);
  // The tab whose scroll is still running; no redraw of its own.
  const tappedIndex = useRef<number | null>(null);

  useOnce(() => {
    if (sharing.get().homeObject === null) void core.fetchData();
    else void core.fetchData({ showLoading: false });
    const orderCode = sharing.get().orderCodeRedirect;
    if (orderCode !== '') {
      void openRoute('receipt', { orderCode, showReOrder: true });
      catalogueActions.orderCodeHandled();
    }
    // Otherwise the store-version check runs here after the first frame. Its code loads only now;
    // a chunk that cannot load (offline) just skips the check, which has nothing to tell then anyway.
    if (orderCode === '') {
      requestAnimationFrame(() =>
        setTimeout(() => {
          import('../../../utitles/version_check/new_version')
            .then(({ NewVersion }) => new NewVersion().showAlertIfNecessary())
            .catch(() => undefined);
        }),
      );
    }
    catalogueActions.homeReloaderSet(reloadCallback(core));
  });

  const home = record?.status === Status.COMPLETED ? sharedHome : null;
  const categories = home?.categories ?? noCategories;
  const lastTab = Math.max(0, categories.length - 1);
  // Adjusted while drawing, so a later reload with more categories does not jump back.
  if (selectedIndex > lastTab) setSelectedIndex(lastTab);
  const selected = clampTabIndex(selectedIndex, categories.length);

  // Keeps the selected tab in view across the tab bar.
  useEffect(() => {
    const bar = tabBarRef.current;
    const tab = bar?.children[selected];
    if (!bar || !(tab instanceof HTMLElement) || typeof bar.scrollBy !== 'function') return;
    const barBox = bar.getBoundingClientRect();
    const tabBox = tab.getBoundingClientRect();
    const delta = tabBox.left + tabBox.width / 2 - (barBox.left + barBox.width / 2);
    if (Math.abs(delta) > 1) bar.scrollBy({ left: delta, behavior: 'smooth' });
  }, [selected, categories.length]);

  const tapTabNow = (index: number): void => {
    setSelectedIndex(index);
    tappedIndex.current = index;
    if (plainRendering) {
      // Lands the section just under the pinned tabs, as the virtual list does.
      const header = contentRef.current?.querySelector(`.category-section-header[data-section-index="${index}"]`);
      const tabs = tabBarRef.current;
      if (header && tabs)
        scrollParent?.scrollBy({ top: header.getBoundingClientRect().top - tabs.getBoundingClientRect().bottom });
      return;
    }
    const scroll = ++tabScrolls.current;
    setTabScrolling(true);
    listRef.current?.scrollIntoView({
      groupIndex: index,
      calculateViewLocation: ({ locationParams }) => ({ ...locationParams, align: 'start' }),
      // `done` can come before the list's last correction: it jumps again whenever rows measured
      // within 150 ms of its last jump change its height, after its own scrolling mark has gone off.
      // The scroll has ended once neither the position nor the height has changed for longer.
      done: () => {
        const parent = scrollParent;
        const waits = settleWaits.current;
        if (!parent || waits.gone) return;
        let timer = 0;
        const end = (): void => {
          clearTimeout(timer);
          waits.ends.delete(end);
          parent.removeEventListener('scroll', quiet);
          if (tabScrollChanged.current === quiet) tabScrollChanged.current = null;
        };
        const quiet = (): void => {
          clearTimeout(timer);
          timer = window.setTimeout(() => {
            end();
            if (scroll === tabScrolls.current) setTabScrolling(false);
          }, 300);
        };
        waits.ends.add(end);
        tabScrollChanged.current = quiet;
        parent.addEventListener('scroll', quiet);
        quiet();
      },
    });
  };

  // The list's and the tabs' callbacks, one each for the page's life (see SectionList), use the latest drawing's.
  const latest = useRef({ selected, tapTabNow });
  useEffect(() => {
    latest.current = { selected, tapTabNow };
  });
  // The pinned section becomes the selected tab while the shopper scrolls, not during a tab's scroll.
  const pinnedIndex = useRef<number | null>(null);
  const headerCheck = useCallback((index: number): void => {
    pinnedIndex.current = index;
    if (tappedIndex.current === null && scrollingNow.current && latest.current.selected !== index)
      setSelectedIndex(index);
  }, []);

  // Virtuoso repeats the current value when handed a new callback; only a change counts.
  const onScrolling = useCallback(
    (scrolling: boolean): void => {
      if (scrolling === scrollingNow.current) return;
      scrollingNow.current = scrolling;
      if (!scrolling) tappedIndex.current = null;
      setIsScrolling(scrolling);
      // A scroll that starts with a section already pinned selects it.
      if (scrolling && pinnedIndex.current !== null) headerCheck(pinnedIndex.current);
    },
    [headerCheck],
  );
  const heightChanged = useCallback(() => tabScrollChanged.current?.(), []);
  // The tabs get one callback for the page's life, which runs the latest drawing's tap.
  const tapTab = useCallback((index: number) => latest.current.tapTabNow(index), []);

  const refresh = (complete: () => void): void => {
    void core.fetchData();
    // The loading list replaces the content, indicator included.
    complete();
  };

  let body: ReactNode = null;
  if (record?.status === Status.LOADING) body = <DashboardLoading />;
  else if (record?.status === Status.ERROR)
    body = <ErrorPage message={record.message} retry={() => void core.fetchData()} />;
  else if (home) {
    body = (
      <>
        <IonRefresher slot="fixed" onIonRefresh={(event) => refresh(() => event.detail.complete())}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="ion-content-scroll-host dashboard-scroll" ref={setScrollParent}>
          <DashboardHeader home={home} language={language} revision={revision} />
          <CategoryTabs
            categories={categories}
            selected={selected}
            onTap={tapTab}
            barRef={tabBarRef}
            language={language}
          />
          {scrollParent && categories.length > 0 && (
            <div
              className={`dashboard-sections${lines.length > 0 ? ' with-cart-bar' : ''}`}
              style={sizes}
              data-scrolling={isScrolling}
              data-tab-scrolling={tabScrolling}
              data-holding-images={holdImages}
              // A hand on the list starts the shopper's own scroll.
              onTouchStart={() => (tappedIndex.current = null)}
              onWheel={() => (tappedIndex.current = null)}
            >
              {plainRendering ? (
                <PlainSections categories={categories} language={language} inventory={inventory} />
              ) : (
                <SectionList
                  listRef={listRef}
                  scrollParent={scrollParent}
                  categories={categories}
                  language={language}
                  inventory={inventory}
                  revision={revision}
                  holdImages={holdImages}
                  onScrolling={onScrolling}
                  onPinned={headerCheck}
                  onHeightChanged={heightChanged}
                />
              )}
            </div>
          )}
        </div>
        {lines.length > 0 && (
          <div slot="fixed" className="dashboard-cart-bar-slot">
            <ButtonShowReviewOrder />
          </div>
        )}
      </>
    );
  }

  return (
    // The cart bar comes first in the keyboard's order: after a long list it could not be reached.
    <IonContent
      ref={contentRef}
      className="dashboard-page"
      data-testid="dashboard-page"
      scrollY={home === null}
      fixedSlotPlacement="before"
    >
      {body}
    </IonContent>
  );
}

export default DashboardPage;
