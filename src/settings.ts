// Every setting of the app. Values come from APP_* environment variables at build time
// (see README); nothing secret is built in.

export interface Settings {
  /** Base address of the app server, without a trailing slash. */
  baseUrl: string;
  /** Server-sent-events address of the push service; "" means `baseUrl` + "/push/stream". */
  pushUrl: string;
  /** Version of the app as built. */
  version: string;
  /** Whether the `open`/`extras` development entry is honoured. */
  devEntry: boolean;
  /** Scheme of app links, such as "lumeno". */
  linkScheme: string;
  /** The operator's notice in the footer of the sign-in page. */
  operatorNotice: string;
  /** The about page's text on the operator. */
  operatorAbout: string;
  /** The customer hotline the about page names. */
  customerHotline: string;
  /**
   * Public key (SPKI, base64 or PEM) whose signature an update package must carry; "" trusts no
   * key, so every update is refused.
   */
  updatePublicKey: string;
  /** The phone system: "Android" installs application packages, "iOS" sends the user to the store. */
  phoneSystem: PhoneSystem;
  /** The app's page in the store, opened on "iOS" for an application update; "" opens nothing. */
  storeUrl: string;
  /** The messaging service's message server (WebSocket address). */
  messagingXmppUrl: string;
  /** The messaging service's HTTP address (file upload and download). */
  messagingApiUrl: string;
  /** Received pictures and voices are downloaded from addresses under this one only. */
  messagingFileUrl: string;
  /** The domain of the messaging accounts. */
  messagingDomain: string;
  /** The application key the messaging service issued. Never logged or shown. */
  messagingAppKey: string;
  /** The one password of every messaging account; "" leaves the app without messaging. Never logged or shown. */
  messagingPassword: string;
  /** Whether the connection to the message server is secured. */
  messagingSecure: boolean;
  /**
   * The place the browser's geolocation answers: "latitude,longitude,city,district,street";
   * "" makes every location fail (a browser gives no street address of its own).
   */
  geolocationPlace: string;
}

export type PhoneSystem = "Android" | "iOS";

/**
 * The stand-in server's test key (standin/update-test-key.pem signs with it). Trusted only while
 * the base address is on loopback; any other server needs APP_UPDATE_PUBLIC_KEY, the maker's key.
 */
export const TEST_UPDATE_PUBLIC_KEY =
  "MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEOCAWkT98RbrO+oqoXsXAFW+2Y7Rt5tThlqTvGcssJ3iWvIhEjtUjK8ip3fNMqda6zphIqUuu1AS4QKgNJX5TCg==";

/** Where `npm start` runs the messaging server (messaging/prosody.cfg.lua). */
export const DEFAULT_MSG_XMPP_URL = "ws://127.0.0.1:5290/xmpp-websocket";
export const DEFAULT_MSG_API_URL = "http://127.0.0.1:5290";

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** localhost, 127.x.x.x or ::1. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return host === "localhost" || host === "::1" || /^127(\.\d{1,3}){3}$/.test(host);
}

/** Whether an address names a loopback host; an address that does not parse is not. */
export function isLoopbackUrl(address: string): boolean {
  try {
    return isLoopbackHost(new URL(address).hostname);
  } catch {
    return false;
  }
}

/**
 * The key update packages are checked with: the one given, else the stand-in's test key while
 * the server is on loopback, else none. A package signed with the published test key must never
 * install from a real server.
 */
export function updateKeyFor(env: SettingsEnv, baseUrl: string): string {
  return text(env.APP_UPDATE_PUBLIC_KEY) || (isLoopbackUrl(baseUrl) ? TEST_UPDATE_PUBLIC_KEY : "");
}

/**
 * Build-time check: a build for a server off loopback must name its update key. The message of
 * the refusal, or null.
 */
export function buildSettingsProblem(env: SettingsEnv): string | null {
  const base = text(env.APP_BASE_URL);
  if (base === "" || isLoopbackUrl(base) || text(env.APP_UPDATE_PUBLIC_KEY) !== "") return null;
  return (
    `APP_BASE_URL is ${base}, which is not on loopback, and APP_UPDATE_PUBLIC_KEY is not set: ` +
    "set it to the public key that signs this server's update packages."
  );
}

/** `origin` is where the app is served from; it stands in for an unset base address. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const base = text(env.APP_BASE_URL) || origin;
  const msgApi = (text(env.APP_MSG_API_URL) || DEFAULT_MSG_API_URL).replace(/\/+$/, "");
  return {
    baseUrl: base.replace(/\/+$/, ""),
    pushUrl: text(env.APP_PUSH_URL),
    version: text(env.APP_VERSION) || "1.0.0",
    devEntry: text(env.APP_DEV_ENTRY) === "1",
    linkScheme: text(env.APP_LINK_SCHEME) || "lumeno",
    operatorNotice: text(env.APP_OPERATOR_NOTICE) || "© Lumeno肿瘤 版权所有",
    operatorAbout:
      text(env.APP_OPERATOR_ABOUT) ||
      "Lumeno是一款为肿瘤患者及家属打造的服务应用，提供病友交流、资讯、用药与医生咨询。",
    customerHotline: text(env.APP_CUSTOMER_HOTLINE) || "400-000-0000",
    updatePublicKey: updateKeyFor(env, base),
    phoneSystem: text(env.APP_PHONE_SYSTEM).toLowerCase() === "ios" ? "iOS" : "Android",
    storeUrl: text(env.APP_STORE_URL),
    messagingXmppUrl: text(env.APP_MSG_XMPP_URL) || DEFAULT_MSG_XMPP_URL,
    messagingApiUrl: msgApi,
    messagingFileUrl: text(env.APP_MSG_FILE_URL) || `${msgApi}/file_share/`,
    messagingDomain: text(env.APP_MSG_DOMAIN) || "localhost",
    messagingAppKey: text(env.APP_MSG_APP_KEY),
    messagingPassword: text(env.APP_MSG_PASSWORD),
    messagingSecure: text(env.APP_MSG_SECURE) === "1",
    geolocationPlace: text(env.APP_GEO_PLACE),
  };
}
