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
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>;

function text(v: unknown): string {
  return typeof v === "string" ? v.trim() : "";
}

/** `origin` is where the app is served from; it stands in for an unset base address. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const base = text(env.APP_BASE_URL) || origin;
  return {
    baseUrl: base.replace(/\/+$/, ""),
    pushUrl: text(env.APP_PUSH_URL),
    version: text(env.APP_VERSION) || "1.0.0",
    devEntry: text(env.APP_DEV_ENTRY) === "1",
    linkScheme: text(env.APP_LINK_SCHEME) || "lumeno",
  };
}
