import { createContext, useContext, useSyncExternalStore } from 'react';
import { sharing } from '../object_sharing';

/** Colours used outside the themes. */
export const MyColors = {
  primaryColorButton: 0xffce2232,
} as const;

/** ARGB integer to a CSS colour. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The app's theme state: dark flag and the store's colour. */
export class ThemeNotifier {
  readonly key = 'theme';
  private dark: boolean;
  private storeColor: number | null;
  private listeners = new Set<() => void>();
  private version = 0;

  constructor() {
    this.dark = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
    this.storeColor = sharing.get().initializeObject?.settings.primaryColor ?? null;
  }

  get darkTheme(): boolean {
    return this.dark;
  }

  get color(): number | null {
    return this.storeColor;
  }

  updateStoreColor(color: number): void {
    this.storeColor = color;
    this.notify();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  protected notify(): void {
    this.version++;
    for (const listener of this.listeners) listener();
  }
}

export const ThemeContext = createContext<ThemeNotifier | null>(null);

/** The theme notifier, found without listening for changes. */
export function useThemeNotifier(): ThemeNotifier {
  const theme = useContext(ThemeContext);
  if (!theme) throw new Error('No theme');
  return theme;
}

/** The theme notifier, rebuilding the caller on every change. */
export function useTheme(): ThemeNotifier {
  const theme = useThemeNotifier();
  useSyncExternalStore(theme.subscribe, theme.getVersion);
  return theme;
}
