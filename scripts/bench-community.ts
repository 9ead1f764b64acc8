// Benchmark case: the discover list of the community tab with 1000 posts, in headless Chromium
// with the CPU slowed four times. It reports the time from the list's reply to the first frame
// that shows its cards, and the time from a jump to the end of the list to the frame that shows
// the last cards. Run after a build: `node --import tsx scripts/bench-community.ts`, or as a case
// of `npm run bench` (see `discoverListCase`).

import type { AddressInfo } from "node:net";
import { pathToFileURL } from "node:url";
import { chromium, type Browser } from "playwright-core";
import { buildServer } from "../standin/server";
import { CHROMIUM_ARGS, coldContext, median, slowDown, type BenchEnv } from "./bench";

/** The first frame with cards, from the reply's arrival. */
export const DISCOVER_PAINT_AIM_MS = 250;
/** The frame with the last cards, from the jump to the end. */
export const DISCOVER_SCROLL_AIM_MS = 500;
export const DISCOVER_POSTS = 1000;

const WAIT_MS = 60000;
const PICTURES = ["/Upload/post/p1.png", "/Upload/post/p2.png", "/Upload/post/p3.png", "/Upload/post/p4.png"];
const AUTHORS = [1001, 1002, 1003, 2001, 2002, 3001];

/** A thousand posts as the server sends them: some with pictures and places, texts of one or two lines. */
export function manyPosts(count = DISCOVER_POSTS): Record<string, unknown>[] {
  const start = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const author = AUTHORS[i % AUTHORS.length];
    return {
      DId: 100000 + i,
      DuserID: author,
      UserName: `用户${author}`,
      Avatar: `/Upload/avatar/u${author}.png`,
      DContent: i % 3 === 0 ? `第${i}条动态<br />今天感觉不错，继续坚持康复锻炼。` : `第${i}条动态`,
      DAddTime: `/Date(${start + i * 60000})/`,
      ImageInfo: i % 4 === 3 ? [] : [{ diURL: PICTURES[i % PICTURES.length] }],
      Address: i % 5 === 0 ? "上海市徐汇区" : "",
      StoreCount: i % 7,
      CommentCount: i % 11,
      UpCount: i % 13,
    };
  });
}

// Kept as text: the bundler that runs this script would wrap named functions in a helper the page
// does not have.
const SCROLL_TO_END = `new Promise((resolve) => {
  const area = document.querySelector('[data-testid="discover-area"]');
  const started = performance.now();
  area.scrollTop = area.scrollHeight;
  const shown = () => {
    const cards = area.querySelectorAll('[data-testid="post-card"]');
    const last = cards.length ? cards[cards.length - 1].getBoundingClientRect() : null;
    const box = area.getBoundingClientRect();
    if (last && last.top < box.bottom && last.bottom > box.top) {
      // The frame after this one has been painted.
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else {
      area.scrollTop = area.scrollHeight;
      requestAnimationFrame(shown);
    }
  };
  requestAnimationFrame(shown);
})`;

export interface DiscoverRun {
  /** From the reply's arrival to the first frame with the cards drawn. */
  firstPaintMs: number;
  /** From the jump to the end to the frame that shows the last cards. */
  scrollEndMs: number;
  /** Cards in the document once the list is shown (fewer than the rows when virtualised). */
  cardsInDocument: number;
}

/** One run: the app opened on the community tab, its first discover page answered with 1000 posts. */
export async function discoverRun(env: BenchEnv): Promise<DiscoverRun> {
  const context = await coldContext(env);
  try {
    const page = await context.newPage();
    const posts = manyPosts();
    let release: () => void = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route("**/Community/ApiFindDynamic", async (route) => {
      const isFirst = first;
      first = false;
      // The first page waits until the tab is shown, so that the measure starts at the reply.
      if (isFirst) await released;
      const DynamicsList = isFirst ? posts : [];
      await route.fulfill({
        contentType: "application/json",
        body: JSON.stringify({ OperateId: 200, Memo: "", DynamicsList }),
      });
    });
    await page.goto(env.baseUrl, { waitUntil: "commit", timeout: WAIT_MS });
    await page.getByTestId("tab-2").click({ timeout: WAIT_MS });
    await page.getByTestId("discover-area").waitFor({ state: "visible", timeout: WAIT_MS });
    await slowDown(page);

    const painted = page.waitForFunction(
      () => {
        const card = document.querySelector('[data-testid="discover-area"] [data-testid="post-card"]');
        if (!card) return false;
        const reply = performance
          .getEntriesByType("resource")
          .filter((e) => e.name.includes("/Community/ApiFindDynamic"))
          .at(-1) as PerformanceResourceTiming | undefined;
        return reply ? performance.now() - reply.responseEnd : false;
      },
      undefined,
      { polling: "raf", timeout: WAIT_MS },
    );
    release();
    const firstPaintMs = (await (await painted).jsonValue()) as number;

    const scrollEndMs = (await page.evaluate(SCROLL_TO_END)) as number;
    const cardsInDocument = await page.getByTestId("post-card").count();
    return { firstPaintMs, scrollEndMs, cardsInDocument };
  } finally {
    await context.close();
  }
}

export function discoverReport(runs: DiscoverRun[]): string {
  const paint = median(runs.map((r) => r.firstPaintMs));
  const scroll = median(runs.map((r) => r.scrollEndMs));
  const mark = (ms: number, aim: number) => (ms <= aim ? "met" : "NOT met");
  return [
    `Discover list with ${DISCOVER_POSTS} posts, CPU slowed 4x, ${runs.length} runs`,
    "run     first paint (ms)  scroll to end (ms)  cards in document",
    ...runs.map((r, i) =>
      [
        String(i + 1).padEnd(8),
        r.firstPaintMs.toFixed(0).padStart(16),
        r.scrollEndMs.toFixed(0).padStart(20),
        String(r.cardsInDocument).padStart(19),
      ].join(""),
    ),
    `median  ${paint.toFixed(0).padStart(16)}${scroll.toFixed(0).padStart(20)}`,
    "",
    `aim: first paint within ${DISCOVER_PAINT_AIM_MS} ms: ${mark(paint, DISCOVER_PAINT_AIM_MS)} (median ${paint.toFixed(0)} ms)`,
    `aim: scroll to the end within ${DISCOVER_SCROLL_AIM_MS} ms: ${mark(scroll, DISCOVER_SCROLL_AIM_MS)} (median ${scroll.toFixed(0)} ms)`,
  ].join("\n");
}

/** The case as `npm run bench` runs it: `runs` cold starts on the community tab. */
export async function discoverListCase(env: BenchEnv, runs = 3): Promise<string> {
  const results: DiscoverRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await discoverRun(env));
  return discoverReport(results);
}

async function main(): Promise<void> {
  const runs = Math.max(1, Number(process.env.BENCH_RUNS || 3));
  const app = buildServer();
  await app.listen({ host: "127.0.0.1", port: 0 });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
      args: CHROMIUM_ARGS,
      headless: true,
    });
    const port = (app.server.address() as AddressInfo).port;
    console.log(await discoverListCase({ browser, baseUrl: `http://127.0.0.1:${port}/` }, runs));
  } catch (err) {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exitCode = 1;
  } finally {
    await browser?.close();
    await app.close();
  }
  process.exit();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
