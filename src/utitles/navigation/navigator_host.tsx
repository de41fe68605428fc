import {
  cloneElement,
  createContext,
  isValidElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createAnimation, mdTransitionAnimation, type Animation } from '@ionic/core/components';
import type { AppNavigator, RouteEntry } from './app_navigator';
import { trapFocus } from './focus_trap';

interface RouteHandle {
  readonly id: number;
  readonly name: string | null;
  /** Closes this route with a result. */
  pop(result?: unknown): boolean;
}

/**
 * Null by default, so that useRoute can tell a missing provider from a real route.
 */
const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling screen sits in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

function canAnimate(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    !(typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches)
  );
}

/**
 * Animates one page only: forward, the entering page goes from 0 to 1 on top of the old one; back,
 * the leaving page goes from 1 to 0 and uncovers the page beneath.
 */
function fade(entering: HTMLElement | undefined, leaving: HTMLElement | undefined, back: boolean): Animation {
  const target = back ? leaving : entering;
  const animation = createAnimation().duration(250).easing('ease-out');
  if (target) animation.addElement(target).fromTo('opacity', back ? '1' : '0', back ? '0' : '1');
  return animation;
}

/**
 * Null tells the caller that there is nothing to wait for, so it must finish the exits itself
 * straight away.
 */
function pageTransition(
  entry: RouteEntry,
  entering: HTMLElement | undefined,
  leaving: HTMLElement | undefined,
  back: boolean,
  base: HTMLElement,
): Animation | null {
  if (!canAnimate() || !entering || entry.transition === 'none') return null;
  if (entry.transition === 'fade') return fade(entering, leaving, back);
  return mdTransitionAnimation(base, {
    baseEl: base,
    enteringEl: entering,
    leavingEl: leaving,
    direction: back ? 'back' : 'forward',
    animated: true,
    duration: 280,
  });
}

/**
 * Focus left on a page that another covers would let Tab walk the covered page while the new one
 * slides in. A pushed page takes the focus (its frame, so the next Tab lands on its first
 * control); going back, the page gets again what had the focus when it was covered. Focus
 * elsewhere (the side menu, a dialog) is left alone.
 */
function handOverFocus(
  entering: HTMLElement | undefined,
  leaving: HTMLElement | undefined,
  back: boolean,
  topId: number,
  leavingId: number | null,
  covered: Map<number, HTMLElement>,
): void {
  if (!entering) return;
  const active = document.activeElement;
  const leftBehind = active === null || active === document.body || (leaving?.contains(active) ?? false);
  if (!leftBehind) return;
  if (!back && leavingId !== null && active instanceof HTMLElement && leaving?.contains(active))
    covered.set(leavingId, active);
  const again = back ? covered.get(topId) : undefined;
  covered.delete(topId);
  if (leavingId !== null && back) covered.delete(leavingId);
  (again?.isConnected && entering.contains(again) ? again : entering).focus({ preventScroll: true });
}

/** Renders the navigator's pages over Ionic's page structure, with its transitions. */
export function NavigatorHost({ navigator, home }: { navigator: AppNavigator; home: () => ReactNode }): ReactNode {
  const [started] = useState(() => {
    navigator.setHome(home());
    return true;
  });
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const baseRef = useRef<HTMLDivElement>(null);
  const elements = useRef(new Map<number, HTMLDivElement>());
  const shownTop = useRef<number | null>(null);
  // What had the focus on each page when another was pushed over it.
  const coveredFocus = useRef(new Map<number, HTMLElement>());
  const [animating, setAnimating] = useState<ReadonlySet<number>>(new Set());

  const pages = entries.filter((e) => e.kind === 'page');
  const top = [...pages].reverse().find((e) => !e.exiting);
  const exiting = pages.filter((e) => e.exiting);

  useLayoutEffect(() => {
    const base = baseRef.current;
    if (!base || !top) return;
    const previous = shownTop.current;
    const leavingEntry = pages.find((e) => e.id === previous && e.id !== top.id);
    shownTop.current = top.id;
    if (!leavingEntry && previous !== null && previous !== top.id) {
      // The page we showed is gone at once (closed without a transition): back to this one.
      handOverFocus(elements.current.get(top.id), undefined, top.id < previous, top.id, previous, coveredFocus.current);
    }
    if (!leavingEntry && exiting.length === 0) return;
    // Back when the page we leave is going away and the one we show was already there.
    const back = leavingEntry?.exiting === true && previous !== null && top.id < previous;
    const driver = back && leavingEntry ? leavingEntry : top;
    const entering = elements.current.get(top.id);
    const leaving = leavingEntry ? elements.current.get(leavingEntry.id) : undefined;
    handOverFocus(entering, leaving, back, top.id, leavingEntry?.id ?? null, coveredFocus.current);
    const animation = pageTransition(driver, entering, leaving, back, base);
    const done = (): void => {
      setAnimating(new Set());
      for (const e of exiting) navigator.finishExit(e.id);
    };
    if (!animation) {
      done();
      return;
    }
    setAnimating(new Set([top.id, ...(leavingEntry ? [leavingEntry.id] : [])]));
    animation.onFinish(done, { oneTimeCallback: true });
    void animation.play();
    return () => animation.stop();
    // Runs when the top page changes; the stack list itself is read inside.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top?.id, exiting.length]);

  const dialogs = entries.filter((e) => e.kind === 'dialog');

  return (
    <div ref={baseRef} className="app-navigator" data-started={started}>
      {pages.map((entry) => {
        const visible = entry === top || animating.has(entry.id) || entry.exiting;
        return (
          <div
            key={entry.id}
            ref={(el) => {
              if (el) elements.current.set(entry.id, el);
              else elements.current.delete(entry.id);
            }}
            className={`ion-page${visible ? '' : ' ion-page-hidden'}`}
            tabIndex={-1}
            aria-hidden={entry === top && dialogs.length === 0 ? undefined : true}
            data-route={entry.name ?? undefined}
          >
            <RouteContext.Provider value={handleFor(navigator, entry)}>{fresh(entry.element)}</RouteContext.Provider>
          </div>
        );
      })}
      {dialogs.map((entry) => (
        <div
          key={entry.id}
          className="app-dialog-backdrop"
          onClick={(event) => {
            if (event.target === event.currentTarget && entry.dismissible) navigator.pop(undefined, entry.id);
          }}
        >
          <DialogFrame navigator={navigator}>
            <RouteContext.Provider value={handleFor(navigator, entry)}>{fresh(entry.element)}</RouteContext.Provider>
          </DialogFrame>
        </div>
      ))}
    </div>
  );
}

/**
 * A dialog's box. The keyboard stays inside it while it is open, Escape does what the back
 * action does (closes it unless it must be answered), and focus goes back to its opener after.
 */
function DialogFrame({ navigator, children }: { navigator: AppNavigator; children: ReactNode }): ReactNode {
  const box = useRef<HTMLDivElement | null>(null);
  const attach = useCallback((element: HTMLDivElement | null) => {
    box.current = element;
    nameByHeading(element);
  }, []);
  useEffect(() => {
    const dialog = box.current;
    if (!dialog) return;
    // Only the top dialog's trap listens, so Escape always concerns the top dialog.
    return trapFocus(dialog, { onEscape: () => navigator.maybePop() });
  }, [navigator]);
  return (
    <div role="dialog" aria-modal="true" className="app-dialog" tabIndex={-1} ref={attach}>
      {children}
    </div>
  );
}

let dialogTitles = 0;

/**
 * Names a dialog by its title, else by its question, else by its one labelled part (a list to pick
 * from), as screen readers announce it.
 */
function nameByHeading(dialog: HTMLDivElement | null): void {
  if (!dialog) return;
  // An empty title (a dialog without one) names nothing; the body then does.
  const title = ['h1, h2, h3, [role="heading"]', 'p', '[aria-label]']
    .map((selector) =>
      [...dialog.querySelectorAll(selector)].find(
        (found) => selector === '[aria-label]' || (found.textContent ?? '').trim() !== '',
      ),
    )
    .find((found) => found !== undefined);
  if (!title) return;
  if (title.id === '') title.id = `app-dialog-title-${++dialogTitles}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

// A new element with the same props, so an app rebuild (a language switch) redraws
// every open page while each keeps its state.
function fresh(element: ReactNode): ReactNode {
  // React skips a child whose element object is unchanged; the clone avoids that, while the same
  // type and key preserve the state. Text and null pass through as they are.
  return isValidElement(element) ? cloneElement(element) : element;
}

/**
 * One handle per entry keeps the context value stable, so consumers are not redrawn for a new
 * object on every render. The weak keys let a handle go together with its entry.
 */
const handles = new WeakMap<RouteEntry, RouteHandle>();
function handleFor(navigator: AppNavigator, entry: RouteEntry): RouteHandle {
  let handle = handles.get(entry);
  if (!handle) {
    handle = { id: entry.id, name: entry.name, pop: (result) => navigator.pop(result, entry.id) };
    handles.set(entry, handle);
  }
  return handle;
}
