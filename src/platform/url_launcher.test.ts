/*
 * Checks which links may leave the app and how an accepted one is opened. The two tables run
 * `canLaunch` against the default schemes and against a caller's own set. The last two cases put a
 * spy in place of `window.open`, so no window opens and the arguments can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './url_launcher';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('web url launcher', () => {
  it.each([
    ['https://example.com', true],
    ['HTTP://EXAMPLE.COM', true],
    ['tel:+965', true],
    ['mailto:a@b.c', true],
    ['itms-apps://itunes.apple.com/app/id1', true],
    ['market://details?id=x', true],
    ['javascript:alert(1)', false],
    ['vbscript:x', false],
    ['blob:https://example.com/1', false],
    ['example.com', false],
  ])('canLaunch(%j) is %s', async (url, result) => {
    await expect(canLaunch(url)).resolves.toBe(result);
  });

  it.each([
    ['whatsapp://send?phone=965', true],
    ['skype:nakheel?call', true],
    ['https://example.com', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
  ])('with a scheme set of its own, canLaunch(%j) is %s', async (url, result) => {
    // A set passed in replaces the default one instead of adding to it, so `market:` passes in the
    // table above and is refused here. Entries are lower case and keep the colon, as
    // `URL.protocol` gives them.
    const schemes = new Set(['http:', 'https:', 'whatsapp:', 'skype:']);
    await expect(canLaunch(url, schemes)).resolves.toBe(result);
  });

  it('opens web links in a new browsing context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await launch('https://example.com/path?q=a b');
    // The space arrives as `%20` because `launch` opens the parsed link's `href`, not the text it
    // was given.
    expect(open).toHaveBeenCalledWith('https://example.com/path?q=a%20b', '_blank', 'noopener,noreferrer');
  });

  it('refuses a scheme it does not allow', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(launch('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');
    expect(open).not.toHaveBeenCalled();
  });
});
