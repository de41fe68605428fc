import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach, vi } from 'vitest';
import { cleanup } from '@testing-library/react';

afterEach(() => cleanup());

// Request addresses are logged by design; keep test output readable.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

// jsdom lacks these: react-virtuoso measures with ResizeObserver, Ionic hit-tests points.
if (typeof globalThis.ResizeObserver === 'undefined') {
  globalThis.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
if (typeof document.elementFromPoint !== 'function') {
  document.elementFromPoint = () => null;
}
