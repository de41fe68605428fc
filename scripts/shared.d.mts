/**
 * Gives TypeScript callers such as playwright.config.ts the types of the plain JavaScript helpers
 * in shared.mjs; a signature changed there must be changed here by hand.
 */
export function loadSettingsFiles(root?: string): void;
export function portTakenMessage(port: string | number): string;
export function chromiumPath(): string | undefined;
export const CHROMIUM_MISSING: string;
export const CHROMIUM_ARGS: string[];

export interface StepOptions {
  env?: NodeJS.ProcessEnv;
  quiet?: boolean;
}
/**
 * Resolves only after exit code 0; a failing step ends the script itself.
 */
export type RunStep = (command: string, args: string[], options?: StepOptions) => Promise<void>;
export function stepRunner(): { run: RunStep; stop(signal: NodeJS.Signals): void; readonly stopping: boolean };
export function needsInstall(root?: string): boolean;
export function installIfMissing(run: RunStep, root?: string): Promise<void>;
export function buildApp(run: RunStep, root?: string): Promise<void>;
