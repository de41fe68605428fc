/*
 * Checks how ThemeNotifier picks its first theme, stores a toggle and feeds the store colour into
 * its palettes, then how applyTheme and cssColor turn a palette into CSS. The device preference is
 * a stubbed matchMedia and the stored choice is a localStorage entry, so both must be in place
 * before a notifier is constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeNotifier, applyTheme, cssColor } from './theme_notifier';

function platformDark(dark: boolean): void {
  // Only a query that mentions dark can match, so a light device answers false to everything.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: dark && query.includes('dark') }));
}

beforeEach(() => localStorage.clear());
afterEach(() => vi.unstubAllGlobals());

describe('theme', () => {
  it.each([
    ['dark device, nothing stored', true, null, true],
    ['dark device, stored light', true, 'false', false],
    ['light device, stored dark', false, 'true', true],
    ['light device, nothing stored', false, null, false],
  ])('%s', async (_, device, storedValue, expected) => {
    platformDark(device);
    if (storedValue !== null) localStorage.setItem('CapacitorStorage.theme', storedValue);
    const theme = new ThemeNotifier();
    // The constructor knows only the device preference. The stored choice counts once loaded has
    // resolved.
    await theme.loaded;
    expect(theme.darkTheme).toBe(expected);
    // Nothing is stored until the first toggle.
    expect(localStorage.getItem('CapacitorStorage.theme')).toBe(storedValue);
  });

  it('a toggle notifies at once and is stored', async () => {
    platformDark(false);
    const theme = new ThemeNotifier();
    // Loading ends with a notification of its own, so it has to finish before the listener is
    // added or the single-call count would be off.
    await theme.loaded;
    const listener = vi.fn();
    theme.subscribe(listener);
    theme.toggleChangeTheme();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(theme.darkTheme).toBe(true);
    // The write runs in the background after the toggle returns, hence the polling.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.theme')).toBe('true'));
  });

  it('the store colour reaches the light theme only; before it is known the light theme uses grey 900 and black', () => {
    const theme = new ThemeNotifier();
    expect(theme.getLightTheme().scheme.primary).toBe(0xff212121);
    expect(theme.getLightTheme().bottomBarColor).toBe(0xff000000);
    theme.updateStoreColor(0xff7b3f2a);
    expect(theme.getLightTheme().scheme.primary).toBe(0xff7b3f2a);
    expect(theme.getLightTheme().bottomBarColor).toBe(0xff7b3f2a);
    expect(theme.getDarkTheme().scheme.primary).toBe(0xffffffff);
    expect(theme.getDarkTheme().bottomBarColor).toBe(0xff212121);
  });

  it('puts the theme on the page, dark palette included', () => {
    const theme = new ThemeNotifier();
    theme.updateStoreColor(0xff7b3f2a);
    // A detached element keeps the variables off the test document.
    const root = document.createElement('html');
    applyTheme(theme.getLightTheme(), root);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('rgb(123, 63, 42)');
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    applyTheme(theme.getDarkTheme(), root);
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    // The light theme had set this variable. The dark palette has a null page background, so
    // applying it must remove the value and not leave white behind.
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('');
  });

  it.each([
    [0xff7b3f2a, 'rgb(123, 63, 42)'],
    [0x000000ff, 'rgba(0, 0, 255, 0)'],
    [0x99ffffff, 'rgba(255, 255, 255, 0.6)'],
  ])('colour %s is %s', (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});
