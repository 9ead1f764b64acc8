import { fileURLToPath } from "node:url";
import { defineConfig, type Plugin } from "vite";
import vue from "@vitejs/plugin-vue";

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

// The service worker is an entry of its own, emitted at the root so that its scope is "/".
const SERVICE_WORKER = "sw";
const SERVICE_WORKER_SOURCE = "src/platform/web/sw/sw.ts";

/** The development server answers /sw.js too, so that runtime files load there as in a build. */
function serviceWorkerInDev(): Plugin {
  return {
    name: "service-worker-in-dev",
    apply: "serve",
    configureServer(server) {
      server.middlewares.use("/sw.js", (_req, res, next) => {
        server
          .transformRequest("/" + SERVICE_WORKER_SOURCE)
          .then((result) => {
            if (!result) return next();
            res.setHeader("Content-Type", "text/javascript");
            res.end(result.code);
          })
          .catch(next);
      });
    },
  };
}

export default defineConfig({
  base: "/",
  envPrefix: "APP_",
  plugins: [vue(), serviceWorkerInDev()],
  build: {
    // Phone web views lag well behind desktop browsers.
    target: ["es2019", "chrome79", "safari13"],
    outDir: "dist",
    assetsDir: "assets",
    rolldownOptions: {
      input: {
        index: here("index.html"),
        [SERVICE_WORKER]: here(SERVICE_WORKER_SOURCE),
      },
      output: {
        entryFileNames: (chunk) => (chunk.name === SERVICE_WORKER ? "sw.js" : "assets/[name]-[hash].js"),
        chunkFileNames: "assets/[name]-[hash].js",
        assetFileNames: "assets/[name]-[hash][extname]",
      },
    },
  },
});
