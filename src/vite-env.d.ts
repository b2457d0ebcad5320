/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_ALMANAC_URL?: string;
  readonly VITE_PRIVACY_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_COMPANY_NAME?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_ID?: string;
  readonly VITE_CHANNEL?: string;
  readonly VITE_SIGN_KEY?: string;
  readonly VITE_SIGN_NUMBER?: string;
  /**
   * Text like the others; settings.ts converts it with Number.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}

declare const __APP_VERSION__: string;
/** The build's request signing pair (vite.config.ts). */
declare const __SIGN_KEY__: string;
declare const __SIGN_NUMBER__: string;
/** The name of the offline worker's cache of the city table, after the table's contents. */
declare const __CITY_TABLE_CACHE__: string;
