/*
 * Drives the chat page on an in-memory platform and checks what a user and the messaging hub would
 * see of it. Storage is seeded first, then the page is opened, because it reads its history while
 * opening; after that the tests call its methods or fire hub events at it. Results are read from
 * three places: the page's reactive state, the key-value store, and a log of events fired at the
 * host. The tests play the hub themselves, so where a live message must already be stored, they
 * store it. Time comes from the platform's clock, which starts at a fixed moment, so timestamps
 * and delays are exact.
 */
import { describe, expect, it } from "vitest";
import type { ChatRecord } from "../../../common/chat/chatRecord";
import { pairKey } from "../../../common/chat/historyKey";
import { createMemoryPlatform } from "../../../platform/memory";
import type { Extras } from "../../../platform/types";
import { registry } from "../../registry";
import type { ChatPageInstance } from "./ChatPage";
import { NO_MORE_HISTORY, partnerOf } from "./ChatPage";

const ME = "13800001001";
const DOCTOR = "13800002001";
const TRANSLATOR = "13800003001";
const STRANGER = "13800009999";
const USER = { UserId: 1001, UserName: "林小雨", Account: ME, Avatar: "/Upload/avatar/u1001.png" };
/**
 * Built from local date parts, 5 March 2024 at 09:00, since the online-time tests format local
 * parts too; a UTC start would tie the two to the time zone of the machine.
 */
const START = new Date(2024, 2, 5, 9, 0, 0).getTime();

/**
 * What exists before the page opens. A history left out is not stored at all, which differs from
 * an empty list: `stored()` then gives null until something is written.
 */
interface Setup {
  info?: Record<string, unknown>;
  history?: ChatRecord[];
  translatorHistory?: ChatRecord[];
  friends?: unknown;
}

/**
 * Builds sent, already read messages, oldest first and one minute apart, the newest one minute
 * before START. With a count of 25, m0 lies 25 minutes back and m24 one minute. `fields` is spread
 * last, so it overrides the defaults in every record.
 */
function records(count: number, fields: Partial<ChatRecord> = {}): ChatRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `m${i}`,
    type: "S" as const,
    msgType: "text" as const,
    content: `第${i}条`,
    readeType: "已读" as const,
    timeStamp_: START - (count - i) * 60000,
    chatobj: DOCTOR,
    ...fields,
  }));
}

async function setup({ info = {}, history, translatorHistory, friends }: Setup = {}) {
  const p = createMemoryPlatform({ registry, now: START });
  p.storage.setItem("userInfo", JSON.stringify(USER));
  // Names the page that receives the read receipts; the chat page fires `CreateReadMessage` at
  // this id.
  p.storage.setItem("mainPage", "LaunchPage");
  if (history) p.kv.set(pairKey(DOCTOR, ME), JSON.stringify(history));
  if (translatorHistory) p.kv.set(pairKey(TRANSLATOR, ME), JSON.stringify(translatorHistory));
  p.http.on("/User/GetFriendsDetail", friends ?? { Friends: [] });
  const fired: { id: string; name: string; detail?: Extras }[] = [];
  // The original is kept, bound to its host, so the wrapper can still deliver each event after
  // logging it. The wrapper must be in place before the page opens, or the events fired during
  // opening would be missing from the log.
  const fire = p.host.fire.bind(p.host);
  p.host.fire = (id: string, name: string, d?: Extras) => {
    fired.push({ id, name, detail: d });
    fire(id, name, d);
  };
  // `info` is spread last, so a test can replace the partner's account as well as add translator
  // or order fields.
  p.host.open("Mine/MyOrder/ChatPage", "ChatPage", {
    extras: { DoctorInfo: { House: DOCTOR, UserName: "王医生", Avatar: "/a.png", ...info } },
  });
  // The presence request is answered by callback, so the page is read after pending work has run.
  await p.flush();
  const page = p.host.pages.find((r) => r.id === "ChatPage")!.instance as ChatPageInstance;
  const sentBy = (name: string) => fired.filter((f) => f.name === name);
  const stored = (other = DOCTOR) =>
    JSON.parse(p.kv.get(pairKey(other, ME)) ?? "null") as ChatRecord[] | null;
  // Goes through the unwrapped `fire`, so events a test injects as the hub stay out of `fired`,
  // which then holds what the page itself sent.
  const hub = (name: string, detail: Extras) => fire("ChatPage", name, detail);
  return { p, page, fired, sentBy, stored, hub };
}

const ids = (list: readonly ChatRecord[]) => list.map((r) => r.id);

describe("opening", () => {
  it("resets the unseen count, titles the page and asks for the partner's presence", async () => {
    const { p, page, sentBy } = await setup({ info: { Account: DOCTOR } });
    expect(page.data.title).toBe("王医生");
    // `PHouse` is the user's own account though the opener passed none: the page writes it itself,
    // along with a zero `msgNum`.
    expect(page.partner).toMatchObject({ House: DOCTOR, PHouse: ME, msgNum: 0 });
    expect(sentBy("refreshMsgNum").map((f) => [f.id, f.detail])).toEqual([
      ["MinePage", { Account: DOCTOR }],
      ["friendList", { Account: DOCTOR }],
    ]);
    // The page hands over an array with one account; the posted body carries it as a plain string.
    expect(p.http.posted("/User/GetFriendsDetail")).toEqual({ accounts: DOCTOR });
  });

  it("marks every unread received message read and sends one receipt for the newest", async () => {
    const history: ChatRecord[] = [
      ...records(2),
      { id: "r1", type: "R", msgType: "text", readeType: "未读", chatobj: DOCTOR, timeStamp_: START - 3000 },
      { id: "r2", type: "R", msgType: "audio", readeType: "未读", chatobj: DOCTOR, timeStamp_: START - 2000 },
      { id: "r3", type: "R", msgType: "text", readeType: "未读", chatobj: DOCTOR, timeStamp_: START - 1000 },
    ];
    // The page walks the stored records in order and remembers the last one it marked, so r1, r2
    // and r3 all turn read but the receipt names r3.
    const { stored, sentBy } = await setup({ history });
    const after = stored()!;
    expect(after.filter((r) => r.type === "R").map((r) => r.readeType)).toEqual(["已读", "已读", "已读"]);
    // Read and played are separate states: opening the chat marks the voice read as a message,
    // while the missing `audioType` is filled in as unplayed.
    expect(after.find((r) => r.id === "r2")!.audioType).toBe("未读");
    expect(sentBy("CreateReadMessage").map((f) => [f.id, f.detail])).toEqual([
      ["LaunchPage", { msgobj: { id: "r3", from: DOCTOR } }],
    ]);
  });

  // Sent records never need marking on opening, so the page returns before any write; comparing
  // the raw string shows that the text was not even rewritten.
  it("sends no receipt and leaves the history alone when nothing was unread", async () => {
    const history = records(3);
    const { p, sentBy } = await setup({ history });
    expect(sentBy("CreateReadMessage")).toEqual([]);
    expect(p.kv.get(pairKey(DOCTOR, ME))).toBe(JSON.stringify(history));
  });

  it("keeps a damaged history as it is and says so", async () => {
    const p0 = await setup();
    // The damage is done after a first, normal opening, and the page is then reopened so that its
    // opening code meets the broken text.
    p0.p.kv.set(pairKey(DOCTOR, ME), "{not json");
    p0.p.host.reopen("Mine/MyOrder/ChatPage", "ChatPage", { extras: { DoctorInfo: { House: DOCTOR } } });
    await p0.p.flush();
    // Looked up again, because the instance returned by `setup` belongs to the first opening.
    const page = p0.p.host.pages.find((r) => r.id === "ChatPage")!.instance as ChatPageInstance;
    expect(page.data.shown).toEqual([]);
    // The unreadable text must survive: writing a fresh list over it would destroy what might
    // still be recovered.
    expect(p0.p.kv.get(pairKey(DOCTOR, ME))).toBe("{not json");
    expect(p0.p.ui.pageToastTexts("ChatPage")).toContain("聊天记录已损坏，无法显示");
  });

  it("shows and marks the translator's messages from their own conversation", async () => {
    const translatorHistory: ChatRecord[] = [
      {
        id: "t1",
        type: "R",
        msgType: "text",
        readeType: "未读",
        chatobj: TRANSLATOR,
        timeStamp_: START - 1500,
      },
    ];
    const history = records(2);
    const { page, stored, sentBy } = await setup({
      info: { THouse: TRANSLATOR, Tavatar: "/t.png" },
      history,
      translatorHistory,
    });
    // The two conversations are stored under separate keys and merged by timestamp: m0 is 120
    // seconds before START, m1 60 seconds and t1 1.5 seconds, so t1 comes last.
    expect(ids(page.data.shown)).toEqual(["m0", "m1", "t1"]);
    expect(stored(TRANSLATOR)![0]!.readeType).toBe("已读");
    expect(sentBy("CreateReadMessage").map((f) => f.detail)).toEqual([
      { msgobj: { id: "t1", from: TRANSLATOR } },
    ]);
  });
});

describe("the partner", () => {
  // The sides are swapped when `House` is the user's own account and `PHouse` is someone else's.
  // In the third row `House` is already the other side, so it stays.
  it.each([
    ["a friend", { House: DOCTOR, UserName: "王医生" }, DOCTOR, "王医生"],
    [
      "an order opened by its doctor",
      { House: ME, UserName: "林小雨", PHouse: "13800004001", PUserName: "陈先生", PAvatar: "/p.png" },
      "13800004001",
      "陈先生",
    ],
    ["an order opened by its patient", { House: DOCTOR, UserName: "王医生", PHouse: ME }, DOCTOR, "王医生"],
  ])("%s", (_, info, house, name) => {
    const partner = partnerOf(info, ME);
    expect(partner).toMatchObject({ House: house, UserName: name, PHouse: ME });
  });
});

describe("online text", () => {
  // Formats a moment before START as the server's local text, two digits per part: 240000 ms ago
  // gives "2024-03-05 08:56:00".
  const at = (msAgo: number) => {
    const d = new Date(START - msAgo);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  // The five-minute limit is inclusive: 300000 ms still counts as online, 360000 ms shows the time
  // instead. Text that is no date is shown as it came, and a row for another account is ignored in
  // favour of the time the opener passed.
  it.each([
    ["4 minutes ago", { Account: DOCTOR, Time: at(240000) }, "", "在线"],
    ["exactly 5 minutes ago", { Account: DOCTOR, Time: at(300000) }, "", "在线"],
    ["6 minutes ago", { Account: DOCTOR, Time: at(360000) }, "", "最后上线于   " + at(360000)],
    ["not a date", { Account: DOCTOR, Time: "昨天" }, "", "最后上线于   昨天"],
    ["another account", { Account: "1", Time: at(1000) }, "前天", "最后上线于   前天"],
  ])("%s", async (_, row, openerTime, text) => {
    const { page } = await setup({ info: { Time: openerTime }, friends: { Friends: [row] } });
    expect(page.data.onlineText).toBe(text);
  });

  // Without a usable row the text keeps its initial empty value, rather than showing a last-seen
  // prefix with nothing behind it.
  it.each([
    ["no row", { Friends: [] }],
    ["no list", { Memo: "x" }],
  ])("none with %s", async (_, reply) => {
    const { page } = await setup({ friends: reply });
    expect(page.data.onlineText).toBe("");
  });
});

describe("older messages by drag", () => {
  it("pages a history of 25 by ten at the top, then says there is no more", async () => {
    const { p, page } = await setup({ history: records(25) });
    expect(ids(page.data.shown)).toEqual(ids(records(25).slice(15)));
    // The smallest whole distance over the limit of 50. Records 5 to 14 are put before 15 to 24,
    // which makes 20; the next drag brings 0 to 4, and the third finds none left.
    page.drag(51);
    expect(page.data.shown).toHaveLength(20);
    expect(page.view.scrollTo).toBe("top");
    page.drag(60);
    expect(ids(page.data.shown)).toEqual(ids(records(25)));
    page.drag(70);
    expect(p.ui.pageToastTexts("ChatPage")).toEqual([NO_MORE_HISTORY]);
  });

  it("shows a history of exactly ten at once", async () => {
    const { p, page } = await setup({ history: records(10) });
    expect(page.data.shown).toHaveLength(10);
    // The distance is compared without its sign, so a drag in either direction asks for older
    // messages.
    page.drag(-80);
    expect(p.ui.pageToastTexts("ChatPage")).toEqual([NO_MORE_HISTORY]);
  });

  it("does nothing for a short drag or away from the top", async () => {
    const { p, page } = await setup({ history: records(25) });
    // Exactly 50 is not enough, as the limit must be exceeded. The later drag of 90 is long enough
    // but fails because the list is scrolled 200 px down.
    page.drag(50);
    page.scrolled(200, 600);
    page.drag(90);
    expect(page.data.shown).toHaveLength(10);
    expect(p.ui.pageToastTexts("ChatPage")).toEqual([]);
  });

  it("draws only the rows near the screen of a long conversation", async () => {
    const { page } = await setup({ history: records(10000) });
    // After the first ten, 9990 records wait, so 999 drags bring them all in; the last drag finds
    // nothing more to add.
    for (let i = 0; i < 1000; i++) page.drag(60);
    expect(page.data.shown).toHaveLength(10000);
    expect(page.olderCount()).toBe(0);
    // All 10000 records are held in `shown`, but the drawn rows are limited to the window around a
    // 600 px viewport at the top, hence m0 as the first.
    expect(page.list.rows.drawn.length).toBeLessThan(60);
    expect(page.list.rows.drawn[0]!.record.id).toBe("m0");
  });
});

describe("messages the hub sent", () => {
  it("adds a sent text, voice and picture for this partner and empties the text box", async () => {
    const { p, page, stored } = await setup();
    page.input("你好[握手]");
    // Raised here so there is a waiting notice to close; the page closes it when the voice is
    // reported sent.
    p.ui.showWaiting("发送中");
    // Moves the clock off START, so the expected timestamp shows that records are stamped on
    // arrival of the event, not on opening.
    p.clock.moveTo(START + 5000);
    await p.flush();
    const hub = (name: string, d: Extras) => p.host.fire("ChatPage", name, d);
    hub("MsgSendSuccess", { toUserId: DOCTOR, msgType: "text", content: "你好[握手]", id: "s1" });
    // The length arrives as text and must be stored as a number: "3" becomes a `recordTime` of 3.
    hub("AudioSendSuccess", {
      toUserId: DOCTOR,
      msgType: "audio",
      audioTime: "3",
      toAudioPath: "_doc/audio/1.wav",
      id: "s2",
    });
    hub("PicSendSuccess", { toUserId: DOCTOR, msgType: "pic", toPicPath: "_doc/a.jpg", id: "s3" });
    await p.flush();
    expect(page.data.shown).toEqual([
      {
        id: "s1",
        readeType: "未读",
        type: "S",
        msgType: "text",
        timeStamp_: START + 5000,
        chatobj: DOCTOR,
        content: "你好[握手]",
        emojiText: '你好<img src="../../../img/emoji/emoji_200.png">',
      },
      expect.objectContaining({
        id: "s2",
        msgType: "audio",
        audioType: "未读",
        recordTime: 3,
        toAudioPath: "_doc/audio/1.wav",
      }),
      expect.objectContaining({ id: "s3", msgType: "pic", toPicPath: "_doc/a.jpg" }),
    ]);
    expect(page.composer.text).toBe("");
    expect(p.ui.waiting).toBeNull();
    // The hub keeps the records: the page stores nothing a second time.
    expect(stored()).toBeNull();
    expect(p.http.to("/User/SaveChartRecord")).toEqual([]);
  });

  it("ignores a send to another partner", async () => {
    const { p, page, hub } = await setup();
    page.input("草稿");
    // The recipient is checked before anything else, so a late confirmation for another chat
    // neither adds a row nor wipes the draft being typed.
    hub("MsgSendSuccess", { toUserId: STRANGER, content: "x", id: "s9" });
    await p.flush();
    expect(page.data.shown).toEqual([]);
    expect(page.composer.text).toBe("草稿");
  });

  it("turns every unread sent message read on the partner's receipt only", async () => {
    const { p, page, hub } = await setup({ history: records(3, { readeType: "未读" }) });
    hub("updateMsgReadType", { from: STRANGER });
    await p.flush();
    expect(page.data.shown.map((r) => r.readeType)).toEqual(["未读", "未读", "未读"]);
    hub("updateMsgReadType", { from: DOCTOR });
    await p.flush();
    expect(page.data.shown.map((r) => r.readeType)).toEqual(["已读", "已读", "已读"]);
  });
});

describe("messages the hub received", () => {
  // Stands in for the hub's own storing. The page just marks records that are already stored, so
  // without this there would be nothing to turn read.
  function storeAsHub(p: { kv: { set(k: string, v: string): unknown } }, list: ChatRecord[]) {
    p.kv.set(pairKey(DOCTOR, ME), JSON.stringify(list));
  }

  it("shows the partner's text, marks it read in the store and sends the receipt", async () => {
    const { p, page, sentBy, stored, hub } = await setup();
    storeAsHub(p, [{ id: "x1", type: "R", readeType: "未读", msgType: "text", chatobj: DOCTOR }]);
    // `content` keeps the raw text, while `emojiText` is markup for display: the tags must be
    // escaped and the emoji code turned into an image, or a message could inject HTML.
    hub("ReceiveTextMsg", { msgobj: { id: "x1", from: DOCTOR, to: ME, data: "<b>hi</b>[大笑]" } });
    await p.flush();
    expect(page.data.shown).toEqual([
      expect.objectContaining({
        id: "x1",
        type: "R",
        readeType: "已读",
        content: "<b>hi</b>[大笑]",
        emojiText: '&lt;b&gt;hi&lt;/b&gt;<img src="../../../img/emoji/emoji_00.png">',
      }),
    ]);
    expect(stored()![0]!.readeType).toBe("已读");
    expect(sentBy("CreateReadMessage").at(-1)!.detail).toEqual({ msgobj: { id: "x1", from: DOCTOR } });
  });

  it("shows a voice once its length is known and marks it read after the hub stored it", async () => {
    const { p, page, stored, hub } = await setup();
    // Set before the event, because the page creates the player as soon as the voice arrives. The
    // length is rounded, so 4.2 seconds is shown as 4.
    p.audio.durations.set("file:///runtime/_doc/voice/v1.wav", 4.2);
    hub("ReceiveAudioMsg", {
      msgobj: { id: "v1", from: DOCTOR, to: ME, url: "x" },
      toAudioPath: "file:///runtime/_doc/voice/v1.wav",
    });
    await p.flush();
    expect(page.data.shown).toEqual([]);
    // Stored between the event and the timer, as the hub does; the page marks the voice read when
    // its 500 ms delay ends, and needs the record there by then.
    storeAsHub(p, [{ id: "v1", type: "R", readeType: "未读", msgType: "audio", audioType: "未读" }]);
    await p.advance(500);
    expect(page.data.shown).toEqual([
      expect.objectContaining({ id: "v1", recordTime: 4, audioType: "未读", readeType: "已读" }),
    ]);
    expect(stored()![0]!.readeType).toBe("已读");
  });

  it("does not show a stranger's message but still resets the unseen count", async () => {
    const { p, page, sentBy, hub } = await setup();
    const before = sentBy("refreshMsgNum").length;
    hub("ReceiveTextMsg", { msgobj: { id: "z", from: STRANGER, data: "hi" } });
    hub("ReceivePicMsg", { msgobj: { id: "z2", from: STRANGER, url: "u" } });
    await p.flush();
    expect(page.data.shown).toEqual([]);
    // Two foreign messages, each resetting the count on both the home page and the friend list,
    // give four more events.
    expect(sentBy("refreshMsgNum").length).toBe(before + 4);
    expect(sentBy("CreateReadMessage")).toEqual([]);
  });
});

describe("playing and previews", () => {
  it("plays a received voice, takes its red dot away and skips the next scroll", async () => {
    const voice: ChatRecord = {
      id: "v1",
      type: "R",
      msgType: "audio",
      readeType: "已读",
      audioType: "未读",
      chatobj: DOCTOR,
      toAudioPath: "file:///v1.wav",
      timeStamp_: START,
    };
    const { p, page, stored } = await setup({ history: [voice] });
    const tick = page.view.scrollTick;
    page.playReceiveAudio(page.data.shown[0]!);
    expect(p.audio.played.map((v) => v.path)).toEqual(["file:///v1.wav"]);
    // Read afresh from `shown`: playing replaces the record with a patched copy, so the object
    // passed in keeps its old `audioType`.
    expect(page.data.shown[0]!.audioType).toBe("已读");
    expect(stored()![0]!.audioType).toBe("已读");
    page.drag(0);
    p.host.fire("ChatPage", "updateMsgReadType", { from: DOCTOR });
    await p.flush();
    expect(page.view.scrollTick).toBe(tick);
  });

  it("stops the voice playing before the next and reports a failure", async () => {
    const voices = records(2, { msgType: "audio" }).map((r, i) => ({
      ...r,
      toAudioPath: `_doc/audio/${i + 1}.wav`,
    }));
    const { p, page } = await setup({ history: voices });
    p.audio.unplayable.set("_doc/audio/2.wav", "文件不存在");
    // The record has to come from `data.shown`, as the page ignores objects that are not among its
    // shown records.
    page.playAudio(page.data.shown[0]!);
    page.playAudio(page.data.shown[1]!);
    expect(p.audio.played[0]!.stopped).toBe(true);
    // The toast joins the fixed failure text and the player's own message without a separator.
    expect(p.ui.toasts).toContain("播放失败文件不存在");
  });

  it("previews a picture among the pictures of its own side", async () => {
    // Gives received pictures a web address and sent ones a runtime path, the two forms that
    // `pictureAddress` treats differently.
    const pic = (id: string, type: "S" | "R", at: number): ChatRecord => ({
      id,
      type,
      msgType: "pic",
      toPicPath: type === "R" ? `http://files.test/file_share/${id}.jpg` : `_doc/${id}.jpg`,
      timeStamp_: at,
      chatobj: DOCTOR,
    });
    const { p, page } = await setup({
      history: [pic("a", "R", 1), pic("b", "S", 2), pic("c", "R", 3), pic("d", "S", 4)],
    });
    // Record c is received, so the preview holds the received pictures a and c and starts at index
    // 1; the sent b and d are left out.
    page.preview(page.data.shown[2]!);
    expect(page.view.preview).toEqual({
      show: true,
      images: ["http://files.test/file_share/a.jpg", "http://files.test/file_share/c.jpg"],
      start: 1,
    });
    // A sent picture is drawn from its runtime copy, never from its bare runtime path.
    page.preview(page.data.shown[3]!);
    expect(page.view.preview.images).toEqual([
      p.files.absolutePath("_doc/b.jpg"),
      p.files.absolutePath("_doc/d.jpg"),
    ]);
    expect(page.pictureAddress("_doc/b.jpg")).not.toBe("_doc/b.jpg");
  });
});
