import { fileURLToPath } from "node:url";
import { defineConfig, loadEnv, type Plugin, type Rolldown } from "vite";
import vue from "@vitejs/plugin-vue";
import { STARTUP_PAGES } from "./src/common/pages";
import { buildSettingsProblem } from "./src/settings";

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

/** The start-up pages' scripts and views, by module id. */
const startupPageModules = (page: string) => [".ts", ".vue"].map((ext) => here(`src/pages/${page}${ext}`));

/** Chunks of the start-up pages' scripts and views, with the chunks they import. */
function startupChunks(bundle: Rolldown.OutputBundle): Rolldown.OutputChunk[] {
  const chunks = Object.values(bundle).filter((f): f is Rolldown.OutputChunk => f.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const holds = (c: Rolldown.OutputChunk, page: string) =>
    startupPageModules(page).some((id) => c.moduleIds.includes(id));
  const roots = chunks.filter((c) => STARTUP_PAGES.some((page) => holds(c, page)));
  const missing = STARTUP_PAGES.filter((page) => !roots.some((c) => holds(c, page)));
  if (missing.length) throw new Error(`start-up pages without a chunk: ${missing.join(", ")}`);
  const found = new Map<string, Rolldown.OutputChunk>();
  const todo = [...roots];
  while (todo.length) {
    const c = todo.pop()!;
    if (found.has(c.fileName)) continue;
    found.set(c.fileName, c);
    for (const i of c.imports) if (byFile.has(i)) todo.push(byFile.get(i)!);
  }
  return [...found.values()];
}

/**
 * Start-up without waiting: the document names the start-up chunks and their style sheets so that
 * they load while the entry runs, and those chunks and the entry ask the engine to compile their
 * functions at once, off the main thread, rather than one by one when first called. The style
 * sheets are linked as such: the chunk loader then finds them in place, rather than adding them
 * when the chunk is imported and holding the import until they have loaded.
 */
function startupLoading(): Plugin {
  const EAGER = "//# allFunctionsCalledOnLoad\n";
  return {
    name: "startup-loading",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = startupChunks(bundle).filter((c) => !c.isEntry);
        const link = (rel: string, file: string) => ({
          tag: "link",
          attrs: { rel, crossorigin: true, href: "/" + file },
          injectTo: "head" as const,
        });
        const sheets = new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]));
        return [
          ...chunks.map((c) => link("modulepreload", c.fileName)),
          ...[...sheets].map((file) => link("stylesheet", file)),
        ];
      },
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const eager = startupChunks(bundle);
        for (const c of Object.values(bundle))
          if (c.type === "chunk" && c.isEntry && c.name === "index") eager.push(c);
        for (const c of new Set(eager)) c.code = EAGER + c.code;
      },
    },
  };
}

/**
 * The modules the start-up pages reach by static imports, but no entry does, make one chunk: every
 * file start-up loads costs the engine time of its own, whatever its size, and these all load at
 * once anyway. Later pages import what they share with it from there.
 */
export function startupGroup(entries: readonly string[]): Rolldown.CodeSplittingGroup {
  let found: Set<string> | null = null;
  function reach(from: readonly string[], info: Rolldown.ChunkingContext["getModuleInfo"]): Set<string> {
    const seen = new Set<string>();
    const todo = [...from];
    while (todo.length) {
      const id = todo.pop()!;
      if (seen.has(id)) continue;
      const m = info(id);
      if (!m) continue;
      seen.add(id);
      todo.push(...m.importedIds);
    }
    return seen;
  }
  return {
    name(id, ctx) {
      if (!found) {
        const inEntries = reach(entries, (m) => ctx.getModuleInfo(m));
        const pages = STARTUP_PAGES.flatMap(startupPageModules);
        found = reach(pages, (m) => ctx.getModuleInfo(m));
        for (const m of inEntries) found.delete(m);
      }
      return found.has(id) ? "startup" : null;
    },
    includeDependenciesRecursively: false,
  };
}

/**
 * The toolkit's icon font names a copy on an outside host beside the one it inlines. Nothing may
 * load from outside the app, so font sources that are not data addresses are dropped.
 */
export function noOutsideFonts(): Plugin {
  return {
    name: "no-outside-fonts",
    enforce: "pre",
    transform(code, id) {
      if (!id.endsWith(".css") || !code.includes("@font-face")) return null;
      return { code: dropOutsideFontSources(code), map: null };
    },
  };
}

/** Removes `url(//…)` and `url(http…)` entries from the `src` lists of `@font-face` rules. */
export function dropOutsideFontSources(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) =>
    rule.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)(?:\s*format\([^)]*\))?/g, ""),
  );
}

/** Phone web views lag well behind desktop browsers. */
export const BUILD_TARGET = ["es2019", "chrome79", "safari13"];

export default defineConfig(({ mode }) => {
  // loadEnv takes APP_* from the environment too, over the .env files.
  const problem = buildSettingsProblem(loadEnv(mode, process.cwd(), "APP_"));
  if (problem) throw new Error(problem);
  return {
    base: "/",
    envPrefix: "APP_",
    plugins: [noOutsideFonts(), vue(), serviceWorkerInDev(), startupLoading()],
    build: {
      target: BUILD_TARGET,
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
          codeSplitting: { groups: [startupGroup([here("index.html"), here(SERVICE_WORKER_SOURCE)])] },
          assetFileNames: "assets/[name]-[hash][extname]",
        },
      },
    },
  };
});
