import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';
/** How a page comes in: the platform's page transition, a fade, or none. */
export type RouteTransition = 'platform' | 'fade' | 'none';

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly element: ReactNode;
  readonly transition: RouteTransition;
  /** Dialogs: whether a tap outside or the back action closes them. */
  readonly dismissible: boolean;
  /** True while the page animates out; it is no longer part of the stack. */
  exiting: boolean;
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  name?: string;
  transition?: RouteTransition;
}

export type RouteTable = Record<string, () => ReactNode>;

interface HistoryLike {
  pushState(data: unknown, unused: string, url?: string | URL | null): void;
  replaceState(data: unknown, unused: string, url?: string | URL | null): void;
  back(): void;
}

/**
 * The app's one page stack: pages with records in and results out, named routes,
 * dialogs with results, and the back action (browser, hardware) closing the top
 * dialog first. Usable from code outside screens through `navigatorKey`.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private nextId = 1;
  private listeners = new Set<() => void>();
  private snapshot: readonly RouteEntry[] = [];
  private routes: RouteTable = {};
  private history: HistoryLike | null = null;
  private guarded = false;
  private ignoreNextPop = false;
  private pendingUrl: string | undefined;

  setRoutes(routes: RouteTable): void {
    this.routes = routes;
  }

  /** Sets the first page when the stack is empty. */
  setHome(element: ReactNode): void {
    if (this.entries.length === 0) void this.add('page', element, { transition: 'none' });
  }

  // ---- React binding ----

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  // ---- Pages ----

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return this.add<T>('page', element, options);
  }

  pushNamed<T = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<T | undefined> {
    return this.push<T>(this.build(name), { ...options, name });
  }

  /** Replaces the top page; the replaced page's caller receives `result`. */
  replace<T = unknown>(element: ReactNode, options: PushOptions = {}, result?: unknown): Promise<T | undefined> {
    const top = this.topPage();
    const pushed = this.add<T>('page', element, options, false);
    if (top) this.remove(top, result, true);
    this.changed();
    return pushed;
  }

  pushReplacementNamed<T = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<T | undefined> {
    return this.replace<T>(this.build(name), { ...options, name });
  }

  /** Clears the stack (dialogs included) and shows `element` alone. */
  clearAndPush<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.entries.filter((e) => !e.exiting);
    const top = this.topPage();
    const pushed = this.add<T>('page', element, options, false);
    for (const entry of old) this.remove(entry, undefined, entry === top);
    this.changed();
    return pushed;
  }

  pushNamedAndClear<T = unknown>(name: string, options: Omit<PushOptions, 'name'> = {}): Promise<T | undefined> {
    return this.clearAndPush<T>(this.build(name), { ...options, name });
  }

  /**
   * Closes the route `id` (the top route when none is given) with `result`.
   * The first page is never closed this way.
   */
  pop(result?: unknown, id?: number): boolean {
    const live = this.live();
    const entry = id === undefined ? live[live.length - 1] : live.find((e) => e.id === id);
    if (!entry) return false;
    if (entry.kind === 'page' && this.pages().length <= 1) return false;
    this.remove(entry, result, entry.kind === 'page' && entry === this.topPage());
    this.changed();
    return true;
  }

  get canPop(): boolean {
    return this.pages().length > 1 || this.dialogs().length > 0;
  }

  // ---- Dialogs ----

  showDialog<T = unknown>(element: ReactNode, options: { dismissible?: boolean } = {}): Promise<T | undefined> {
    return this.add<T>('dialog', element, { transition: 'fade' }, true, options.dismissible ?? true);
  }

  /** The back action: the top dialog first (when it may be dismissed), else the top page. */
  maybePop(): boolean {
    const top = this.live().at(-1);
    if (!top) return false;
    if (top.kind === 'dialog') {
      if (top.dismissible) this.pop(undefined, top.id);
      return true;
    }
    return this.pop();
  }

  // ---- Called by the host once an exit animation has finished ----

  finishExit(id: number): void {
    const before = this.entries.length;
    this.entries = this.entries.filter((e) => e.id !== id);
    if (this.entries.length !== before) this.changed(false);
  }

  // ---- Browser history: one guard entry makes the browser's back our back ----

  attachHistory(history: HistoryLike, target: Pick<Window, 'addEventListener' | 'removeEventListener'>): () => void {
    this.history = history;
    const onPop = (): void => {
      if (this.ignoreNextPop) {
        // Our own step back off the guard entry has landed.
        this.ignoreNextPop = false;
        if (this.pendingUrl) history.replaceState({ nav: 'base' }, '', this.pendingUrl);
        this.pendingUrl = undefined;
        this.syncHistory();
        return;
      }
      this.guarded = false;
      this.maybePop();
      this.syncHistory();
    };
    target.addEventListener('popstate', onPop);
    this.syncHistory();
    return () => {
      target.removeEventListener('popstate', onPop);
      this.history = null;
    };
  }

  // ---- Inner workings ----

  private build(name: string): ReactNode {
    const builder = this.routes[name];
    if (!builder) throw new Error(`Unknown route ${name}`);
    return builder();
  }

  private add<T>(
    kind: RouteKind,
    element: ReactNode,
    options: PushOptions,
    notify = true,
    dismissible = true,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: RouteEntry = {
        id: this.nextId++,
        kind,
        name: options.name ?? null,
        element,
        transition: options.transition ?? 'platform',
        dismissible,
        exiting: false,
        settle: (result) => resolve(result as T | undefined),
      };
      // Pages go below any open dialog so a dialog stays on top of what it opened.
      this.entries.push(entry);
      if (notify) this.changed();
    });
  }

  private remove(entry: RouteEntry, result: unknown, animate: boolean): void {
    if (entry.exiting) return;
    entry.settle(result);
    if (animate && entry.transition !== 'none') {
      entry.exiting = true;
    } else {
      this.entries = this.entries.filter((e) => e !== entry);
    }
  }

  private live(): RouteEntry[] {
    return this.entries.filter((e) => !e.exiting);
  }

  private pages(): RouteEntry[] {
    return this.live().filter((e) => e.kind === 'page');
  }

  private dialogs(): RouteEntry[] {
    return this.live().filter((e) => e.kind === 'dialog');
  }

  private topPage(): RouteEntry | undefined {
    return this.pages().at(-1);
  }

  private changed(sync = true): void {
    this.snapshot = [...this.entries];
    if (sync) this.syncHistory();
    for (const listener of this.listeners) listener();
  }

  private syncHistory(): void {
    const history = this.history;
    // While our own step back is in flight, wait for it to land.
    if (!history || this.ignoreNextPop) return;
    const name = [...this.pages()].reverse().find((e) => e.name !== null)?.name;
    const url = name ? `#${name}` : undefined;
    if (this.canPop && !this.guarded) {
      if (url) history.replaceState({ nav: 'base' }, '', url);
      history.pushState({ nav: 'guard' }, '', url);
      this.guarded = true;
    } else if (!this.canPop && this.guarded) {
      this.guarded = false;
      this.ignoreNextPop = true;
      this.pendingUrl = url;
      history.back();
    } else if (url) {
      history.replaceState({ nav: this.guarded ? 'guard' : 'base' }, '', url);
    }
  }
}
