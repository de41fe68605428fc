// The contact page's links: the branches' phone links and the store's social links, which come
// from the store's settings and so are opened only with the schemes they can rightly have.
import { canLaunch, launch, type SchemeSet } from '../../../platform/url_launcher';
import { buildSettings } from '../../../utitles/build_settings';
import { logger } from '../../../utitles/logger';
import { SocialType, type SocialMediaObject } from '../../launch_app/splash/model/initialize_object';

export const storeLinkSchemes: SchemeSet = new Set(['http:', 'https:', 'mailto:', 'tel:', 'whatsapp:', 'skype:']);

/** The networks' names, for the buttons that show only their logo. */
const networkNames: Readonly<Record<string, string>> = {
  [SocialType.facebook.name]: 'Facebook',
  [SocialType.skype.name]: 'Skype',
  [SocialType.google.name]: 'Google',
  [SocialType.twitter.name]: 'Twitter',
  [SocialType.youtube.name]: 'YouTube',
  [SocialType.pinterest.name]: 'Pinterest',
  [SocialType.instagram.name]: 'Instagram',
  [SocialType.snapchat.name]: 'Snapchat',
  [SocialType.whatsapp.name]: 'WhatsApp',
};

export function networkName(social: SocialMediaObject): string {
  return networkNames[social.type.name] ?? social.type.name;
}

/**
 * The telephone link of a branch's number. Blanks, brackets, dots and dashes are dropped: a
 * "tel:" link holding them does not open. Null when what is left is no link at all.
 */
export function phoneLink(phone: string): string | null {
  const dialled = phone.replace(/[\s().-]/g, '');
  if (dialled === '') return null;
  const link = `tel://${dialled}`;
  return URL.canParse(link) ? link : null;
}

/**
 * Where a social link leads. A WhatsApp setting that cannot be opened as it is (a bare phone
 * number, as stores often write it) becomes WhatsApp's send link for that number.
 */
export async function socialLinkTarget(social: SocialMediaObject): Promise<string> {
  if (social.type !== SocialType.whatsapp || (await canLaunch(social.link, storeLinkSchemes))) return social.link;
  return `${buildSettings.whatsappSendBase}/send?phone=${social.link}`;
}

/** Opens the link outside the app, or fails with "Could not launch " and the link. */
export async function launchStoreUrl(url: string): Promise<void> {
  if (!(await canLaunch(url, storeLinkSchemes))) throw new Error(`Could not launch ${url}`);
  await launch(url, storeLinkSchemes);
}

/** A tap on a social button; nobody waits for it, and a link that cannot open shows nothing. */
export function openSocialLink(social: SocialMediaObject): void {
  socialLinkTarget(social)
    .then(launchStoreUrl)
    .catch((error: unknown) => logger.failure('Opening a social link', error));
}
