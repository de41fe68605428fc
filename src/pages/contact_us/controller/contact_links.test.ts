/*
 * Checks how phone numbers and social settings become links, and which links the app agrees to
 * open. Link building is tested by its return value alone. Opening is tested by replacing
 * window.open and window.location with spies, then counting which of the two was used. The spies
 * are restored after each test, so one case's replaced location does not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logoWhatsapp } from 'ionicons/icons';
import { buildSettings } from '../../../utitles/build_settings';
import { SocialMediaObject, SocialType } from '../../launch_app/splash/model/initialize_object';
import { launchStoreUrl, phoneLink, socialLinkTarget } from './contact_links';

afterEach(() => vi.restoreAllMocks());

const social = (type: SocialType, link: string) => new SocialMediaObject(type, link, logoWhatsapp);

describe('contact links', () => {
  // In the second row the brackets, the blank and the dot go, leaving 96522250000. A leading plus
  // is kept. The last row has nothing left after cleaning, so it gives null.
  it.each([
    ['+965 2225-0000', 'tel://+96522250000'],
    ['(965) 2225.0000', 'tel://96522250000'],
    ['96522250000', 'tel://96522250000'],
    [' - ', null],
  ])('the phone %j dials %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  // whatsapp: and https: are among the allowed schemes, so those links pass unchanged. The
  // javascript: text is not, so it only ends up as the phone value of a send link.
  it.each([
    ['a bare number', '96550012345', `${buildSettings.whatsappSendBase}/send?phone=96550012345`],
    ['a link of its own scheme', 'whatsapp://send?phone=965', 'whatsapp://send?phone=965'],
    ['a web link', 'https://wa.me/965', 'https://wa.me/965'],
    [
      'a scheme it may not have',
      'javascript:alert(1)',
      `${buildSettings.whatsappSendBase}/send?phone=javascript:alert(1)`,
    ],
  ])('a WhatsApp setting that is %s leads to the right link', async (_, link, target) => {
    await expect(socialLinkTarget(social(SocialType.whatsapp, link))).resolves.toBe(target);
  });

  // Only WhatsApp settings are rewritten; a bare number set for Facebook comes back untouched, and
  // its scheme is judged later, by launchStoreUrl.
  it('other networks keep their link as set', async () => {
    await expect(socialLinkTarget(social(SocialType.facebook, '96550012345'))).resolves.toBe('96550012345');
  });

  it.each([
    ['https://www.facebook.com/store', 'open'],
    ['http://example.com', 'open'],
    ['skype:nakheel?call', 'assign'],
    ['whatsapp://send?phone=965', 'assign'],
    ['mailto:hello@example.com', 'assign'],
    ['tel:+965', 'assign'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['market://details?id=x', null],
    ['intent://x#Intent;end', null],
    ['www.example.com', null],
  ])('a store link %j opens only with an allowed scheme', async (url, how) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // jsdom cannot navigate; a refused link never gets this far.
    const assign = vi.fn();
    // assign stands after the spread so that the spy replaces the copied one.
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, assign });
    const opening = launchStoreUrl(url);
    // Awaited before the counts below, because the scheme check is asynchronous and the spies
    // would still be unused.
    if (how === null) await expect(opening).rejects.toThrow(`Could not launch ${url}`);
    else await opening;
    expect(open).toHaveBeenCalledTimes(how === 'open' ? 1 : 0);
    expect(assign).toHaveBeenCalledTimes(how === 'assign' ? 1 : 0);
  });
});
