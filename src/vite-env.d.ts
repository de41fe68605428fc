/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * By default Vite exposes only variables prefixed VITE_ to client code and fills them in at
   * build time; one left unset reads as undefined, so each is optional and its reader must handle
   * the gap.
   */
  readonly VITE_API_DOMAIN?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_API_BASIC_AUTHORIZATION?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_GOOGLE_PLAY_ID?: string;
  readonly VITE_MAPS_SEARCH_BASE?: string;
  readonly VITE_WHATSAPP_SEND_BASE?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_STORE_PLATFORM?: string;
  readonly VITE_PLAY_STORE_HOST?: string;
  readonly VITE_APP_STORE_LOOKUP_HOST?: string;
  readonly VITE_APP_STORE_LINK_HOST?: string;
  readonly VITE_APP_VERSION?: string;
}
