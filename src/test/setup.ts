import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
// Screens open one another by name, as in the app.
import '../routes/route_table';
import '../routes/later_routes';

afterEach(() => cleanup());

// The logger writes request addresses and failures by design; keep test output readable.
// Plain stand-ins rather than spies, so a test's vi.restoreAllMocks() leaves them in place.
const quiet = (): void => undefined;
console.log = quiet;
console.warn = quiet;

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
