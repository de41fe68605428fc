/**
 * Gives TypeScript importers, such as the Playwright config, types for shared.mjs.
 */
export function loadSettingsFiles(root?: string): void;
export function portTakenMessage(port: string | number): string;
export function chromiumPath(): string | undefined;
export const CHROMIUM_MISSING: string;
export const CHROMIUM_ARGS: string[];
