// Build settings. Every value comes from a VITE_ variable; the defaults point at the
// stand-in hosts that `npm start` serves next to the app.

// Outside Vite (benchmarks under tsx) there is no env object: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function origin(): string {
  return typeof location !== "undefined" && /^https?:$/.test(location.protocol)
    ? location.origin
    : "http://127.0.0.1:4173";
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== "" ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith("/") ? url : url + "/";
}

export const Settings = {
  /** Base of the signed API and the weather relay, ending in "/". */
  get apiBaseUrl(): string {
    return withSlash(pick(env.VITE_API_BASE_URL, origin() + "/stand-in/api/"));
  },
  /** Full address of the almanac service. */
  get almanacUrl(): string {
    return pick(env.VITE_ALMANAC_URL, origin() + "/stand-in/almanac/comon/public/almanac");
  },
  /** Policy-page base address; the query is appended to it. */
  get privacyUrl(): string {
    return pick(env.VITE_PRIVACY_URL, origin() + "/stand-in/privacy/policy");
  },
  get promotionUrl(): string {
    return this.apiBaseUrl + "promotion/Weather.html";
  },
  supportEmail: pick(env.VITE_SUPPORT_EMAIL, "support@tovu.example"),
  companyDisplayName: pick(env.VITE_COMPANY_NAME, "Tovu Studio"),
  appName: pick(env.VITE_APP_NAME, "Tovu Weather"),
  appId: pick(env.VITE_APP_ID, "com.tovu.weather"),
  channel: pick(env.VITE_CHANNEL, "_uptodown"),
  /** Signing values, checked and set by the build (the stand-in's pair only for the stand-in): never logged or shown. */
  signKey: typeof __SIGN_KEY__ === "string" ? __SIGN_KEY__ : "",
  signNumber: typeof __SIGN_NUMBER__ === "string" ? __SIGN_NUMBER__ : "",
  requestTimeoutMs: Number(pick(env.VITE_REQUEST_TIMEOUT_MS, "15000")),
  version: typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "0.0.0",
};
