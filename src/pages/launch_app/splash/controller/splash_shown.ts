// The frame that first shows the splash: start-up work that only needs the main thread, and is
// not on the way to it, waits for it.
let shown: () => void = () => undefined;
export const splashShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Told by the splash in the animation frame that draws it; waiters run after that frame's paint. */
export function markSplashShown(): void {
  performance.mark('splash-shown');
  setTimeout(shown, 0);
}
