// Start-up benchmark: cold starts of the built app in headless Chromium with the CPU slowed four
// times, served by the stand-in server, beside the same cold start of a plain HTML page and of a
// page that only mounts Vue (scripts/floors.ts), which no app can beat. Run after a build:
// `npm run bench`. Each case is a function of a BenchEnv, so that more cases can join.

import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildServer } from "../standin/server";
import { chatCase } from "./bench-chat";
import { discoverListCase } from "./bench-community";
import { PLAIN_PATH, VUE_PATH, buildVueFloor, serveFloors } from "./floors";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const AIMS = {
  /** The app's first tab, at most this many times the Vue floor. */
  firstTabOverVueFloor: 1.5,
  firstTabMs: 500,
  jsGzipBytes: 150 * 1024,
};

const VIEWPORT = { width: 375, height: 812 };
const CPU_SLOWDOWN = 4;
const WAIT_MS = 30000;

export interface BenchEnv {
  browser: Browser;
  /** Address of the app, ending in "/". */
  baseUrl: string;
}

/** A fresh context as a first start sees it, but with the guide already shown. */
export async function coldContext(env: BenchEnv): Promise<BrowserContext> {
  const context = await env.browser.newContext({ viewport: VIEWPORT });
  await context.addInitScript(() => window.localStorage.setItem("ls:appLauchFlag", "showed"));
  return context;
}

export async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
}

export interface LoadedBytes {
  jsGzip: number;
  cssGzip: number;
  files: number;
}

/** Collects every finished JS and CSS response of a page; `until()` sums those finished so far. */
export function watchBytes(page: Page): { until(): Promise<LoadedBytes> } {
  type Loaded = { kind: "js" | "css" | null; gzip: number };
  const done: Promise<Loaded>[] = [];
  page.on("requestfinished", (request) => {
    done.push(
      (async (): Promise<Loaded> => {
        const response = await request.response();
        if (!response) return { kind: null, gzip: 0 };
        const type = response.headers()["content-type"] ?? "";
        const path = new URL(request.url()).pathname;
        const kind =
          /javascript/.test(type) || path.endsWith(".js")
            ? "js"
            : /text\/css/.test(type) || path.endsWith(".css")
              ? "css"
              : null;
        if (!kind) return { kind, gzip: 0 };
        return { kind, gzip: gzipSync(await response.body()).length };
      })().catch(() => ({ kind: null, gzip: 0 })),
    );
  });
  return {
    async until() {
      const settled = await Promise.all(done.slice());
      const bytes: LoadedBytes = { jsGzip: 0, cssGzip: 0, files: 0 };
      for (const r of settled) {
        if (r.kind === "js") bytes.jsGzip += r.gzip;
        if (r.kind === "css") bytes.cssGzip += r.gzip;
        if (r.kind) bytes.files++;
      }
      return bytes;
    },
  };
}

export interface StartupRun extends LoadedBytes {
  /** From navigation start to the first tab shown with the splash screen gone. */
  firstTabMs: number;
}

/**
 * One cold start of the page at `path` (the app by default): navigation start to the first tab's
 * page shown, and the bytes loaded by then.
 */
export async function coldStart(env: BenchEnv, path = ""): Promise<StartupRun> {
  const context = await coldContext(env);
  try {
    const page = await context.newPage();
    await slowDown(page);
    const bytes = watchBytes(page);
    await page.goto(new URL(path, env.baseUrl).href, { waitUntil: "commit", timeout: WAIT_MS });
    const shownAt = await page.waitForFunction(
      () => {
        const home = document.querySelector('[data-testid="page-HomePage"][data-visible="true"]');
        const splash = document.querySelector('[data-testid="splash"]');
        const splashGone =
          !splash || splash.getClientRects().length === 0 || getComputedStyle(splash).visibility === "hidden";
        return home && splashGone ? performance.now() : false;
      },
      undefined,
      { polling: "raf", timeout: WAIT_MS },
    );
    const firstTabMs = (await shownAt.jsonValue()) as number;
    return { firstTabMs, ...(await bytes.until()) };
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kB = (bytes: number) => (bytes / 1024).toFixed(1);

export interface StartupRuns {
  app: StartupRun[];
  vueFloor: StartupRun[];
  plainFloor: StartupRun[];
}

const mark = (met: boolean) => (met ? "met" : "NOT met");

export function startupReport({ app, vueFloor, plainFloor }: StartupRuns): string {
  const ms = (runs: StartupRun[]) => median(runs.map((r) => r.firstTabMs));
  const appMs = ms(app);
  const vueMs = ms(vueFloor);
  const plainMs = ms(plainFloor);
  const js = median(app.map((r) => r.jsGzip));
  const row = (name: string, runs: StartupRun[]) =>
    [
      name.padEnd(16),
      ms(runs).toFixed(0).padStart(11),
      kB(median(runs.map((r) => r.jsGzip))).padStart(12),
      kB(median(runs.map((r) => r.cssGzip))).padStart(12),
      String(median(runs.map((r) => r.files))).padStart(7),
      "  " + runs.map((r) => r.firstTabMs.toFixed(0)).join(" "),
    ].join("");
  const ratio = appMs / vueMs;
  const vueAimMs = vueMs * AIMS.firstTabOverVueFloor;
  return [
    `Cold start, CPU slowed ${CPU_SLOWDOWN}x, ${app.length} runs each, medians (every run in ms on the right)`,
    "page              shown (ms)  JS gz (kB) CSS gz (kB)  files  runs",
    row("plain HTML", plainFloor),
    row("Vue floor", vueFloor),
    row("app first tab", app),
    "",
    `app first tab ${appMs.toFixed(0)} ms: ${ratio.toFixed(2)}x the Vue floor (${vueMs.toFixed(0)} ms), ` +
      `${(appMs / plainMs).toFixed(2)}x plain HTML (${plainMs.toFixed(0)} ms)`,
    `aim: first tab within ${AIMS.firstTabOverVueFloor}x the Vue floor (${vueAimMs.toFixed(0)} ms): ` +
      `${mark(appMs <= vueAimMs)} (${appMs.toFixed(0)} ms, ${ratio.toFixed(2)}x)`,
    `aim: first tab within ${AIMS.firstTabMs} ms: ${mark(appMs <= AIMS.firstTabMs)} (${appMs.toFixed(0)} ms)`,
    `aim: under ${kB(AIMS.jsGzipBytes)} kB of gzipped JS: ${mark(js < AIMS.jsGzipBytes)} (${kB(js)} kB)`,
  ].join("\n");
}

export const BENCH_CASES = ["startup", "community", "chat"] as const;
export type BenchCase = (typeof BENCH_CASES)[number];

export interface BenchOptions {
  runs?: number;
  executablePath?: string;
  /** The cases to run; all by default. */
  cases?: readonly BenchCase[];
}

/** Reads a comma-separated list of case names (BENCH_CASES); empty means every case. */
export function readCases(text: string | undefined): BenchCase[] {
  const names = (text ?? "")
    .split(",")
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.length === 0) return [...BENCH_CASES];
  for (const n of names) {
    if (!(BENCH_CASES as readonly string[]).includes(n)) {
      throw new Error(`unknown bench case "${n}" (known: ${BENCH_CASES.join(", ")})`);
    }
  }
  return names as BenchCase[];
}

/** Starts the stand-in server and the browser, runs the cases and closes both. */
export async function runBench(options: BenchOptions = {}): Promise<string> {
  const runs = Math.max(1, options.runs ?? 5);
  const cases = options.cases ?? BENCH_CASES;
  const floor = cases.includes("startup") ? await buildVueFloor() : null;
  const app = buildServer({ update: { offer: "none" } });
  if (floor) serveFloors(app, floor.dir);
  await app.listen({ host: "127.0.0.1", port: 0 });
  let browser: Browser | undefined;
  try {
    const port = (app.server.address() as AddressInfo).port;
    browser = await chromium.launch({
      executablePath: options.executablePath ?? (process.env.CHROMIUM_PATH || "/usr/bin/chromium"),
      args: CHROMIUM_ARGS,
      headless: true,
    });
    const env: BenchEnv = { browser, baseUrl: `http://127.0.0.1:${port}/` };
    const reports: string[] = [];
    if (cases.includes("startup")) {
      const startups: StartupRuns = { app: [], vueFloor: [], plainFloor: [] };
      // Interleaved, so that a slow spell of the machine weighs on the floors and the app alike.
      for (let i = 0; i < runs; i++) {
        startups.plainFloor.push(await coldStart(env, PLAIN_PATH));
        startups.vueFloor.push(await coldStart(env, VUE_PATH));
        startups.app.push(await coldStart(env));
      }
      reports.push(startupReport(startups));
    }
    if (cases.includes("community")) reports.push(await discoverListCase(env, runs));
    if (cases.includes("chat")) reports.push(await chatCase(env, runs));
    return reports.join("\n\n");
  } finally {
    await browser?.close();
    await app.close();
    floor?.remove();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS || 5);
  // Bounded: a hung browser or page must not keep CI waiting.
  const guard = setTimeout(
    () => {
      console.error("bench: gave up after 10 minutes");
      process.exit(1);
    },
    10 * 60 * 1000,
  );
  guard.unref();
  try {
    console.log(await runBench({ runs, cases: readCases(process.env.BENCH_CASES) }));
  } catch (err) {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exitCode = 1;
  }
  // Everything is closed by now; exit even if a stray handle would keep the process up.
  process.exit();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
