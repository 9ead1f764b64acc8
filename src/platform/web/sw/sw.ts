/// <reference lib="webworker" />
// Serves the runtime folders under /_runtime/ from the Cache Storage, so that a stored picture
// loads in an <img> and a missing one fails. Everything else goes to the network untouched.
// Built on its own as /sw.js: it must not import anything the app's chunks share.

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

worker.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin || !url.pathname.startsWith(PREFIX)) return;
  event.respondWith(serve(url));
});
