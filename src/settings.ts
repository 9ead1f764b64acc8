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
  /** Public key (SPKI, base64 or PEM) whose signature an update package must carry. */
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
}

export type PhoneSystem = "Android" | "iOS";

/**
 * The stand-in server's test key (standin/update-test-key.pem signs with it). A real build sets
 * APP_UPDATE_PUBLIC_KEY to the maker's own key.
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
    updatePublicKey: text(env.APP_UPDATE_PUBLIC_KEY) || TEST_UPDATE_PUBLIC_KEY,
    phoneSystem: text(env.APP_PHONE_SYSTEM).toLowerCase() === "ios" ? "iOS" : "Android",
    storeUrl: text(env.APP_STORE_URL),
    messagingXmppUrl: text(env.APP_MSG_XMPP_URL) || DEFAULT_MSG_XMPP_URL,
    messagingApiUrl: msgApi,
    messagingFileUrl: text(env.APP_MSG_FILE_URL) || `${msgApi}/file_share/`,
    messagingDomain: text(env.APP_MSG_DOMAIN) || "localhost",
    messagingAppKey: text(env.APP_MSG_APP_KEY),
    messagingPassword: text(env.APP_MSG_PASSWORD),
    messagingSecure: text(env.APP_MSG_SECURE) === "1",
  };
}
