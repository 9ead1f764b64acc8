// Start-up benchmark: cold starts of the built app in headless Chromium with the CPU slowed four
// times, served by the stand-in server. Run after a build: `npm run bench`.
// Each case is a function of a BenchEnv, so that more cases can join the start-up one.

import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { buildServer } from "../standin/server";
import { discoverListCase } from "./bench-community";

export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export const AIMS = { firstTabMs: 1000, jsGzipBytes: 150 * 1024 };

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

/** One cold start: navigation start to the first tab's page shown, and the bytes loaded by then. */
export async function coldStart(env: BenchEnv): Promise<StartupRun> {
  const context = await coldContext(env);
  try {
    const page = await context.newPage();
    await slowDown(page);
    const bytes = watchBytes(page);
    await page.goto(env.baseUrl, { waitUntil: "commit", timeout: WAIT_MS });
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

export function startupReport(runs: StartupRun[]): string {
  const rows = runs.map((r, i) =>
    [
      String(i + 1).padEnd(8),
      r.firstTabMs.toFixed(0).padStart(14),
      kB(r.jsGzip).padStart(12),
      kB(r.cssGzip).padStart(12),
      String(r.files).padStart(7),
    ].join(""),
  );
  const ms = median(runs.map((r) => r.firstTabMs));
  const js = median(runs.map((r) => r.jsGzip));
  const mark = (met: boolean) => (met ? "met" : "NOT met");
  return [
    `Cold start, CPU slowed ${CPU_SLOWDOWN}x, ${runs.length} runs`,
    "run     first tab (ms)  JS gz (kB) CSS gz (kB)  files",
    ...rows,
    `median  ${ms.toFixed(0).padStart(14)}${kB(js).padStart(12)}`,
    "",
    `aim: first tab within ${AIMS.firstTabMs} ms: ${mark(ms <= AIMS.firstTabMs)} (median ${ms.toFixed(0)} ms)`,
    `aim: under ${kB(AIMS.jsGzipBytes)} kB of gzipped JS: ${mark(js < AIMS.jsGzipBytes)} (${kB(js)} kB)`,
  ].join("\n");
}

export const BENCH_CASES = ["startup", "community"] as const;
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
  const app = buildServer();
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
      const startups: StartupRun[] = [];
      for (let i = 0; i < runs; i++) startups.push(await coldStart(env));
      reports.push(startupReport(startups));
    }
    if (cases.includes("community")) reports.push(await discoverListCase(env, runs));
    return reports.join("\n\n");
  } finally {
    await browser?.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS || 5);
  // Bounded: a hung browser or page must not keep CI waiting.
  const guard = setTimeout(
    () => {
      console.error("bench: gave up after 5 minutes");
      process.exit(1);
    },
    5 * 60 * 1000,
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
