// Draws a screen as the app does: inside its providers and the one navigator's host, pushed over a
// page, as the whole stack, or as a dialog; the test then reads it with Testing Library's queries.
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import type { AppNavigator, RouteTransition } from '../utitles/navigation/app_navigator';
import { NavigatorHost } from '../utitles/navigation/navigator_host';
import { navigatorKey } from '../utitles/navigation/navigator_key';
import { ThemeContext, ThemeNotifier } from '../utitles/theme/theme_notifier';
import type { ObjectSharing } from '../utitles/object_sharing';
import { stubLanguage } from './localization';
import { setSharedState } from './shared_state';

export interface RenderScreenOptions {
  /** How the screen comes in: pushed over `below` (the default), as the only page, or as a dialog over `below`. */
  as?: 'page' | 'root' | 'dialog';
  /** The page under the screen; `null` leaves the stack as it is. */
  below?: ReactNode | null;
  transition?: RouteTransition;
  /** Dialogs: whether a tap outside or the back action closes them. */
  dismissible?: boolean;
  /** The app language the screen reads, until the test's spies are restored. */
  language?: 'en' | 'ar';
  /** A theme of the test's own, or a fresh one in light or dark. */
  theme?: ThemeNotifier | 'light' | 'dark';
  /** Shared-state values laid over the current ones before the screen is drawn. */
  shared?: Partial<ObjectSharing>;
  /** Providers around the host that the app does not have (e.g. a virtual list's mock sizes). */
  wrapper?: ComponentType<{ children: ReactNode }>;
  strict?: boolean;
  /** The app-wide navigator unless given. */
  navigator?: AppNavigator;
}

export interface RenderedScreen<T = unknown> extends RenderResult {
  navigator: AppNavigator;
  /** Settles with what the screen closes with; never settles while it is open. */
  result: Promise<T | undefined>;
  /** Whether the screen has closed. */
  closed(): boolean;
}

function themeFor(theme: RenderScreenOptions['theme']): ThemeNotifier {
  if (theme instanceof ThemeNotifier) return theme;
  if (theme === undefined) return new ThemeNotifier();
  const platform = globalThis.matchMedia;
  // The notifier takes the platform's appearance when it is made.
  globalThis.matchMedia = ((query: string) => ({
    matches: theme === 'dark' && query.includes('dark'),
  })) as unknown as typeof matchMedia;
  try {
    return new ThemeNotifier();
  } finally {
    globalThis.matchMedia = platform;
  }
}

function settled<T>(pending: Promise<T | undefined>): { result: Promise<T | undefined>; closed: () => boolean } {
  let done = false;
  const result = pending.then((value) => {
    done = true;
    return value;
  });
  return { result, closed: () => done };
}

let drawn: { result: RenderResult; navigator: AppNavigator } | null = null;

/** The host this test has drawn for `navigator`, if it is still in the document. */
function drawnHost(navigator: AppNavigator): RenderResult | null {
  if (drawn === null || drawn.navigator !== navigator) return null;
  const { container } = drawn.result;
  // Unmounted hosts leave their container behind, empty.
  if (!document.body.contains(container) || container.querySelector('.app-navigator') === null) return null;
  return drawn.result;
}

/**
 * Renders `screen` (or just the host when it is `null`) and returns the queries with the navigator.
 * The host is drawn once per test: called again, it changes the stack of the host already drawn
 * (and the providers' options of that call are not used).
 */
export function renderScreen<T = unknown>(screen: ReactNode, options: RenderScreenOptions = {}): RenderedScreen<T> {
  const {
    as = 'page',
    transition = 'none',
    navigator = navigatorKey.currentState,
    wrapper: Wrapper,
    strict = false,
  } = options;
  const below = options.below === undefined ? <div data-testid="below" /> : options.below;
  if (options.shared) setSharedState(options.shared);
  if (options.language) stubLanguage(options.language);

  let opened: Promise<T | undefined> = new Promise(() => undefined);
  if (as === 'root' && screen !== null) {
    act(() => void (opened = navigator.clearAndPush<T>(screen, { transition })));
  } else if (below !== null) {
    act(() => void navigator.clearAndPush(below, { transition: 'none' }));
  }
  // A page of the last test may still be leaving; it would be drawn (and counted) again.
  if (as === 'root' || below !== null) {
    for (const entry of navigator.getSnapshot()) if (entry.exiting) navigator.finishExit(entry.id);
  }

  let rendered = drawnHost(navigator);
  if (rendered === null) {
    let tree: ReactNode = <NavigatorHost navigator={navigator} home={() => null} />;
    if (Wrapper) tree = <Wrapper>{tree}</Wrapper>;
    tree = <ThemeContext.Provider value={themeFor(options.theme)}>{tree}</ThemeContext.Provider>;
    rendered = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    drawn = { result: rendered, navigator };
  }

  if (as === 'page' && screen !== null) {
    act(() => void (opened = navigator.push<T>(screen, { transition })));
  } else if (as === 'dialog' && screen !== null) {
    act(() => void (opened = navigator.showDialog<T>(screen, { dismissible: options.dismissible })));
  }
  return { ...rendered, navigator, ...settled(opened) };
}

export interface OpenedDialog<T = unknown> {
  /** The dialog's box (its `role="dialog"` frame). */
  element: HTMLElement;
  result: Promise<T | undefined>;
  closed(): boolean;
}

/**
 * Opens `dialog` over what is shown, through the navigator as the app does, and returns its box.
 * With no host drawn yet it draws one over an empty page first.
 */
export function openDialog<T = unknown>(
  dialog: ReactNode,
  { dismissible, navigator = navigatorKey.currentState }: { dismissible?: boolean; navigator?: AppNavigator } = {},
): OpenedDialog<T> {
  if (drawnHost(navigator) === null && document.querySelector('.app-navigator') === null)
    renderScreen(null, { navigator });
  let opened!: Promise<T | undefined>;
  act(() => void (opened = navigator.showDialog<T>(dialog, { dismissible })));
  const element = [...document.querySelectorAll<HTMLElement>('.app-dialog')].at(-1)!;
  return { element, ...settled(opened) };
}
