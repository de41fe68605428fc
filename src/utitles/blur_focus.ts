let dropped: HTMLElement | null = null;

/** Takes the focus off the focused field, which closes the phone's keyboard. */
export function blurFocus(): void {
  const focused = document.activeElement;
  if (!(focused instanceof HTMLElement)) return;
  focused.blur();
  if (focused === document.body) return;
  // Remembered until anything takes the focus again, so a dialog opened now knows its opener.
  dropped = focused;
  document.addEventListener('focusin', () => (dropped = null), { once: true, capture: true });
}

/** The control `blurFocus` last took the focus off, while nothing has taken it since. */
export function focusDroppedFrom(): HTMLElement | null {
  return dropped?.isConnected ? dropped : null;
}
