// Settings of the build (see .env.example). Read once; never written to the console.
const env = import.meta.env;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function origin(): string {
  return typeof location !== 'undefined' ? `${location.origin}/` : 'http://localhost/';
}

export const buildSettings = {
  /** Root of the store's web service, ending in "/"; the page's own origin when unset. */
  get domain(): string {
    const configured = text(env.VITE_API_DOMAIN);
    if (configured === '') return origin();
    return configured.endsWith('/') ? configured : `${configured}/`;
  },
  apiKey: text(env.VITE_API_KEY),
  basicAuthorization: text(env.VITE_API_BASIC_AUTHORIZATION),
  makerUrl: text(env.VITE_MAKER_URL),
  appStoreIdentifier: text(env.VITE_APP_STORE_ID),
  googlePlayIdentifier: text(env.VITE_GOOGLE_PLAY_ID),
  mapsSearchBase: text(env.VITE_MAPS_SEARCH_BASE),
  /** WhatsApp's secure web address for send links to a bare number, without a trailing slash. */
  whatsappSendBase: withoutSlash(text(env.VITE_WHATSAPP_SEND_BASE)),
  appName: text(env.VITE_APP_NAME),
  /** Package name of the installed app (its id in both stores). */
  appId: text(env.VITE_APP_ID),
  /** Map tile address with {z}, {x} and {y}; the demo service's tiles when unset. */
  get mapTileUrl(): string {
    const configured = text(env.VITE_MAP_TILE_URL);
    return configured !== '' ? configured : `${origin()}tiles/{z}/{x}/{y}.png`;
  },
  /** "android", "ios", or anything else for a build in no store. */
  storePlatform: text(env.VITE_STORE_PLATFORM),
  /** Origins of the listing page and the look-up service; the page's own origin when unset. */
  get playStoreHost(): string {
    return withoutSlash(text(env.VITE_PLAY_STORE_HOST)) || withoutSlash(origin());
  },
  get appStoreLookupHost(): string {
    return withoutSlash(text(env.VITE_APP_STORE_LOOKUP_HOST)) || withoutSlash(origin());
  },
  /** Host name of the iOS store's app pages, which the look-up's store link may also point to. */
  appStoreLinkHost: text(env.VITE_APP_STORE_LINK_HOST),
  /** Installed version, written in at build time. */
  appVersion: text(env.VITE_APP_VERSION),
};

function withoutSlash(value: string): string {
  return value.replace(/\/+$/, '');
}
