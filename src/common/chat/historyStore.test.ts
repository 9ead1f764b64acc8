import { describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../platform/memory";
import type { PageContext, PageScript } from "../../platform/page";
import { MemoryKeyValue } from "../../platform/memory/storage";
import type { ChatRecord } from "./chatRecord";
import {
  appendRecord,
  changeHistory,
  getMsgLocal,
  markSentRead,
  readHistory,
  setMsgLocal,
  updateMsgReadeType,
  updateRecordsById,
} from "./historyStore";

const ME = "13800000001";
const FRIEND = "13800000002";
const KEY = `${FRIEND}/${ME}`;

const sent = (id: string, more: ChatRecord = {}): ChatRecord => ({
  id,
  type: "S",
  msgType: "text",
  content: id,
  readeType: "未读",
  chatobj: FRIEND,
  ...more,
});
const received = (id: string, more: ChatRecord = {}): ChatRecord => ({
  id,
  type: "R",
  msgType: "text",
  content: id,
  readeType: "未读",
  chatobj: FRIEND,
  ...more,
});

function setup(records?: ChatRecord[]) {
  const kv = new MemoryKeyValue();
  if (records) kv.plant(KEY, JSON.stringify(records));
  return { kv, history: () => kv.json(KEY) as ChatRecord[] | null };
}

describe("one-to-one and group histories", () => {
  it("finds what one side stored from the other side, under the key of the larger account", () => {
    const { kv } = setup();
    expect(getMsgLocal(kv, "singleChat", "200", "1000")).toBe(false);
    expect(setMsgLocal(kv, "singleChat", "200", "1000", sent("a"))).toEqual({ ok: true, written: true });
    setMsgLocal(kv, "singleChat", "1000", "200", received("b"));
    expect(kv.keys()).toEqual(["1000/200"]);
    expect(getMsgLocal(kv, "singleChat", "1000", "200")).toEqual([sent("a"), received("b")]);
  });

  it("stores a group record under its group id, whatever the accounts say", () => {
    const { kv } = setup();
    setMsgLocal(kv, "groupchat", FRIEND, ME, received("g1", { to: "7788" }));
    expect(kv.keys()).toEqual(["7788"]);
    expect(getMsgLocal(kv, "groupchat", "7788", ME)).toEqual([received("g1", { to: "7788" })]);
  });

  it("refuses a group record without its group id", () => {
    const { kv } = setup();
    expect(setMsgLocal(kv, "groupchat", FRIEND, ME, received("g1"))).toMatchObject({
      ok: false,
      error: "nokey",
    });
    expect(kv.keys()).toEqual([]);
  });
});

describe("changes by id", () => {
  it.each([
    ["audio", { audioType: "已读" }, { readeType: "未读" }],
    [undefined, { readeType: "已读" }, { audioType: "未读" }],
  ])("type %s changes only its own field, on every record with that id", (type, changed, kept) => {
    const voice = received("v", { msgType: "audio", audioType: "未读" });
    const { kv, history } = setup([voice, received("other", { audioType: "未读" }), voice]);
    updateMsgReadeType(kv, ME, FRIEND, "v", "已读", type);
    const [first, other, last] = history()!;
    expect(first).toMatchObject({ ...changed, ...kept });
    expect(last).toMatchObject({ ...changed, ...kept });
    expect(other).toEqual(received("other", { audioType: "未读" }));
  });

  it("writes a history without that id back unchanged, and creates none", () => {
    const { kv, history } = setup([received("a")]);
    expect(updateMsgReadeType(kv, ME, FRIEND, "zz", "已读")).toEqual({ ok: true, written: true });
    expect(history()).toEqual([received("a")]);
    expect(updateMsgReadeType(kv, ME, "13800000009", "a", "已读")).toEqual({ ok: true, written: false });
    expect(kv.keys()).toEqual([KEY]);
  });

  it("adds the service's id to the sent record only and hands back the changed copies", () => {
    const { kv, history } = setup([sent("m1"), received("m1"), sent("m2")]);
    const result = updateRecordsById(kv, KEY, "m1", { mid: "svc-9" }, "S");
    expect(result).toEqual({ ok: true, written: true, value: [sent("m1", { mid: "svc-9" })] });
    expect(history()).toEqual([sent("m1", { mid: "svc-9" }), received("m1"), sent("m2")]);
  });

  it("marks the sent records of one conversation read and leaves the others", () => {
    const { kv, history } = setup([sent("a"), received("b"), sent("c")]);
    const otherKey = `13800000009/${ME}`;
    kv.plant(otherKey, JSON.stringify([sent("x")]));
    markSentRead(kv, KEY);
    expect(history()!.map((r) => r.readeType)).toEqual(["已读", "未读", "已读"]);
    expect(kv.json(otherKey)).toEqual([sent("x")]);
  });
});

describe("damaged and full storage", () => {
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"id":"a"}'],
    ["a list of other things", '[{"id":"a"},null]'],
    ["a text", '"hello"'],
  ])("a history that is %s is reported and never overwritten", (_, raw) => {
    const { kv } = setup();
    kv.plant(KEY, raw);
    expect(readHistory(kv, KEY)).toMatchObject({ ok: false, error: "damaged", key: KEY });
    expect(getMsgLocal(kv, "singleChat", ME, FRIEND)).toBe(false);
    expect(setMsgLocal(kv, "singleChat", ME, FRIEND, received("new"))).toMatchObject({
      ok: false,
      error: "damaged",
    });
    expect(updateMsgReadeType(kv, ME, FRIEND, "a", "已读")).toMatchObject({ ok: false, error: "damaged" });
    expect(markSentRead(kv, KEY)).toMatchObject({ ok: false, error: "damaged" });
    expect(kv.get(KEY)).toBe(raw);
  });

  it("a full storage keeps the old history and says so", () => {
    const { kv, history } = setup([received("a")]);
    kv.full = true;
    expect(setMsgLocal(kv, "singleChat", ME, FRIEND, received("b"))).toMatchObject({
      ok: false,
      error: "full",
      key: KEY,
    });
    expect(updateMsgReadeType(kv, ME, FRIEND, "a", "已读")).toMatchObject({ ok: false, error: "full" });
    expect(appendRecord(kv, "1000/200", received("c"))).toMatchObject({ ok: false, error: "full" });
    expect(history()).toEqual([received("a")]);
    expect(kv.keys()).toEqual([KEY]);
  });
});

describe("two pages writing the same conversation", () => {
  /** The hub stores what arrives; the chat page stores what it sends and marks what it shows. */
  function phone() {
    const contexts: Record<string, PageContext> = {};
    const page: PageScript = (ctx) => {
      contexts[ctx.page.id] = ctx;
    };
    const script = async () => ({ default: page });
    const p = createMemoryPlatform({ registry: { Main: { script }, Chat: { script } } });
    p.host.start("Main", "main");
    p.host.open("Chat", "ChatPage");
    return { p, contexts };
  }

  it("loses no record when their writes interleave", async () => {
    const { p, contexts } = phone();
    await p.flush();
    const hub = contexts.main;
    const chat = contexts.ChatPage;
    let arrived = 0;
    let sentCount = 0;
    hub.clock.setInterval(() => {
      setMsgLocal(hub.kv, "singleChat", FRIEND, ME, received(`r${++arrived}`));
    }, 70);
    chat.clock.setInterval(() => {
      setMsgLocal(chat.kv, "singleChat", ME, FRIEND, sent(`s${++sentCount}`));
      // the page marks what it has on screen as seen, one change at a time
      changeHistory(chat.kv, KEY, (records) => {
        for (const r of records) if (r.type === "R") r.readeType = "已读";
      });
    }, 110);
    await p.advance(3000);
    const ids = (p.kv.json(KEY) as ChatRecord[]).map((r) => r.id);
    expect(ids).toHaveLength(arrived + sentCount);
    expect(new Set(ids).size).toBe(ids.length);
    expect(arrived).toBeGreaterThan(30);
  });

  it("keeps a record the hub stored after the chat page read the history to show it", async () => {
    const { p, contexts } = phone();
    await p.flush();
    setMsgLocal(contexts.main.kv, "singleChat", FRIEND, ME, received("first"));
    const shown = getMsgLocal(contexts.ChatPage.kv, "singleChat", ME, FRIEND);
    setMsgLocal(contexts.main.kv, "singleChat", FRIEND, ME, received("second"));
    expect(shown).toHaveLength(1);
    updateMsgReadeType(contexts.ChatPage.kv, ME, FRIEND, "first", "已读");
    expect(p.kv.json(KEY)).toEqual([received("first", { readeType: "已读" }), received("second")]);
  });
});
