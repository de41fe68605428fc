// The store page link comes from a store reply (or is built from a setting), and the update
// dialog opens it outside the app, so only a link to the store itself is ever offered.

// The demo service stands in for both stores on the developer's own machine, over plain http.
const localHosts = new Set(['localhost', '127.0.0.1']);

/**
 * True when `link` is an https address on the host of `storeHost` (name and port), or on one of
 * `alsoAllowedHosts` (host names, port as written); or, only when `storeHost` itself is plain
 * http on localhost or 127.0.0.1, an address on exactly that origin.
 */
export function isStoreLink(link: string, storeHost: string, alsoAllowedHosts: readonly string[] = []): boolean {
  if (!URL.canParse(link) || !URL.canParse(storeHost)) return false;
  const url = new URL(link);
  const store = new URL(storeHost);
  if (url.protocol === 'https:') {
    return url.host === store.host || alsoAllowedHosts.some((host) => host !== '' && url.host === host.toLowerCase());
  }
  return (
    url.protocol === 'http:' &&
    store.protocol === 'http:' &&
    localHosts.has(store.hostname) &&
    url.origin === store.origin
  );
}
