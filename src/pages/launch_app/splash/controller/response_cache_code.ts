// The response cache's code, which the start-up chain's catalogue step waits on. Kept apart from
// everything else so the entry can ask for it before it evaluates the rest of itself.
type ResponseCacheCode = typeof import('../../../../utitles/web_services/response_cache');
let responseCache: Promise<ResponseCacheCode | undefined> | null = null;

/** Fetched once; a failed load is met again, and shown, where the code is used. */
export function loadResponseCacheCode(): Promise<ResponseCacheCode | undefined> {
  responseCache ??= import('../../../../utitles/web_services/response_cache').catch(() => undefined);
  return responseCache;
}
