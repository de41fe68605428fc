/*
 * Runs isStoreLink over a table of links and settings, using made-up hosts. Each row gives the
 * link, the store's host setting, the extra host names and the expected answer; the rows run
 * independently and share no state.
 */
import { describe, expect, it } from 'vitest';
import { isStoreLink } from './store_link';

describe('isStoreLink', () => {
  // Why some rows come out false: URL.host keeps a port that isn't the scheme's default, so
  // play.example.com:8443 differs from play.example.com; text before an "@" is user information,
  // so the host there is evil.example; an address beginning with "//" doesn't parse without a
  // base. An empty extra host is skipped.
  it.each([
    ['https://play.example.com/store/apps/details?id=a', 'https://play.example.com', [], true],
    ['https://PLAY.example.com/x', 'https://play.example.com', [], true],
    ['https://play.example.com:8443/x', 'https://play.example.com', [], false],
    ['http://play.example.com/x', 'https://play.example.com', [], false],
    ['http://play.example.com/x', 'http://play.example.com', [], false],
    ['https://play.example.com.evil.example/x', 'https://play.example.com', [], false],
    ['https://play.example.com@evil.example/x', 'https://play.example.com', [], false],
    ['https://apps.example.com/app/id1', 'https://lookup.example.com', ['apps.example.com'], true],
    ['https://apps.example.com/app/id1', 'https://lookup.example.com', [''], false],
    ['https://lookup.example.com/app/id1', 'https://lookup.example.com', ['apps.example.com'], true],
    ['https://other.example.com/app/id1', 'https://lookup.example.com', ['apps.example.com'], false],
    // The demo service on this machine: its own http origin, nothing else.
    ['http://localhost:4327/store/apps/details?id=a', 'http://localhost:4327', [], true],
    ['http://127.0.0.1:8080/lookup', 'http://127.0.0.1:8080', [], true],
    ['http://localhost:9999/x', 'http://localhost:4327', [], false],
    ['http://127.0.0.1:4327/x', 'http://localhost:4327', [], false],
    ['https://localhost:4327/x', 'http://localhost:4327', [], true],
    ['http://evil.example/x', 'http://localhost:4327', [], false],
    ['javascript:alert(1)', 'https://play.example.com', [], false],
    ['market://details?id=a', 'https://play.example.com', [], false],
    ['//play.example.com/x', 'https://play.example.com', [], false],
    ['', 'https://play.example.com', [], false],
    ['https://play.example.com/x', '', [], false],
  ])('%j on %j (also %j): %s', (link, host, also, allowed) => {
    // Passing also explicitly, even when empty, leaves the parameter's default value unused.
    expect(isStoreLink(link, host, also)).toBe(allowed);
  });
});
