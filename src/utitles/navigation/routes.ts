import { createElement, type ComponentType, type ReactNode } from 'react';
import { lazyScreen, type LazyScreen } from '../lazy_screen';
import type { RouteTransition } from './app_navigator';
import { useRoute } from './navigator_host';
import { navigatorKey } from './navigator_key';
import type { LaterRouteName, NamedRouteName, RouteName, RouteParams, RouteResult } from './route_map';

export type * from './route_map';

/** How the route table describes one screen: where its code is, and how it is shown. */
export interface RouteDefinition<N extends RouteName> {
  load: () => Promise<ComponentType<RouteParams<N>>>;
  /** Dialogs sit over the page that opened them. */
  kind?: 'page' | 'dialog';
  /** Named routes show in the address and can be opened by that name alone. */
  path?: string;
  /** What a named route is opened with. */
  pathParams?: () => RouteParams<N>;
}

export type RouteDefinitions = {
  [N in RouteName]: N extends NamedRouteName ? RouteDefinition<N> & { path: string } : RouteDefinition<N>;
};

export type LaterScreenLoads = { [N in LaterRouteName]: () => Promise<ComponentType<RouteParams<N>>> };

let laterLoads: LaterScreenLoads | null = null;

/**
 * Where the screens after the first ones are. The first screens bring these along, so each of
 * those screens' code is split knowing the first screen's code is in already.
 */
export function provideLaterScreens(loads: LaterScreenLoads): void {
  laterLoads = loads;
}

/** A screen loaded through the later screens' loads, which come with the first screens' code. */
export function laterScreen<N extends LaterRouteName>(name: N): () => Promise<ComponentType<RouteParams<N>>> {
  return () => {
    const load = laterLoads?.[name] as (() => Promise<ComponentType<RouteParams<N>>>) | undefined;
    return load ? load() : Promise.reject(new Error(`Route ${name} opened before the first screen's code`));
  };
}

interface InstalledRoute {
  definition: RouteDefinition<RouteName>;
  screen: LazyScreen<object>;
}

let installed: Map<RouteName, InstalledRoute> | null = null;

/**
 * Hands the route table to the navigation layer. The route tables are the only modules that
 * know the screens; everything else opens them by name, so no screen imports another.
 */
export function installRoutes(definitions: RouteDefinitions): void {
  const routes = new Map<RouteName, InstalledRoute>();
  const named: Record<string, () => ReactNode> = {};
  for (const name of Object.keys(definitions) as RouteName[]) {
    const definition = definitions[name] as RouteDefinition<RouteName>;
    const screen = lazyScreen<object>(() =>
      definition.load().then((component) => ({ default: component as unknown as ComponentType<object> })),
    );
    routes.set(name, { definition, screen });
    const { path, pathParams } = definition;
    if (path) named[path] = () => createElement(screen, pathParams?.() ?? {});
  }
  installed = routes;
  navigatorKey.currentState.setRoutes(named);
}

function routeOf(name: RouteName): InstalledRoute {
  const route = installed?.get(name);
  if (!route) throw new Error(`No route ${name}`);
  return route;
}

export interface OpenOptions {
  transition?: RouteTransition;
}

/** Fetches a screen's code ahead of its opening; a failed fetch is met again when it opens. */
export function preloadRoute(name: RouteName): Promise<unknown> {
  try {
    return routeOf(name).screen.load();
  } catch (error) {
    // Ahead of time, an unknown route is a failed fetch like any other, never a throw at the caller.
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

async function elementFor<N extends RouteName>(name: N, params: RouteParams<N>): Promise<ReactNode> {
  // The screen itself, not its lazy wrapper: its code is in by now, and openers may tell screens apart.
  const { default: component } = (await routeOf(name).screen.load()) as { default: ComponentType<object> };
  return createElement(component, params);
}

function pathOf(name: RouteName, params: unknown): string | undefined {
  return params === undefined ? routeOf(name).definition.path : undefined;
}

/**
 * Opens a screen over the current one (a dialog for dialog routes) once its code is in;
 * resolves with what it closed with, undefined when it was closed without an answer.
 * A route with an address, opened without params, goes by that address at once.
 */
export function openRoute<N extends NamedRouteName>(name: N): Promise<RouteResult<N> | undefined>;
export function openRoute<N extends RouteName>(
  name: N,
  params: RouteParams<N>,
  options?: OpenOptions,
): Promise<RouteResult<N> | undefined>;
export async function openRoute<N extends RouteName>(
  name: N,
  params?: RouteParams<N>,
  options: OpenOptions = {},
): Promise<RouteResult<N> | undefined> {
  const navigator = navigatorKey.currentState;
  const path = pathOf(name, params);
  if (path) return navigator.pushNamed<RouteResult<N>>(path, options);
  const element = await elementFor(name, params as RouteParams<N>);
  if (routeOf(name).definition.kind === 'dialog') return navigator.showDialog<RouteResult<N>>(element);
  return navigator.push<RouteResult<N>>(element, options);
}

/** Replaces the top page, whose opener then gets no result. */
export function replaceRoute<N extends NamedRouteName>(name: N): Promise<RouteResult<N> | undefined>;
export function replaceRoute<N extends RouteName>(
  name: N,
  params: RouteParams<N>,
  options?: OpenOptions,
): Promise<RouteResult<N> | undefined>;
export async function replaceRoute<N extends RouteName>(
  name: N,
  params?: RouteParams<N>,
  options: OpenOptions = {},
): Promise<RouteResult<N> | undefined> {
  const navigator = navigatorKey.currentState;
  const path = pathOf(name, params);
  if (path) return navigator.pushReplacementNamed<RouteResult<N>>(path, options);
  return navigator.replace<RouteResult<N>>(await elementFor(name, params as RouteParams<N>), options);
}

/** Clears the stack, dialogs included, and shows this screen alone. */
export function rootRoute<N extends NamedRouteName>(name: N): Promise<RouteResult<N> | undefined>;
export function rootRoute<N extends RouteName>(
  name: N,
  params: RouteParams<N>,
  options?: OpenOptions,
): Promise<RouteResult<N> | undefined>;
export async function rootRoute<N extends RouteName>(
  name: N,
  params?: RouteParams<N>,
  options: OpenOptions = {},
): Promise<RouteResult<N> | undefined> {
  const navigator = navigatorKey.currentState;
  const path = pathOf(name, params);
  if (path) return navigator.pushNamedAndClear<RouteResult<N>>(path, options);
  return navigator.clearAndPush<RouteResult<N>>(await elementFor(name, params as RouteParams<N>), options);
}

/**
 * A screen drawn inside another one (the home page's body) rather than opened: it draws at once
 * when its code is in, and suspends until then.
 */
export function RouteScreen<N extends RouteName>({ name, params }: { name: N; params: RouteParams<N> }): ReactNode {
  return createElement(routeOf(name).screen, params);
}

/** The calling screen's way to close with the result its route declares. */
export function useRouteClose<N extends RouteName>(): (result?: RouteResult<N>) => boolean {
  const route = useRoute();
  return (result) => route.pop(result);
}
