/* eslint-disable no-console */
// The one place that writes to the console. Callers pass addresses and kinds of
// failure only: never a reply body, a form, a token, a password or a credential.
export const logger = {
  info(line: string): void {
    console.log(line);
  },
  /** A failure by its kind (and status where it has one), never its text. */
  failure(where: string, error: unknown): void {
    console.warn(`${where} failed: ${describeFailure(error)}`);
  },
};

export function describeFailure(error: unknown): string {
  if (error && typeof error === 'object') {
    const name = (error as { name?: unknown }).name;
    const status = (error as { status?: unknown }).status;
    const kind = typeof name === 'string' && name !== '' ? name : 'Error';
    return typeof status === 'number' ? `${kind} (status ${status})` : kind;
  }
  return typeof error;
}
