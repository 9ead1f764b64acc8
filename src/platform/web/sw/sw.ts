/// <reference lib="webworker" />
// Serves the runtime folders under /_runtime/ from the Cache Storage, so that a stored picture
// loads in an <img> and a missing one fails. Once a resource package of an update is installed,
// it also serves the app's own files from that package. Everything else goes to the network
// untouched. Built on its own as /sw.js: it must not import anything the app's chunks share.

const worker = self as unknown as ServiceWorkerGlobalScope;
const PREFIX = "/_runtime/";

function notFound(): Response {
  return new Response("Not Found", { status: 404, headers: { "Content-Type": "text/plain" } });
}

async function serve(url: URL): Promise<Response> {
  // Folders are markers, not files.
  if (url.pathname.endsWith("/")) return notFound();
  try {
    const hit = await caches.match(url.origin + url.pathname);
    return hit ?? notFound();
  } catch {
    return notFound();
  }
}

worker.addEventListener("install", () => {
  void worker.skipWaiting();
});

worker.addEventListener("activate", (event) => {
  event.waitUntil(worker.clients.claim());
});

// Copies of the names in ../packages.ts, which writes what is read here.
const PACKAGE_POINTER_CACHE = "app-package";
const PACKAGE_POINTER_PATH = "/__app-package__";

interface ActivePackage {
  cache: string;
  files: Set<string>;
}

/** The installed package, null when there is none, undefined until it has been looked up. */
let active: ActivePackage | null | undefined;

async function lookUpPackage(): Promise<ActivePackage | null> {
  try {
    const hit = await caches.match(worker.location.origin + PACKAGE_POINTER_PATH, {
      cacheName: PACKAGE_POINTER_CACHE,
    });
    const pointer = hit ? ((await hit.json()) as { cache?: unknown; files?: unknown }) : null;
    if (!pointer || typeof pointer.cache !== "string" || !Array.isArray(pointer.files)) return null;
    return { cache: pointer.cache, files: new Set(pointer.files.map(String)) };
  } catch {
    return null;
  }
}

/** The file of the package a path of the app's origin names, or null. */
function packageFile(pkg: ActivePackage, pathname: string): string | null {
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice(1));
  } catch {
    return null;
  }
  if (name === "") name = "index.html";
  return pkg.files.has(name) ? name : null;
}

function packageKey(name: string): string {
  return worker.location.origin + "/" + name.split("/").map(encodeURIComponent).join("/");
}

async function fromPackage(pkg: ActivePackage, name: string, request: Request): Promise<Response> {
  try {
    const cache = await caches.open(pkg.cache);
    const hit = await cache.match(packageKey(name));
    if (hit) return hit;
  } catch {
    // A package that cannot be read leaves the app to the files it was built with.
  }
  return fetch(request);
}

async function serveApp(request: Request, url: URL): Promise<Response> {
  // Every start looks the package up again: an installation takes effect at the next start.
  if (request.mode === "navigate" || active === undefined) active = await lookUpPackage();
  const name = active ? packageFile(active, url.pathname) : null;
  return active && name ? fromPackage(active, name, request) : fetch(request);
}

function mayComeFromPackage(request: Request, url: URL): boolean {
  if (url.pathname === "/sw.js") return false;
  // Event streams stay a direct connection.
  if ((request.headers.get("Accept") ?? "").includes("text/event-stream")) return false;
  if (request.mode === "navigate" || active === undefined) return true;
  return active !== null && packageFile(active, url.pathname) !== null;
}

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (url.pathname.startsWith(PREFIX)) event.respondWith(serve(url));
  else if (mayComeFromPackage(request, url)) event.respondWith(serveApp(request, url));
});
