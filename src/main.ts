// Start-up in the browser: settings, the platform, the page host and the phone frame, then the
// launch page.

import { createApp } from "vue";
import { HostCore } from "./platform/pageHost";
import type { PageRegistry } from "./platform/page";
import type { Extras, PageHost } from "./platform/types";
import { createWebPlatform } from "./platform/web";
import { LAUNCH_PAGE, STARTUP_PAGES, registry } from "./pages/registry";
import { readSettings } from "./settings";
import Shell from "./shell/Shell.vue";
import "./ui/theme.css";

const settings = readSettings(import.meta.env, window.location.origin);
const platform = createWebPlatform(settings);
const pages = platform.gate.wrap(registry);

// The chunks start-up shows are fetched at once, in parallel, and the app starts once they are at
// hand (or failed), so that the launch page and the first tab run and draw in one go, in one frame,
// rather than frame by frame as each chunk comes in.
const startupChunks: Promise<unknown>[] = [];
for (const file of STARTUP_PAGES) {
  const entry = pages[file];
  if (entry) startupChunks.push(entry.script(), ...(entry.view ? [entry.view()] : []));
}

const host = new HostCore({
  registry: pages,
  services: platform.services,
  renderer: platform.gate.watch(platform.renderer),
  onError: (pageId, error) => console.error(`page ${pageId} failed`, error),
});
platform.attachHost(host);

void Promise.all(startupChunks.map((p) => p.catch(() => {}))).then(start);

if ("serviceWorker" in navigator) {
  // Registered after the first screen so that it does not compete with start-up.
  const register = () => navigator.serviceWorker.register("/sw.js", { scope: "/" }).catch(() => {});
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}

function start(): void {
  const app = createApp(Shell, { platform, host });
  app.config.errorHandler = (error) => console.error(error);
  app.mount("#app");

  const launch = host.start(LAUNCH_PAGE.url, LAUNCH_PAGE.id);

  if (settings.devEntry && launch) {
    // After the launch page's own start-up, so that the page opened here ends up on top.
    void launch.loaded.then(() => platform.services.runtime.whenReady(() => openDevPage(host, registry)));
  }
}

/** Opens the page named by the query parameter `open` with the parameters in `extras`. */
function openDevPage(pages: PageHost, known: PageRegistry): void {
  const query = new URLSearchParams(window.location.search);
  const name = query.get("open");
  if (!name) return;
  const found = Object.entries(known).find(([file, entry]) => file === name || entry.id === name);
  if (!found) {
    console.error(`no page "${name}" in this build`);
    return;
  }
  const [file, entry] = found;
  pages.open(file, entry.id ?? file, { extras: readExtras(query.get("extras")) });
}

function readExtras(text: string | null): Extras {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Extras) : {};
  } catch {
    return {};
  }
}
