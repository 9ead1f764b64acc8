// Benchmark case: the chat page over a conversation of 10,000 stored records, in headless
// Chromium with the CPU slowed four times. It reports the time from opening the page to the
// first frame that shows its newest messages, and the time a long drag at the top takes to bring
// in every older page, up to the frame that shows the oldest message. A case of `npm run bench`
// (`BENCH_CASES=chat npm run bench` runs it alone).

import { coldContext, median, slowDown, type BenchEnv } from "./bench";

/** The first frame with the newest messages, from the opening. */
export const CHAT_OPEN_AIM_MS = 300;
export const CHAT_RECORDS = 10000;

const WAIT_MS = 60000;
const ME = { UserId: 1001, TelPhone: "13800001001", Account: "13800001001", UserName: "林小雨", Avatar: "" };
const PARTNER = "13900001002";
/** The history's key: the larger account first. */
const HISTORY_KEY = `kv:${PARTNER}/${ME.Account}`;

/** A conversation as the phone stores it: texts both ways, a few with emoji, one a minute. */
export function longConversation(count = CHAT_RECORDS): Record<string, unknown>[] {
  const start = Date.UTC(2023, 0, 1);
  return Array.from({ length: count }, (_, i) => {
    const sent = i % 3 !== 0;
    const content = i % 5 === 0 ? `第${i}条消息[大笑]今天感觉怎么样？` : `第${i}条消息`;
    return {
      id: `bench-${i}`,
      type: sent ? "S" : "R",
      msgType: "text",
      content,
      emojiText: content,
      readeType: "已读",
      timeStamp_: start + i * 60000,
      chatobj: PARTNER,
    };
  });
}

// Kept as text: the bundler that runs this script would wrap named functions in a helper the page
// does not have.
const OPEN_CHAT = `new Promise((resolve) => {
  const host = document.querySelector("#app").__vue_app__._props.host;
  const started = performance.now();
  host.open("Mine/MyOrder/ChatPage", "ChatPage", {
    extras: { DoctorInfo: { House: "${PARTNER}", Account: "${PARTNER}", UserName: "周明", Avatar: "" } },
  });
  const newest = "第${CHAT_RECORDS - 1}条消息";
  const shown = () => {
    const bubbles = document.querySelectorAll('[data-testid="text-bubble"]');
    const last = bubbles.length ? bubbles[bubbles.length - 1] : null;
    if (last && last.textContent.includes(newest) && last.getBoundingClientRect().height > 0) {
      requestAnimationFrame(() => resolve(performance.now() - started));
    } else {
      requestAnimationFrame(shown);
    }
  };
  requestAnimationFrame(shown);
})`;

// A drag at the top: the finger goes down, then moves far enough for a page at each report.
const DRAG_TO_OLDEST = `new Promise((resolve) => {
  const chat = document.querySelector('[data-testid="chat-page"]');
  const list = document.querySelector('[data-testid="message-list"]');
  // The user first scrolls to the top of the shown messages, then drags there.
  list.scrollTop = 0;
  list.dispatchEvent(new Event("scroll"));
  const started = performance.now();
  const at = (y) => ({ clientX: 100, clientY: y, pointerType: "mouse", bubbles: true });
  chat.dispatchEvent(new PointerEvent("pointerdown", at(300)));
  let moves = 0;
  const step = () => {
    // Several reports per frame, as a quick finger gives.
    for (let i = 0; i < 20 && moves <= ${CHAT_RECORDS / 10}; i++, moves++) {
      chat.dispatchEvent(new PointerEvent("pointermove", at(300 + 60 + (moves % 2))));
    }
    const first = list.querySelector('[data-testid="text-bubble"]');
    if (moves > ${CHAT_RECORDS / 10} && first && first.textContent.startsWith("第0条消息")) {
      chat.dispatchEvent(new PointerEvent("pointerup", at(360)));
      requestAnimationFrame(() =>
        resolve({ ms: performance.now() - started, rows: list.querySelectorAll('[data-testid="text-bubble"]').length }),
      );
    } else {
      requestAnimationFrame(step);
    }
  };
  requestAnimationFrame(step);
})`;

export interface ChatRun {
  /** The first chat of a session, which also fetches the page's code. */
  firstOpenMs: number;
  openMs: number;
  oldestMs: number;
  /** Messages in the document once the oldest is shown (far fewer than the records). */
  rowsInDocument: number;
}

export async function chatRun(env: BenchEnv): Promise<ChatRun> {
  const context = await coldContext(env);
  try {
    await context.addInitScript(
      ([user, key, history]) => {
        window.localStorage.setItem("ls:userInfo", user);
        window.localStorage.setItem(key, history);
      },
      [JSON.stringify(ME), HISTORY_KEY, JSON.stringify(longConversation())] as const,
    );
    const page = await context.newPage();
    await page.goto(env.baseUrl, { timeout: WAIT_MS });
    await page.getByTestId("tab-0").waitFor({ state: "visible", timeout: WAIT_MS });
    await slowDown(page);
    const firstOpenMs = (await page.evaluate(OPEN_CHAT)) as number;
    // Again, with the page's code at hand, as for every chat after the first of a session.
    await page.evaluate(`document.querySelector("#app").__vue_app__._props.host.close("ChatPage")`);
    await page.getByTestId("chat-page").waitFor({ state: "detached", timeout: WAIT_MS });
    const openMs = (await page.evaluate(OPEN_CHAT)) as number;
    const oldest = (await page.evaluate(DRAG_TO_OLDEST)) as { ms: number; rows: number };
    return { firstOpenMs, openMs, oldestMs: oldest.ms, rowsInDocument: oldest.rows };
  } finally {
    await context.close();
  }
}

export function chatReport(runs: ChatRun[]): string {
  const open = median(runs.map((r) => r.openMs));
  const first = median(runs.map((r) => r.firstOpenMs));
  const oldest = median(runs.map((r) => r.oldestMs));
  return [
    `Chat with ${CHAT_RECORDS} stored records, CPU slowed 4x, ${runs.length} runs`,
    "run     first open (ms)  open (ms)  drag to oldest (ms)  messages in document",
    ...runs.map((r, i) =>
      [
        String(i + 1).padEnd(8),
        r.firstOpenMs.toFixed(0).padStart(15),
        r.openMs.toFixed(0).padStart(11),
        r.oldestMs.toFixed(0).padStart(21),
        String(r.rowsInDocument).padStart(22),
      ].join(""),
    ),
    `median  ${first.toFixed(0).padStart(15)}${open.toFixed(0).padStart(11)}${oldest.toFixed(0).padStart(21)}`,
    "",
    `aim: open within ${CHAT_OPEN_AIM_MS} ms, its code at hand: ${open <= CHAT_OPEN_AIM_MS ? "met" : "NOT met"} (median ${open.toFixed(0)} ms)`,
  ].join("\n");
}

/** The case as `npm run bench` runs it. */
export async function chatCase(env: BenchEnv, runs = 3): Promise<string> {
  const results: ChatRun[] = [];
  for (let i = 0; i < runs; i++) results.push(await chatRun(env));
  return chatReport(results);
}
