/*
 * Holds the dark flag and the store's colour, turns them into colour roles, and writes such roles
 * to the page as CSS variables. A notifier starts from the system's dark preference, then takes
 * the stored choice once it has been read, unless a toggle came first. Later changes go through
 * `notify`, which raises a version number that React compares to decide on a redraw. Putting
 * colours on the page is a separate step: the notifier does not call `applyTheme`, so its caller
 * has to pass the current `theme` again after a change.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';
import { sharing } from '../object_sharing';
import { preferences } from '../../platform/preferences';
import { logger } from '../logger';

const grey900 = 0xff212121;
const grey800 = 0xff424242;
const grey600 = 0xff757575;
const grey500 = 0xff9e9e9e;
const white = 0xffffffff;
const black = 0xff000000;

/** The roles screens take their colours from (ARGB values). */
export interface ThemeData {
  brightness: 'light' | 'dark';
  fontFamily: string;
  pageBackground: number | null;
  primaryColor: number;
  accentColor: number;
  bottomBarColor: number;
  dividerColor: number;
  scheme: {
    primary: number;
    primaryVariant: number;
    secondary: number;
    secondaryVariant: number;
    surface: number;
    background: number;
    error: number;
    onPrimary: number;
    onSecondary: number;
    onSurface: number;
    onBackground: number;
    onError: number;
  };
}

/** ARGB integer to a CSS colour. */
export function cssColor(argb: number): string {
  // Bitwise results in JavaScript are signed 32-bit numbers, so `>>> 0` brings the colour to its
  // unsigned form first. For 0x99ffffff alpha is 153 / 255 = 0.6, giving `rgba(255, 255, 255,
  // 0.6)`.
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/**
 * Alpha is dropped: the `-rgb` variables carry bare channels, for rules that add their own
 * opacity.
 */
function rgbTriplet(argb: number): string {
  const value = argb >>> 0;
  return `${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}`;
}

// Ionic's shade and tint: 12% towards black, 10% towards white.
function mix(argb: number, toward: number, amount: number): number {
  // Moves one channel part of the way to the target. A channel of 0xff212121 is 33: 12% towards
  // black gives 29.04, rounded to 29, and 10% towards white gives 55.2, rounded to 55.
  const channel = (shift: number): number => {
    const from = ((argb >>> 0) >>> shift) & 0xff;
    const to = ((toward >>> 0) >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount);
  };
  // The result is opaque whatever alpha came in. With the top bit set the ORed number is negative,
  // and `>>> 0` makes it a positive ARGB value again.
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/** The app's theme state: dark flag and the store's colour, with the stored dark-mode choice. */
export class ThemeNotifier {
  readonly key = 'theme';
  private dark: boolean;
  private storeColor: number | null;
  private listeners = new Set<() => void>();
  /**
   * React's snapshot of this state. The notifier stays the same object through a change, so
   * comparing the object itself would show no difference.
   */
  private version = 0;
  /**
   * Set by a toggle and not cleared again, so a stored choice that arrives later cannot undo it.
   */
  private toggled = false;
  /**
   * Settles once the stored choice has been dealt with; a failed read is logged and does not
   * reject it.
   */
  readonly loaded: Promise<void>;

  constructor() {
    // The `typeof` test lets this run where `matchMedia` does not exist; the theme then starts
    // light.
    this.dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
    // Read once, at construction. A colour that becomes known later has to come in through
    // `updateStoreColor`.
    this.storeColor = sharing.get().initializeObject?.settings.primaryColor ?? null;
    this.loaded = this.loadStored();
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  get color(): number | null {
    return this.storeColor;
  }

  /**
   * Flips what is shown now, which may still be the system preference while the stored choice
   * loads. Saving is not awaited, so listeners hear of the change at once; if saving fails, the
   * new theme stays for this run.
   */
  toggleChangeTheme(): void {
    this.toggled = true;
    this.dark = !this.dark;
    preferences.set(this.key, String(this.dark)).catch((error: unknown) => logger.failure('Saving the theme', error));
    this.notify();
  }

  updateStoreColor(color: number): void {
    this.storeColor = color;
    this.notify();
  }

  get theme(): ThemeData {
    return this.dark ? this.getDarkTheme() : this.getLightTheme();
  }

  /**
   * Without a store colour the two roles that use it fall back differently: the bottom bar to
   * black, the primary colour to dark grey.
   */
  getLightTheme(): ThemeData {
    return {
      brightness: 'light',
      fontFamily: 'Schyler',
      pageBackground: white,
      primaryColor: white,
      accentColor: black,
      bottomBarColor: this.storeColor ?? black,
      dividerColor: grey500,
      scheme: {
        primary: this.storeColor ?? grey900,
        primaryVariant: black,
        secondary: 0xff93a6b1,
        secondaryVariant: 0xff62747e,
        surface: white,
        background: white,
        error: 0xffb00020,
        onPrimary: white,
        onSecondary: white,
        onSurface: 0xfff0f3f6,
        onBackground: 0xffaebfce,
        onError: white,
      },
    };
  }

  /**
   * The store's colour plays no part here, so `updateStoreColor` leaves the dark colours
   * unchanged.
   */
  getDarkTheme(): ThemeData {
    return {
      brightness: 'dark',
      fontFamily: 'Schyler',
      pageBackground: null,
      primaryColor: grey900,
      accentColor: white,
      bottomBarColor: grey900,
      dividerColor: grey500,
      scheme: {
        primary: white,
        primaryVariant: white,
        secondary: 0x99ffffff,
        secondaryVariant: 0xb3ffffff,
        surface: grey800,
        background: black,
        error: 0xffb00020,
        onPrimary: black,
        onSecondary: black,
        onSurface: grey600,
        onBackground: grey500,
        onError: white,
      },
    };
  }

  /**
   * An arrow property, because `useTheme` hands it over without its object: `this` stays bound,
   * and the function's identity stays the same, so React does not subscribe anew on each redraw.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  private async loadStored(): Promise<void> {
    try {
      const stored = await preferences.get(this.key);
      // A toggle made while the stored choice was loading is the newer choice.
      if (!this.toggled && (stored === 'true' || stored === 'false')) this.dark = stored === 'true';
    } catch (error) {
      logger.failure('Reading the theme', error);
    }
    // Reached after a failed read or an empty store too, so subscribers hear that loading has
    // ended in those cases as well.
    this.notify();
  }

  private notify(): void {
    // Raised before the listeners run: React reads the version inside its listener, and an
    // unchanged number would mean no redraw.
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

/** Puts a theme on the page as CSS variables (Ionic's and our own roles). */
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  // The second argument sets the class outright, so applying the same theme twice does not flip it
  // back.
  root.classList.toggle('ion-palette-dark', theme.brightness === 'dark');
  root.style.colorScheme = theme.brightness;
  const vars: Record<string, string | null> = {
    '--ion-font-family': `"${theme.fontFamily}", system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans Arabic", sans-serif`,
    '--ion-background-color': theme.pageBackground === null ? null : cssColor(theme.pageBackground),
    '--app-bar-background': cssColor(theme.primaryColor),
    '--app-accent-color': cssColor(theme.accentColor),
    '--app-bottom-bar-color': cssColor(theme.bottomBarColor),
    '--app-divider-color': cssColor(theme.dividerColor),
    '--ion-color-primary': cssColor(theme.scheme.primary),
    '--ion-color-primary-rgb': rgbTriplet(theme.scheme.primary),
    '--ion-color-primary-contrast': cssColor(theme.scheme.onPrimary),
    '--ion-color-primary-contrast-rgb': rgbTriplet(theme.scheme.onPrimary),
    '--ion-color-primary-shade': cssColor(mix(theme.scheme.primary, black, 0.12)),
    '--ion-color-primary-tint': cssColor(mix(theme.scheme.primary, white, 0.1)),
    '--ion-color-secondary': cssColor(theme.scheme.secondary),
    '--ion-color-secondary-contrast': cssColor(theme.scheme.onSecondary),
    '--ion-color-danger': cssColor(theme.scheme.error),
    '--ion-color-danger-contrast': cssColor(theme.scheme.onError),
    '--app-scheme-primary-variant': cssColor(theme.scheme.primaryVariant),
    '--app-scheme-secondary-variant': cssColor(theme.scheme.secondaryVariant),
    '--app-surface-color': cssColor(theme.scheme.surface),
    '--app-scheme-background': cssColor(theme.scheme.background),
    '--app-on-surface': cssColor(theme.scheme.onSurface),
    '--app-on-background': cssColor(theme.scheme.onBackground),
  };
  // A null value is removed rather than skipped. Going from light to dark, the inline white page
  // background would otherwise stay on the root and outrank the stylesheet's own.
  for (const [name, value] of Object.entries(vars)) {
    if (value === null) root.style.removeProperty(name);
    else root.style.setProperty(name, value);
  }
}

export const ThemeContext = createContext<ThemeNotifier | null>(null);

/** The theme notifier, found without listening for changes. */
export function useThemeNotifier(): ThemeNotifier {
  const theme = useContext(ThemeContext);
  // The context's default is null, so a component drawn outside a provider fails here at once.
  if (!theme) throw new Error('No theme');
  return theme;
}

/** The theme notifier, rebuilding the caller on every change. */
export function useTheme(): ThemeNotifier {
  const theme = useThemeNotifier();
  // The returned number is not needed; the call is there to redraw the caller when the version
  // changes.
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  return theme;
}
