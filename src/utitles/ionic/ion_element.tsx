// Ionic's elements without the React wrapper's index: that module brings the router, tabs, nav,
// overlays and every other wrapper with it, so importing one component from it puts them all in
// the importing screen's chunk. Each wrapper here defines its element on first use.
import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ReactNode, type Ref } from 'react';

type Handler = (event: Event) => void;
type ElementProps = Record<string, unknown>;

/** `onIonRefresh` listens to `ionRefresh`; other `on…` props are React's own events. */
export function ionEventName(prop: string): string | null {
  return /^onIon[A-Z]/.test(prop) ? `ion${prop.slice(5)}` : null;
}

function classList(className: string | undefined): string[] {
  return (className ?? '').split(/\s+/).filter((name) => name !== '');
}

export function ionElement(tag: string, define: () => void, displayName: string) {
  const Element = forwardRef<HTMLElement, ElementProps>(function IonElement(
    { className: classes, children, ...rest },
    forwarded,
  ) {
    const className = typeof classes === 'string' ? classes : undefined;
    // Defined before React makes the node, so its props are set as the element's properties;
    // defining again is a look-up.
    define();
    const element = useRef<HTMLElement | null>(null);
    const ownClasses = useRef<string[]>([]);
    const props: Record<string, unknown> = {};
    const events: [string, Handler][] = [];
    for (const [key, value] of Object.entries(rest)) {
      const eventName = ionEventName(key);
      if (eventName !== null) {
        if (typeof value === 'function') events.push([eventName, value as Handler]);
      } else {
        props[key] = value;
      }
    }

    // The element sets classes on itself (mode, state, slot); React's `class` would overwrite them.
    useLayoutEffect(() => {
      const node = element.current;
      if (!node) return;
      const next = classList(className);
      for (const name of ownClasses.current) if (!next.includes(name)) node.classList.remove(name);
      if (next.length > 0) node.classList.add(...next);
      ownClasses.current = next;
    }, [className]);

    useLayoutEffect(() => {
      const node = element.current;
      if (!node || events.length === 0) return;
      for (const [name, handler] of events) node.addEventListener(name, handler);
      return () => {
        for (const [name, handler] of events) node.removeEventListener(name, handler);
      };
    });

    const setRef = useCallback(
      (node: HTMLElement | null) => {
        element.current = node;
        if (typeof forwarded === 'function') forwarded(node);
        else if (forwarded) forwarded.current = node;
      },
      [forwarded],
    );
    return createElement(tag, { ...props, ref: setRef as Ref<HTMLElement> }, children as ReactNode);
  });
  Element.displayName = displayName;
  return Element;
}
