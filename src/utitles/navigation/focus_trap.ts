import type { FocusTrap } from 'focus-trap';
import { focusDroppedFrom } from '../blur_focus';

export interface TrapOptions {
  /** Escape inside the trap; left out, Escape is left to others (the menu closes itself). */
  onEscape?: () => void;
  /** The control focused first; left out, the first control in tab order. */
  initialFocus?: () => HTMLElement | null | undefined;
  /** Whether focus goes back to the opener when the trap ends (true unless said). */
  returnFocus?: boolean;
}

let library: Promise<typeof import('focus-trap')> | null = null;

// Loaded with the first dialog or menu: the first screen does without it.
function loadLibrary(): Promise<typeof import('focus-trap')> {
  library ??= import('focus-trap');
  return library;
}

// Each trap's container and the control that had the focus when it began.
const openers = new WeakMap<Element, HTMLElement>();
// The opener of a trap that has just ended: a dialog that closes and opens the next one at once
// (sign-in to password recovery) takes the focus away with it, so the next one inherits its opener.
let handedOver: HTMLElement | null = null;

// The element a step up from `node`, crossing out of a shadow root to its host.
function parentOf(node: Element): Element | null {
  if (node.parentElement) return node.parentElement;
  const root = node.getRootNode();
  return root instanceof ShadowRoot ? root.host : null;
}

function ancestors(node: Element): Element[] {
  const found: Element[] = [];
  for (let current: Element | null = node; current; current = parentOf(current)) found.push(current);
  return found;
}

/** The focused element, looking into shadow roots (an Ionic button's own button). */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/** The control that has the focus, else the one a keyboard-closing blur just left. */
export function currentOpener(): HTMLElement | null {
  const active = deepActiveElement();
  if (active instanceof HTMLElement && active !== document.body) return active;
  return focusDroppedFrom();
}

/** Whether focus can go back to `node`: still on screen, not under a dialog or a hidden page. */
function canTakeFocus(node: HTMLElement): boolean {
  if (!node.isConnected || node === document.body) return false;
  const hidden = ancestors(node).some(
    (element) =>
      element.getAttribute('aria-hidden') === 'true' ||
      element.hasAttribute('inert') ||
      element.classList.contains('ion-page-hidden'),
  );
  if (hidden) return false;
  return typeof node.checkVisibility !== 'function' || node.checkVisibility({ visibilityProperty: true });
}

/**
 * Where focus goes when a trap ends: its opener, or, when that has gone with a dialog of its own
 * (a dialog opened from another that has closed since), that dialog's opener, and so on.
 */
export function returnTarget(opener: HTMLElement | null): HTMLElement | false {
  const seen = new Set<HTMLElement>();
  for (let node = opener; node && !seen.has(node);) {
    seen.add(node);
    if (canTakeFocus(node)) return node;
    const container = ancestors(node).find((element) => openers.has(element));
    node = container ? (openers.get(container) ?? null) : null;
  }
  return false;
}

/**
 * Keeps the keyboard's focus inside `container` until the returned function is called: focus
 * moves in, Tab and Shift+Tab go round inside, and at the end focus goes back to the control
 * that had it before. The container needs tabindex -1: it takes the focus while it has no control.
 */
export function trapFocus(container: HTMLElement, options: TrapOptions = {}): () => void {
  const opener = currentOpener() ?? handedOver;
  if (opener) openers.set(container, opener);
  let trap: FocusTrap | null = null;
  let released = false;
  void loadLibrary().then(({ createFocusTrap }) => {
    if (released || !container.isConnected) return;
    trap = createFocusTrap(container, {
      fallbackFocus: container,
      initialFocus: () => options.initialFocus?.() ?? undefined,
      // Taps outside keep working: a dialog's backdrop and the menu's close the way they always have.
      allowOutsideClick: true,
      escapeDeactivates: () => {
        options.onEscape?.();
        // The trap ends when its dialog goes, not by itself.
        return false;
      },
      returnFocusOnDeactivate: options.returnFocus ?? true,
      setReturnFocus: () => returnTarget(opener),
      // Ionic's controls keep their focusable part in a shadow root.
      tabbableOptions: { getShadowRoot: true },
    });
    trap.activate();
  });
  return () => {
    if (released) return;
    released = true;
    trap?.deactivate();
    handedOver = opener;
    setTimeout(() => {
      if (handedOver === opener) handedOver = null;
    }, 0);
  };
}
