/**
 * Requests sent before the code that reads them is reached, so that start-up steps which must
 * run one after another need not also wait on the network one after another. A request is kept
 * under its address and headers and taken at most once, by the first identical GET; one that
 * nobody took soon enough is dropped, so a retry much later asks afresh.
 */
export interface SentReply {
  status: number;
  body: string;
}

const keepMs = 60_000;
const kept = new Map<string, { sentAt: number; reply: Promise<SentReply> }>();

export function earlyRequestKey(url: string, headers: [string, string][]): string {
  return JSON.stringify([url, headers]);
}

/** Sends now unless the same request is already waiting to be taken. */
export function keepEarlyRequest(key: string, send: () => Promise<SentReply>): void {
  const waiting = kept.get(key);
  if (waiting && performance.now() - waiting.sentAt <= keepMs) return;
  const reply = send();
  // Whoever takes it sees the failure; an untaken one must not be reported as unhandled.
  reply.catch(() => undefined);
  kept.set(key, { sentAt: performance.now(), reply });
}

/** The kept reply for this request, once, or undefined when there is none young enough. */
export function takeEarlyRequest(key: string): Promise<SentReply> | undefined {
  const waiting = kept.get(key);
  if (!waiting) return undefined;
  kept.delete(key);
  return performance.now() - waiting.sentAt <= keepMs ? waiting.reply : undefined;
}

/** Drops every kept request: after a failed start-up, a retry asks afresh. */
export function dropEarlyRequests(): void {
  kept.clear();
}
