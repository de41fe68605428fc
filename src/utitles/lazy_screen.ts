import { createElement, lazy, useState, type ComponentType, type ReactNode } from 'react';

export type LazyScreen<P extends object> = ComponentType<P> & { load(): Promise<unknown> };

/**
 * A screen whose code loads on demand, like `lazy`, but which draws at once when its code is
 * already in (fetched ahead, during the splash): a lazy component suspends on its first drawing
 * even then, and React holds back the revealed screen for up to 300 ms after its fallback.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  const fetchCode = (): Promise<{ default: ComponentType<P> }> =>
    (pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        // A failed early fetch is tried again where the screen is drawn, and its failure shown there.
        pending = null;
        throw error;
      },
    ));
  const Lazy = lazy(fetchCode);
  function Screen(props: P): ReactNode {
    // Chosen once per mount, so a screen drawn while its code was loading is never swapped (and remounted).
    const [component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return createElement(component, props);
  }
  Screen.load = fetchCode;
  return Screen;
}
