// Opens links outside the app. Only web links, phone and mail links and the app stores' own
// links are ever opened: anything else (javascript:, data:, intent:, custom schemes) is refused.
// A caller with links of its own kind (the store's social links) names its own scheme set.

export type SchemeSet = ReadonlySet<string>;

const launchableSchemes: SchemeSet = new Set(['http:', 'https:', 'tel:', 'mailto:', 'itms-apps:', 'market:']);

/** The parsed link when it is absolute and of an allowed scheme, else null. */
export function launchableUrl(url: string, schemes: SchemeSet = launchableSchemes): URL | null {
  if (!URL.canParse(url)) return null;
  const parsed = new URL(url);
  return schemes.has(parsed.protocol) ? parsed : null;
}

// A native launcher (asking the OS whether an app handles the link, never an in-app browser view
// on iOS) plugs in here and in `launch`; the web build answers from the scheme alone.
export function canLaunch(url: string, schemes: SchemeSet = launchableSchemes): Promise<boolean> {
  return Promise.resolve(launchableUrl(url, schemes) !== null);
}

export function launch(url: string, schemes: SchemeSet = launchableSchemes): Promise<void> {
  const target = launchableUrl(url, schemes);
  if (target === null) return Promise.reject(new Error(`Could not launch ${url}`));
  // Open what was checked (the parsed form), not the raw text.
  if (target.protocol === 'http:' || target.protocol === 'https:') {
    window.open(target.href, '_blank', 'noopener,noreferrer');
  } else {
    location.assign(target.href);
  }
  return Promise.resolve();
}
